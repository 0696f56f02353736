import { reactive } from 'vue';
import { isFailure } from '../services/failures';
import type { TimerHandle } from '../platform/types';
import { displayText, type AccountScreenDependencies } from './account-session';
import { isValidEmail, isValidTelephone } from '../services/contact-checks';
import { isValidSmsCode } from './input-checks';

/** The catalogue keys of the confirmation screen's messages (the account screen shares the first two). */
export const CONFIRM_MESSAGES = {
  invalidEmail: 'error.email',
  invalidPhone: 'error.phone',
  privacyNotAccepted: 'error.privacy',
  nothingGiven: 'error.emailphone',
  emailNotConfirmed: 'error.emailConfirm',
  wrongCode: 'error.code',
  invalidCode: 'error.codeValid',
} as const;

/** Milliseconds after a tab change before the other tab's field is emptied. */
export const TAB_CLEAR_DELAY = 200;

export interface ConfirmForm {
  email: string | undefined;
  phone: string | undefined;
}

export interface ConfirmErrors {
  email: string | undefined;
  phone: string | undefined;
  general: string | undefined;
  code: string | undefined;
  validEmail: string | undefined;
}

export type ConfirmTab = 'email' | 'phone';

/** A: the link was mailed; B: the SMS code was sent; C: nothing sent yet. */
export type ConfirmPanel = 'A' | 'B' | 'C';

interface ConfirmState {
  form: ConfirmForm;
  errorMessage: ConfirmErrors;
  privacy: boolean;
  code: string | undefined;
  isInWait: boolean;
  tab: ConfirmTab;
}

const noErrors = (): ConfirmErrors => ({ email: undefined, phone: undefined, general: undefined, code: undefined, validEmail: undefined });

/** The confirmation screen's controller; its state lasts for the whole run. */
export class ConfirmController {
  readonly state = reactive<ConfirmState>({
    form: { email: undefined, phone: undefined },
    errorMessage: noErrors(),
    privacy: false,
    code: undefined,
    isInWait: false,
    tab: 'email',
  });

  private readonly tabTimers = new Set<TimerHandle>();
  /** Whose registration the state belongs to. */
  private userId: unknown;

  constructor(private readonly deps: AccountScreenDependencies) {}

  /** A message in the resident's language. */
  private text(message: keyof typeof CONFIRM_MESSAGES): string {
    return this.deps.locale.t(CONFIRM_MESSAGES[message]);
  }

  /** The panel follows the session record, so it survives leaving the screen and a restart. */
  get panel(): ConfirmPanel {
    const data = this.deps.session.data;
    if (data.confirm_email) return 'A';
    if (data.confirm_phone) return 'B';
    return 'C';
  }

  /** The resident's first name for the greeting. */
  get firstname(): string {
    const authenticated = this.deps.session.data.authenticated as Record<string, unknown> | undefined;
    return String(authenticated?.firstname ?? '');
  }

  /**
   * Entry: the state lasts for the run, but never passes from one resident to the next (a
   * logout and another sign-in in the same run start afresh).
   */
  enter(): void {
    const userId = (this.deps.session.data.authenticated as Record<string, unknown> | undefined)?.user_id;
    if (userId === this.userId) return;
    this.userId = userId;
    this.state.form = { email: undefined, phone: undefined };
    this.state.errorMessage = noErrors();
    this.state.privacy = false;
    this.state.code = undefined;
    this.state.tab = 'email';
  }

  /** Panel C's "Go on": checks the fields and the privacy box, then sends the address or number. */
  async continue(): Promise<void> {
    const { form, errorMessage } = this.state;
    if (this.state.isInWait) return;
    const nothingGiven = !form.email && !form.phone;
    // The privacy line takes the general message: an empty form says under its field what it lacks.
    const missing = nothingGiven && !this.state.privacy ? this.text('nothingGiven') : undefined;
    errorMessage.email = form.email && !isValidEmail(form.email) ? this.text('invalidEmail') : missing;
    errorMessage.phone = form.phone && !isValidTelephone(form.phone) ? this.text('invalidPhone') : missing;
    errorMessage.general = !this.state.privacy ? this.text('privacyNotAccepted') : nothingGiven ? this.text('nothingGiven') : undefined;
    if (errorMessage.email || errorMessage.phone || errorMessage.general) return;
    const sent = { email: form.email, phone: form.phone };
    this.state.isInWait = true;
    const answer = await this.deps.api.updateRegistration(sent).finally(() => {
      this.state.isInWait = false;
    });
    if (isFailure(answer)) {
      errorMessage.general = displayText(answer);
      return;
    }
    await this.deps.session.set(sent.email ? 'confirm_email' : 'confirm_phone', true);
  }

  /** Chooses a tab; shortly after, the other tab's field is emptied. */
  selectTab(tab: ConfirmTab): void {
    if (tab === this.state.tab) return;
    this.state.tab = tab;
    // A choice not yet carried out is overtaken: it would empty the field of the tab now in view.
    this.dispose();
    const handle = this.deps.clock.setTimeout(() => {
      this.tabTimers.delete(handle);
      if (tab === 'email') this.state.form.phone = undefined;
      else this.state.form.email = undefined;
    }, TAB_CLEAR_DELAY);
    this.tabTimers.add(handle);
  }

  /** Panel A's "Done": asks whether the link was followed; resolves to "home" when complete. */
  async statusCheck(): Promise<'home' | undefined> {
    if (this.state.isInWait) return undefined;
    this.state.isInWait = true;
    try {
      const answer = await this.deps.api.getStatus();
      if (isFailure(answer)) {
        this.state.errorMessage.general = displayText(answer);
        return undefined;
      }
      await this.deps.session.authenticate('authenticator:jwt-restore', answer);
      if (answer.redirect) {
        this.state.errorMessage.validEmail = this.text('emailNotConfirmed');
        return undefined;
      }
    } finally {
      this.state.isInWait = false;
    }
    await this.cancel();
    return 'home';
  }

  /** Panel B's "Done": checks and sends the SMS code; resolves to "home" when complete. */
  async codeCheck(): Promise<'home' | undefined> {
    const typed = this.state.code ?? '';
    const { errorMessage } = this.state;
    if (this.state.isInWait) return undefined;
    if (!isValidSmsCode(typed)) {
      errorMessage.code = this.text('invalidCode');
      return undefined;
    }
    errorMessage.code = undefined;
    this.state.isInWait = true;
    try {
      const answer = await this.deps.api.phoneActivation({ code: typed });
      if (isFailure(answer)) {
        errorMessage.code = answer.status === 400 ? this.text('wrongCode') : displayText(answer);
        return undefined;
      }
      await this.deps.session.authenticate('authenticator:jwt-restore', answer);
      if (answer.redirect) return undefined;
    } finally {
      this.state.isInWait = false;
    }
    await this.cancel();
    return 'home';
  }

  /** Back to panel C with empty fields and messages. */
  async cancel(): Promise<void> {
    this.state.form.email = undefined;
    this.state.form.phone = undefined;
    this.state.code = undefined;
    this.state.errorMessage.code = undefined;
    this.state.errorMessage.validEmail = undefined;
    this.state.errorMessage.general = undefined;
    await this.deps.session.set('confirm_email', undefined);
    await this.deps.session.set('confirm_phone', undefined);
  }

  /** Stops the pending tab timers (tests, teardown). */
  dispose(): void {
    for (const handle of this.tabTimers) this.deps.clock.clearTimeout(handle);
    this.tabTimers.clear();
  }
}
