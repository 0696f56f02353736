import type { FastifyRequest } from 'fastify';

/** Query values that are secrets: confirmation tokens, keys, codes, passwords. */
const SECRET_PARAMETER = /token|key|secret|password|passwd|code|sig/i;

/** The URL with the value of every secret query parameter replaced, so logs never hold one. */
export function redactUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const parts = url
    .slice(query + 1)
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      const name = equals < 0 ? part : part.slice(0, equals);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // A name that does not decode is checked as it stands.
      }
      return equals >= 0 && SECRET_PARAMETER.test(decoded) ? `${name}=[Filtered]` : part;
    });
  return `${url.slice(0, query)}?${parts.join('&')}`;
}

/** How a request appears in the log: Fastify's own fields, the URL redacted. */
export function loggedRequest(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
