import { reactive } from 'vue';
import { isFailure } from '../services/failures';
import type { AccountApi } from './account-session';
import { displayText } from './account-session';
import type { Translator } from '../services/locale';

export type RecoveryChannel = 'email' | 'phone';

interface ForgotPasswordState {
  username: string | undefined;
  errorMessage: { username: string | undefined; general: string | undefined };
  /** How the temporary password went out; none until the server took the request. */
  type: RecoveryChannel | undefined;
  sending: boolean;
}

export interface ForgotPasswordDependencies {
  api: Pick<AccountApi, 'forgotPassword'>;
  /** Configuration `secret`. */
  secret: string | undefined;
  locale: Translator;
}

/** The password-recovery screen's controller; it keeps its state for the whole run. */
export class ForgotPasswordController {
  readonly state = reactive<ForgotPasswordState>({
    username: undefined,
    errorMessage: { username: undefined, general: undefined },
    type: undefined,
    sending: false,
  });

  constructor(private readonly deps: ForgotPasswordDependencies) {}

  /** "Go on": asks the server to send temporary credentials. */
  async continue(): Promise<void> {
    const { errorMessage } = this.state;
    if (this.state.sending) return;
    const username = this.state.username ?? '';
    if (username === '') {
      errorMessage.username = this.deps.locale.t('error.mandatory');
      return;
    }
    errorMessage.username = undefined;
    errorMessage.general = undefined;
    this.state.sending = true;
    const answer = await this.deps.api.forgotPassword<{ type?: unknown }>({ username, secret: this.deps.secret }).finally(() => {
      this.state.sending = false;
    });
    if (isFailure(answer)) {
      errorMessage.general = displayText(answer);
      return;
    }
    const type = answer.data?.type;
    if (type === 'email' || type === 'phone') this.state.type = type;
    else errorMessage.general = 'The server answered without the way the password was sent';
  }

  /** Back to the login with everything cleared. */
  cancel(): 'login' {
    this.state.username = undefined;
    this.state.errorMessage.username = undefined;
    this.state.errorMessage.general = undefined;
    this.state.type = undefined;
    return 'login';
  }
}
