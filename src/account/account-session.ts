import type { JsonObject } from '../services/ajax';
import type { Failure } from '../services/failures';
import type { ApiService } from '../services/api';
import type { Clock } from '../platform/types';
import type { Translator } from '../services/locale';

/** What the account screens need of the session. */
export interface AccountSession {
  readonly data: Readonly<Record<string, unknown>>;
  /** Writes a top-level field of the session record and persists it; undefined removes it. */
  set(field: string, value: unknown): Promise<void>;
  /** Replaces the session's fields with a server document (a status or phone-activation answer). */
  authenticate(name: 'authenticator:jwt-restore', document: JsonObject): Promise<unknown>;
}

/** The server operations of the account screens, with the common policy already applied. */
export type AccountApi = Pick<ApiService, 'updateRegistration' | 'getStatus' | 'phoneActivation' | 'getProfile' | 'forgotPassword'>;

export interface AccountScreenDependencies {
  api: AccountApi;
  session: AccountSession;
  locale: Translator;
  clock: Clock;
}

/** A failure as the resident reads it: the server's `error` text, else the failure's own description. */
export function displayText(failure: Failure): string {
  return failure.error ?? failure.message;
}
