import { AccountController, type AccountDependencies } from './account-controller';
import { ConfirmController } from './confirm-controller';
import { ForgotPasswordController } from './forgot-password-controller';

export interface AccountScreensDependencies extends AccountDependencies {
  /** Configuration `secret`, sent with a recovery request. */
  secret: string | undefined;
}

/** The controllers of the confirmation, account and password-recovery screens, one each for the run. */
export class AccountScreens {
  readonly confirm: ConfirmController;
  readonly account: AccountController;
  readonly forgotPassword: ForgotPasswordController;

  constructor(deps: AccountScreensDependencies) {
    this.confirm = new ConfirmController(deps);
    this.account = new AccountController(deps);
    this.forgotPassword = new ForgotPasswordController({ api: deps.api, secret: deps.secret, locale: deps.locale });
  }
}
