import { reactive } from 'vue';
import type { EntryRedirect } from '../app/router';
import { isFailure } from '../services/failures';
import type { LanguageEntry } from '../services/locale';
import { displayText, type AccountScreenDependencies } from './account-session';
import { CONFIRM_MESSAGES } from './confirm-controller';
import { isValidEmail, isValidTelephone } from '../services/contact-checks';
import { isValidSmsCode, passwordStrength, type PasswordStrength } from './input-checks';

/** `data` of GET /profile. */
export interface Profile {
  email: string;
  emailIsValid: boolean;
  phone: string;
  phoneIsValid: boolean;
}

export interface AccountForm {
  email: string | undefined;
  phone: string | undefined;
  oldPassword: string | undefined;
  password: string | undefined;
}

export interface AccountErrors {
  email: string | undefined;
  phone: string | undefined;
  general: string | undefined;
  code: string | undefined;
  oldPassword: string | undefined;
  password: string | undefined;
  checkPassword: string | undefined;
}

export type ChangeKind = 'email' | 'phone' | 'password';

/** What the screen says once a change of the number is done: the catalogue key of its words. */
export type AccountNotice = 'account.phone.confirmed' | 'account.phone.saved';

/** The account screen's language selector (from the stored index, fixed when the screen is first created). */
export interface AccountLanguageSelector {
  optionsLang_: LanguageEntry[];
  langSelected: LanguageEntry | undefined;
  multiLanguageFeature: boolean;
}

interface AccountState {
  profile: Profile | undefined;
  form: AccountForm;
  checkPassword: string | undefined;
  errorMessage: AccountErrors;
  code: string | undefined;
  editPhone: boolean;
  /** Which dialog is open. */
  dialog: ChangeKind | undefined;
  /** A change or a code check is running: the waiting dialog shows. */
  waiting: boolean;
  /** The outcome of the last change of the number, until the next dialog opens or the screen is entered. */
  notice: AccountNotice | undefined;
  selector: AccountLanguageSelector;
}

export interface AccountDependencies extends AccountScreenDependencies {
  /** The index document as stored, for the language selector. */
  storedIndex(): Promise<unknown>;
  currentLocaleId(): string;
  /** Switches and stores the locale. */
  setLang(entry: LanguageEntry): Promise<LanguageEntry>;
  /** Rebuilds toolbar, menu and home tiles in the current language. */
  buildApplication(): Promise<void>;
  /** Loads the materials again, "ALL" first; false when the request failed. */
  reloadMaterials(): Promise<boolean>;
}

const emptyForm = (): AccountForm => ({ email: undefined, phone: undefined, oldPassword: undefined, password: undefined });
const noErrors = (): AccountErrors => ({
  email: undefined,
  phone: undefined,
  general: undefined,
  code: undefined,
  oldPassword: undefined,
  password: undefined,
  checkPassword: undefined,
});

function readProfile(answer: { data?: unknown }): Profile {
  const data = (answer.data ?? {}) as Partial<Record<keyof Profile, unknown>>;
  return {
    email: typeof data.email === 'string' ? data.email : '',
    emailIsValid: data.emailIsValid !== false,
    phone: typeof data.phone === 'string' ? data.phone : '',
    phoneIsValid: data.phoneIsValid !== false,
  };
}

function languageSelectorOf(document: unknown, currentLocaleId: string): AccountLanguageSelector {
  const index = (document ?? {}) as { features?: unknown; languages?: { options?: unknown } };
  const features = Array.isArray(index.features) ? (index.features as { id?: unknown }[]) : [];
  const multiLanguageFeature = features.some((feature) => feature?.id === 'languages');
  const options = Array.isArray(index.languages?.options) ? (index.languages.options as Record<string, unknown>[]) : [];
  const optionsLang_ = options
    .filter((option) => option !== null && typeof option === 'object' && typeof option.id === 'string')
    .map((option) => ({ id: String(option.id), description: String(option.label ?? option.id), icon: String(option.icon ?? '') }));
  return { optionsLang_, langSelected: optionsLang_.find((entry) => entry.id === currentLocaleId), multiLanguageFeature };
}

/** The account screen's controller: profile, the three change dialogs, the SMS code and the language. */
export class AccountController {
  readonly state = reactive<AccountState>({
    profile: undefined,
    form: emptyForm(),
    checkPassword: undefined,
    errorMessage: noErrors(),
    code: undefined,
    editPhone: false,
    dialog: undefined,
    waiting: false,
    notice: undefined,
    selector: { optionsLang_: [], langSelected: undefined, multiLanguageFeature: false },
  });

  private selectorTaken = false;

  constructor(private readonly deps: AccountDependencies) {}

  /** Recomputed from the new password at every change. */
  get strength(): PasswordStrength {
    return passwordStrength(this.state.form.password);
  }

  /** The phone dialog asks for the code while the number awaits it and no new number is being typed. */
  get phoneAwaitsCode(): boolean {
    return this.state.profile?.phoneIsValid === false && !this.state.editPhone;
  }

  /** The data step: the profile (or its offline copy); false when neither can be had. */
  async load(): Promise<boolean> {
    if (!this.selectorTaken) {
      this.selectorTaken = true;
      this.state.selector = languageSelectorOf(await this.deps.storedIndex(), this.deps.currentLocaleId());
    }
    const answer = await this.deps.api.getProfile();
    if (isFailure(answer)) return false;
    this.state.profile = readProfile(answer);
    return true;
  }

