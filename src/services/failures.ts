// Failures are values: the request layer makes them, the common policy (`ApiService.handleError`)
// acts on their class, and the token and upload layers derive their own.

/**
 * Classes of a failed request, from its HTTP outcome. Only the first five are reported;
 * "badRequest" is tested by screens, "other" covers every other status, no connection,
 * a cancelled request and an answer that is not a JSON object.
 */
export type FailureKind = 'unauthorized' | 'server' | 'forbidden' | 'notFound' | 'timeout' | 'badRequest' | 'other';

/** Base of every failure that a service hands back as a value instead of throwing. */
export abstract class Failure {
  protected constructor(
    /** A short description for diagnostics; never carries a token or password. */
    readonly message: string,
    /** HTTP status, or 0 when no answer came. */
    readonly status: number,
    /** The parsed JSON answer that came with the failure, if any. */
    readonly payload: unknown,
    /** The transport's status text ("Not Found"; "error" or "timeout" without an answer). */
    readonly statusText: string,
  ) {}

  /** The answer's `error` text for the user, when the server sent one. */
  get error(): string | undefined {
    const payload = this.payload;
    if (payload !== null && typeof payload === 'object' && !Array.isArray(payload)) {
      const text = (payload as { error?: unknown }).error;
      if (typeof text === 'string') return text;
    }
    return undefined;
  }
}

/** A failure of a request made through the request layer; the common policy classifies it. */
export class ApiFailure extends Failure {
  constructor(
    readonly kind: FailureKind,
    message: string,
    status = 0,
    payload: unknown = undefined,
    statusText = status === 0 ? 'error' : '',
  ) {
    super(message, status, payload, statusText);
  }
}

/** What an operation completes with: the answer, or the failure. */
export type ApiResult<T> = T | ApiFailure;

/** A failure that came with no answer at all (no network, a reset, a timeout), not an HTTP status. */
export function cameWithoutAnswer(value: unknown): boolean {
  return isFailure(value) && value.status === 0;
}

/** True for any failure value (request layer, upload or token layer). */
export function isFailure(value: unknown): value is Failure {
  return value instanceof Failure;
}

/** The class of an answered request with this status. */
export function failureKind(status: number): FailureKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  if (status === 400) return 'badRequest';
  if (status >= 500 && status <= 599) return 'server';
  return 'other';
}
