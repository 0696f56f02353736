/** An error that the API answers with its status and a JSON `error` text. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (message = 'Unauthorized'): HttpError => new HttpError(401, message);
export const forbidden = (message = 'Forbidden'): HttpError => new HttpError(403, message);
export const notFound = (message = 'Not found'): HttpError => new HttpError(404, message);
export const tooManyRequests = (message: string): HttpError => new HttpError(429, message);

/** The body bound of the routes anyone may call before signing in: a few fields of text. */
export const SMALL_BODY_LIMIT = 8 * 1024;