  /** The screen's data step: a fresh form, then the profile; the error screen when it cannot be had. */
  async enter(): Promise<EntryRedirect | undefined> {
    this.setUp();
    return (await this.load()) ? undefined : 'application-error';
  }

  /** Every entry starts with an empty form and no messages, nothing typed in the code form either. */
  setUp(): void {
    this.state.form = emptyForm();
    this.state.checkPassword = undefined;
    this.state.code = undefined;
    this.state.editPhone = false;
    this.state.errorMessage = noErrors();
    this.state.dialog = undefined;
    this.state.notice = undefined;
  }

  /**
   * The screen is being left (back, another screen, the session ending mid-change): its dialog
   * closes, so that nothing of it stays over the next screen; what it held goes as its "Cancel" takes it.
   */
  leave(): void {
    this.state.dialog = undefined;
  }

  open(dialog: ChangeKind): void {
    this.state.errorMessage.general = undefined;
    this.state.notice = undefined;
    this.state.dialog = dialog;
  }

  /** Checks one kind of change and sends the whole form. */
  async change(kind: ChangeKind): Promise<void> {
    const { form, errorMessage } = this.state;
    if (this.state.waiting) return;
    errorMessage.general = undefined;
    if (!this.validate(kind)) return;
    this.state.waiting = true;
    const answer = await this.deps.api.updateRegistration({ ...form });
    if (isFailure(answer)) {
      this.state.waiting = false;
      if (kind === 'password' && answer.status === 400) errorMessage.oldPassword = this.deps.locale.t('error.password');
      else errorMessage.general = displayText(answer);
      return;
    }
    if (kind === 'password') {
      this.state.waiting = false;
      this.cancelPassword();
      return;
    }
    if (!(await this.reloadProfile())) return;
    this.state.editPhone = false;
    this.cancelEmail();
    // The phone dialog stays open and asks for the code when the number awaits one; the number
    // typed is sent, so it must not travel again with a later change.
    if (kind !== 'phone') return;
    form.phone = undefined;
    // A number taken without a code (the one already confirmed, given again) is a finished change.
    if (!this.phoneAwaitsCode) this.finishPhone('account.phone.saved');
  }

  /** The phone dialog's "Verify". */
  async verifyCode(): Promise<void> {
    const typed = this.state.code ?? '';
    const { errorMessage } = this.state;
    if (this.state.waiting) return;
    if (!isValidSmsCode(typed)) {
      errorMessage.code = this.deps.locale.t('error.codeValid');
      return;
    }
    errorMessage.code = undefined;
    this.state.waiting = true;
    const answer = await this.deps.api.phoneActivation({ code: typed });
    if (isFailure(answer)) {
      this.state.waiting = false;
      errorMessage.code = answer.status === 400 ? this.deps.locale.t('error.code') : displayText(answer);
      return;
    }
    if (!(await this.reloadProfile())) return;
    this.state.code = undefined;
    this.finishPhone('account.phone.confirmed');
  }

  /** Closes the phone dialog and says how the change ended. */
  private finishPhone(notice: AccountNotice): void {
    this.cancelPhone();
    this.state.notice = notice;
  }

  /** Reads the profile again after a change the server accepted; ends the wait either way. */
  private async reloadProfile(): Promise<boolean> {
    const profile = await this.deps.api.getProfile();
    this.state.waiting = false;
    if (isFailure(profile)) {
      this.state.errorMessage.general = displayText(profile);
      return false;
    }
    this.state.profile = readProfile(profile);
    return true;
  }

  editNumber(): void {
    this.state.editPhone = true;
  }

  cancelEmail(): void {
    this.state.form.email = undefined;
    if (this.state.dialog === 'email') this.state.dialog = undefined;
  }

  cancelPhone(): void {
    this.state.form.phone = undefined;
    this.state.editPhone = false;
    if (this.state.dialog === 'phone') this.state.dialog = undefined;
  }

  cancelPassword(): void {
    this.state.form = { ...emptyForm() };
    this.state.checkPassword = undefined;
    if (this.state.dialog === 'password') this.state.dialog = undefined;
  }

  /**
   * The language pick: the locale switches at once, then toolbar, menu and tiles are rebuilt
   * and the materials reloaded (neither waits for the other). Resolves to "application-error"
   * when the materials cannot be loaded.
   */
  async setLang(entry: LanguageEntry): Promise<'application-error' | undefined> {
    this.state.selector.langSelected = await this.deps.setLang(entry);
    void this.deps.buildApplication();
    return (await this.deps.reloadMaterials()) ? undefined : 'application-error';
  }

  private validate(kind: ChangeKind): boolean {
    const { form, errorMessage } = this.state;
    const mandatory = this.deps.locale.t('error.mandatory');
    if (kind === 'email') {
      errorMessage.email = !form.email
        ? mandatory
        : !isValidEmail(form.email)
          ? this.deps.locale.t(CONFIRM_MESSAGES.invalidEmail)
          : undefined;
      return !errorMessage.email;
    }
    if (kind === 'phone') {
      errorMessage.phone = !form.phone
        ? mandatory
        : !isValidTelephone(form.phone)
          ? this.deps.locale.t(CONFIRM_MESSAGES.invalidPhone)
          : undefined;
      return !errorMessage.phone;
    }
    errorMessage.oldPassword = form.oldPassword ? undefined : mandatory;
    errorMessage.password = form.password ? undefined : mandatory;
    errorMessage.checkPassword =
      (form.password ?? '') !== (this.state.checkPassword ?? '') ? this.deps.locale.t('error.password') : undefined;
    return !errorMessage.oldPassword && !errorMessage.password && !errorMessage.checkPassword;
  }
}
