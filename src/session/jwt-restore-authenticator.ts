import type { JsonObject } from '../services/ajax';
import { JwtAuthenticator, type AuthenticationResult } from './jwt-authenticator';

/**
 * Replaces the session's fields from a server document (a status document or a
 * phone-activation answer) without a request; restore and refresh work as for the login.
 */
export class JwtRestoreAuthenticator extends JwtAuthenticator {
  override readonly name: string = 'authenticator:jwt-restore';

  /** Completes at once with the authenticated part made from `document`. */
  override async authenticate(document: JsonObject): Promise<AuthenticationResult> {
    return this.handleAuthResponse(document);
  }
}
