/*
 * Runs the sign-in panel: it keeps the reactive form, messages and waiting flag, and turns a
 * submit into a login that names the next screen. The panel is first set up with its help text and
 * empty records; `submit` then validates and passes the form to `login`, which saves session
 * fields, authenticates, and hands on the reporting user and the news count. Effects outside the
 * panel's state go through the injected dependencies.
 */
import { reactive } from 'vue';
import type { LoginCredentials } from '../session/jwt-authenticator';
import type { DeviceDescription } from '../platform/types';
import { describeDevice } from '../services/device-description';
import { reportUserOf, type ReportUser } from '../services/error-reporter';
import { isFailure } from '../services/failures';
import { findFeature, type IndexDocument } from '../services/index-document';
import type { Translator } from '../services/locale';

export interface LoginForm {
  username: string | undefined;
  password: string | undefined;
}

export interface LoginErrors {
  username: string | undefined;
  password: string | undefined;
  general: string | undefined;
}

export interface LoginDependencies {
  locale: Translator;
  version: string | undefined;
  secret: string | undefined;
  deviceInfo(): Promise<DeviceDescription | null>;
  /** The session record stored under "kelmo-session", if any. */
  storedLastNews(): Promise<unknown>;
  setSessionField(field: 'remember' | 'last_news', value: unknown): Promise<void>;
  authenticate(credentials: LoginCredentials): Promise<unknown>;
  handleError(failure: unknown): unknown;
  authenticated(): Readonly<Record<string, unknown>>;
  setReportingUser(user: ReportUser): void;
  setNewsNumber(count: number | undefined): void;
  buildApplication(): Promise<void>;
}

/** The login help of the edition's index document. */
export interface LoginHelp {
  title: string;
  body: string;
}

interface LoginState {
  form: LoginForm;
  errorMessage: LoginErrors;
  waiting: boolean;
  help: LoginHelp | undefined;
}

/** The `content` of the index document's "helpToLogin" feature, when there is one. */
export function loginHelpOf(document: IndexDocument | undefined): LoginHelp | undefined {
  const feature = findFeature(document, 'helpToLogin');
  if (!feature) return undefined;
  // A feature without content, or without a title or body, gives empty texts; undefined is kept
  // for a missing feature.
  const content = (feature.content ?? {}) as { title?: unknown; body?: unknown };
  return { title: String(content.title ?? ''), body: String(content.body ?? '') };
}

/** The sign-in panel's controller: validation and the login procedure. */
export class LoginController {
  readonly state = reactive<LoginState>({
    form: { username: undefined, password: undefined },
    errorMessage: { username: undefined, password: undefined, general: undefined },
    waiting: false,
    help: undefined,
  });

  constructor(private readonly deps: LoginDependencies) {}

  /** Fresh form and error records each time the panel is set up. */
  setUp(help: LoginHelp | undefined): void {
    this.state.help = help;
    this.state.form = { username: undefined, password: undefined };
    // `waiting` is left alone here, so setting the panel up again while a login runs does not let
    // a second one start.
    this.state.errorMessage = { username: undefined, password: undefined, general: undefined };
  }

  /** Marks the empty fields; true when both are filled. */
  validate(): boolean {
    const { form, errorMessage } = this.state;
    const mandatory = this.deps.locale.t('error.mandatory');
    // An empty text counts as missing just as undefined does, while a single space passes. A
    // filled field clears its earlier message.
    errorMessage.username = form.username ? undefined : mandatory;
    errorMessage.password = form.password ? undefined : mandatory;
    return !errorMessage.username && !errorMessage.password;
  }

  /** Validates, then logs in; resolves to the screen to open, or undefined to stay. */
  async submit(): Promise<'home' | 'confirm' | undefined> {
    // A second tap while the request runs must not sign in twice.
    if (this.state.waiting || !this.validate()) return undefined;
    return this.login(this.state.form.username ?? '', this.state.form.password ?? '');
  }

  private async login(username: string, password: string): Promise<'home' | 'confirm' | undefined> {
    const deps = this.deps;
    this.state.waiting = true;
    this.state.errorMessage.general = undefined;
    try {
      // Read before the two writes below, so the value put back into the session and sent with the
      // credentials is the one stored before this login.
      const lastNews = await deps.storedLastNews();
      await deps.setSessionField('remember', true);
      await deps.setSessionField('last_news', lastNews);
      const credentials: LoginCredentials = {
        username,
        password,
        version: deps.version,
        secret: deps.secret,
        data: {
          device: describeDevice(await deps.deviceInfo()),
          last_news: lastNews ?? null,
        },
      };
      // A refused login arrives as a failure value and keeps the resident on the panel. A rejected
      // promise is not caught here: it reaches the caller of `submit` after `finally` has run.
      const outcome = await deps.authenticate(credentials);
      if (isFailure(outcome)) {
        deps.handleError(outcome);
        this.state.errorMessage.general = deps.locale.t('error.creadentials');
        return undefined;
      }
      const fields = deps.authenticated();
      const user = reportUserOf(fields);
      if (user) deps.setReportingUser(user);
      // A `count_news` of 0 is passed on as 0; a text such as "6" or a missing field passes
      // undefined.
      deps.setNewsNumber(typeof fields.count_news === 'number' ? fields.count_news : undefined);
      // Not awaited, so the screen to open is returned without waiting for the application to be
      // built.
      void deps.buildApplication();
      return fields.redirect ? 'confirm' : 'home';
    } finally {
      // Runs on success, on failure and on a throw; if the flag stayed set, `submit` would keep
      // returning undefined.
      this.state.waiting = false;
    }
  }
}
