import type { FastifyRequest } from 'fastify';

/** Texts come in this language when the asked one has none. */
export const FALLBACK_LANGUAGE = 'en-en';

/** The locale id of the request's `Content-Language` (such as "it-it"), lower-cased; the fallback when absent. */
export function requestLanguage(request: FastifyRequest): string {
  const header = request.headers['content-language'];
  return (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase() || FALLBACK_LANGUAGE;
}
