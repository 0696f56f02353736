import { ApiFailure, failureKind, type ApiResult } from './failures';

/** A JSON object as the server answers it. */
export type JsonObject = { [field: string]: unknown };

export type QueryValue = string | number | boolean | null | undefined;
export type QueryRecord = Record<string, QueryValue>;

/** GET parameters as a query string: a missing value is sent empty, booleans as "true"/"false". */
export function encodeQuery(query: QueryRecord | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    params.append(name, value === null || value === undefined ? '' : String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** How long a request may take, unless the edition sets `requestTimeout`. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** How long a photo upload may take, unless the edition sets `uploadTimeout`. */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 120_000;

/** A signal that aborts with a "TimeoutError" after `ms`; web views before iOS 16 lack `AbortSignal.timeout`. */
function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The request timed out', 'TimeoutError')), ms);
  return controller.signal;
}

/** `init` with a signal that aborts the request, and the reading of its answer, after `timeoutMs`. */
export function withTimeout(init: RequestInit, timeoutMs: number | undefined): RequestInit {
  if (init.signal || timeoutMs === undefined || !(timeoutMs > 0)) return init;
  return { ...init, signal: timeoutSignal(timeoutMs) };
}

/** Whether a fetch failed because its time ran out. */
export function isTimeoutError(error: unknown): boolean {
  return error !== null && typeof error === 'object' && (error as { name?: unknown }).name === 'TimeoutError';
}

function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function transportFailure(error: unknown, what: string): ApiFailure {
  const name = error !== null && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  if (isTimeoutError(error)) return new ApiFailure('timeout', `${what}: the request timed out`, 0, undefined, 'timeout');
  if (name === 'AbortError') return new ApiFailure('other', `${what}: the request was cancelled`, 0, undefined, 'abort');
  return new ApiFailure('other', `${what}: no answer from the server`);
}

/**
 * Sends one request and reads its JSON answer. Every outcome is a value: a 2xx answer whose
 * body is a JSON object, or an `ApiFailure` (an HTTP error, no connection, a request that took
 * longer than `timeoutMs`, or an answer that is not a JSON object). A 204 counts as an empty object.
 */
export async function sendJsonRequest(
  fetcher: typeof fetch,
  url: string,
  init: RequestInit,
  what: string,
  timeoutMs?: number,
): Promise<ApiResult<JsonObject>> {
  let response: Response;
  try {
    response = await fetcher(url, withTimeout(init, timeoutMs));
  } catch (error) {
    return transportFailure(error, what);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return transportFailure(error, what);
  }
  let body: unknown;
  let parsed = false;
  if (text.trim() !== '') {
    try {
      body = JSON.parse(text);
      parsed = true;
    } catch {
      parsed = false;
    }
  }
  if (!response.ok) {
    return new ApiFailure(
      failureKind(response.status),
      `${what} answered ${response.status}`,
      response.status,
      parsed ? body : undefined,
      response.statusText,
    );
  }
  if (response.status === 204 && text.trim() === '') return {};
  if (!parsed || !isJsonObject(body)) {
    return new ApiFailure(
      'other',
      `${what} answered ${response.status} without a JSON object`,
      response.status,
      undefined,
      response.statusText,
    );
  }
  return body;
}

export interface AjaxOptions {
  /** Configuration `host` (scheme and host, no trailing path). */
  host: string;
  /** Configuration `namespace`, the REST path prefix. */
  namespace: string;
  /** The session's current access token, read at send time. */
  token: () => string | undefined;
  /** The current locale id, read at send time. */
  localeId: () => string;
  /** A request that takes longer fails with the "timeout" class; none when absent. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface AjaxRequest {
  query?: QueryRecord;
  /** Sent as JSON text (POST, PUT). */
  body?: unknown;
}

/** The request layer: base address, the common headers and JSON in both directions. */
export class AjaxService {
  private readonly fetcher: typeof fetch;

  constructor(private readonly options: AjaxOptions) {
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** `host` + `namespace`; endpoint paths are appended to it. */
  get baseUrl(): string {
    return this.options.host.replace(/\/+$/, '') + this.options.namespace.replace(/\/+$/, '');
  }

  /** The headers of a request sent now: they follow the session token and the locale. */
  headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Language': this.options.localeId(),
      'Content-Type': 'application/json; charset=utf-8',
    };
    const token = this.options.token();
    if (token) headers.Authorization = `Token ${token}`;
    return headers;
  }

  /** Sends a request to `path` (such as "/index"); completes with the JSON object or the failure. */
  request(method: HttpMethod, path: string, request: AjaxRequest = {}): Promise<ApiResult<JsonObject>> {
    const init: RequestInit = { method, headers: this.headers() };
    if (request.body !== undefined && method !== 'GET') init.body = JSON.stringify(request.body);
    const url = this.baseUrl + path + encodeQuery(request.query);
    return sendJsonRequest(this.fetcher, url, init, `${method} ${path}`, this.options.timeoutMs);
  }

  get(path: string, query?: QueryRecord): Promise<ApiResult<JsonObject>> {
    return this.request('GET', path, { query });
  }

  post(path: string, body?: unknown): Promise<ApiResult<JsonObject>> {
    return this.request('POST', path, { body: body ?? {} });
  }

  put(path: string, body?: unknown): Promise<ApiResult<JsonObject>> {
    return this.request('PUT', path, { body: body ?? {} });
  }
}
