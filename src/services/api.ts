import { reactive } from 'vue';
import type { AlertPresenter } from '../platform/types';
import { isTimeoutError, withTimeout, type AjaxService, type HttpMethod, type JsonObject, type QueryRecord } from './ajax';
import type { ErrorReporter } from './error-reporter';
import { ApiFailure, isFailure, type ApiResult } from './failures';
import { isIndexDocument, type IndexDocument } from './index-document';
import type { LocaleService, Translator } from './locale';

/** The catalogue key of the blocking alert a server error shows. */
export const SERVER_ERROR_ALERT_KEY = 'error.serverAlert';

/** The operations whose last successful answer is kept in the session record, under their own name. */
export type OfflineCopyKey = 'getProfile' | 'getMaterials' | 'getDictionary' | 'getNews';

/** An answer whose `data` field carries the content. */
export type DataAnswer<T = unknown> = JsonObject & { data: T };

/** What the policy needs of the session. */
export interface ApiSession {
  readonly token: string | undefined;
  readonly data: Readonly<Record<string, unknown>>;
  set(field: string, value: unknown): Promise<void>;
  invalidate(): Promise<void>;
}

export interface ApiOptions {
  ajax: AjaxService;
  session: ApiSession;
  reporter: ErrorReporter;
  alerts: AlertPresenter;
  /** The server-error alert is shown in the resident's language. */
  /** The catalogue; at start its texts may still be loading (`hasTexts`, `whenTexts`). */
  locale: Translator & Partial<Pick<LocaleService, 'hasTexts' | 'whenTexts'>>;
  /** Configuration `XAppIdentifierId`, sent with GET /index. */
  appIdentifier: string;
  /** A photo upload that takes longer fails with the status text "timeout"; none when absent. */
  uploadTimeoutMs?: number;
  fetch?: typeof fetch;
}

interface Connectivity {
  offline: boolean;
  backOnline: boolean;
}

const REPORTED_TYPES: Partial<Record<ApiFailure['kind'], string>> = {
  unauthorized: 'UnauthorizedError',
  server: 'ServerError',
  forbidden: 'ForbiddenError',
  notFound: 'NotFoundError',
  timeout: 'TimeoutError',
};

interface OperationRequest {
  query?: QueryRecord;
  body?: unknown;
  /** The operation reads `data`: an answer without it is a failure. */
  needsData?: boolean;
  /** An answer whose `data` fails this check is a failure. */
  checkData?: (data: unknown) => boolean;
  key?: OfflineCopyKey;
}

/**
 * The named server operations. Each completes with the answer, an offline copy or the
 * failure (test it with `isFailure`); none of them rejects.
 */
export class ApiService {
  private readonly connectivity = reactive<Connectivity>({ offline: false, backOnline: false });
  private readonly fetcher: typeof fetch;

  constructor(private readonly options: ApiOptions) {
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The phone has no usable network connection (reactive; set by the start-up sequence). */
  get offline(): boolean {
    return this.connectivity.offline;
  }

  set offline(value: boolean) {
    this.connectivity.offline = value;
  }

  /** The connection has just come back (reactive; true for a moment after a return). */
  get backOnline(): boolean {
    return this.connectivity.backOnline;
  }

  set backOnline(value: boolean) {
    this.connectivity.backOnline = value;
  }

  /** The index document; one whose fields have the wrong types completes as a failure, like a failed request. */
  getIndex(): Promise<ApiResult<DataAnswer<IndexDocument>>> {
    return this.send('GET', '/index', {
      query: { 'x-appidentifier-id': this.options.appIdentifier },
      needsData: true,
      checkData: isIndexDocument,
    });
  }

  /** The status document: the authenticated session fields, at the top level of the answer. */
  getStatus(query?: QueryRecord): Promise<ApiResult<JsonObject>> {
    return this.send('GET', '/status', { query });
  }

  forgotPassword<T = unknown>(body: JsonObject): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('POST', '/forgot-password', { body, needsData: true });
  }

  phoneActivation(body: JsonObject): Promise<ApiResult<JsonObject>> {
    return this.send('POST', '/phone-activation', { body });
  }

  updateRegistration(body: JsonObject): Promise<ApiResult<JsonObject>> {
    return this.send('PUT', '/registration', { body });
  }

  getProfile<T = unknown>(): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('GET', '/profile', { needsData: true, key: 'getProfile' });
  }

  getMaterials<T = unknown>(): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('GET', '/materials', { needsData: true, key: 'getMaterials' });
  }

  getMaterialsStats<T = unknown>(): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('GET', '/materials/stats', { needsData: true });
  }

  getDictionary<T = unknown>(): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('GET', '/dictionary', { needsData: true, key: 'getDictionary' });
  }

  getConferimenti<T = unknown>(query: QueryRecord): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('GET', '/conferimenti', { query, needsData: true });
  }

  getGraphics<T = unknown>(query: QueryRecord): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('GET', '/conferimentistatchart', { query, needsData: true });
  }

  getStaticts<T = unknown>(query: QueryRecord): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('GET', '/conferimentistatdonut', { query, needsData: true });
  }

  getNews<T = unknown>(): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('GET', '/news', { needsData: true, key: 'getNews' });
  }

  postUserReport<T = unknown>(body: JsonObject): Promise<ApiResult<DataAnswer<T>>> {
    return this.send('POST', '/user-reports', { body, needsData: true });
  }

  /**
   * The same report request sent in the background (the outbox): its failure comes back without
   * the common policy, so no alert shows and the session is left as it is.
   */
  async postUserReportQuietly<T = unknown>(body: JsonObject): Promise<ApiResult<DataAnswer<T>>> {
    const answer = await this.options.ajax.request('POST', '/user-reports', { body });
    if (!isFailure(answer) && !('data' in answer)) return new ApiFailure('other', 'POST /user-reports answered without data', 200);
    return answer as ApiResult<DataAnswer<T>>;
  }

  /**
   * Uploads a report's photos: the multipart body with only a "Bearer" authorization, outside
   * the common policy. Fails with the transport's status text.
   */
  async postUserReportAttachments(id: string | number, body: FormData, options: UploadOptions = {}): Promise<ApiResult<JsonObject>> {
    const headers: Record<string, string> = {};
    const token = this.options.session.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    const url = `${this.options.ajax.baseUrl}/user-reports/${encodeURIComponent(String(id))}/attachments`;
    let response: { ok: boolean; status: number; statusText: string; text(): Promise<string> };
    try {
      const XHR = (globalThis as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
      // Only a request of the browser's own tells how far its body has gone.
      response =
        options.onProgress && XHR
          ? await uploadWithProgress(new XHR(), url, headers, body, this.options.uploadTimeoutMs, options)
          : await this.fetcher(url, {
              ...withTimeout({ method: 'POST', headers, body }, this.options.uploadTimeoutMs),
              ...cancelling(options.signal, this.options.uploadTimeoutMs),
            });
    } catch (error) {
      if (isTimeoutError(error)) return new ApiFailure('timeout', 'The photo upload timed out', 0, undefined, 'timeout');
      if ((error as { name?: unknown } | null)?.name === 'AbortError')
        return new ApiFailure('other', 'The photo upload was cancelled', 0, undefined, 'abort');
      return new ApiFailure('other', 'The photo upload got no answer', 0, undefined, 'error');
    }
    // The status decides: an answer whose body cannot be read still tells whether the photos arrived.
    const text = await response.text().catch(() => '');
    let payload: unknown;
    try {
      payload = text ? JSON.parse(text) : undefined;
    } catch {
      payload = undefined;
    }
    if (!response.ok) {
      const failure = new ApiFailure(
        'other',
        `The photo upload answered ${response.status}`,
        response.status,
        payload,
        response.statusText,
      );
      return failure;
    }
    return payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as JsonObject) : {};
  }

  /** Keeps a successful answer as the offline copy under `key`, when given; returns the answer. */
  handleSuccess<T>(answer: T, key?: OfflineCopyKey): T {
    if (key) void this.options.session.set(key, answer);
    return answer;
  }

  /**
   * The common failure policy. Unauthorized ends the session; a server error shows the blocking
   * alert; forbidden, not found and timeout are reported; any other failure is replaced by the
   * offline copy under `key` when there is one. Returns the failure or that copy. A failure that
   * did not come from the request layer matches no class and comes back unchanged.
   */
  handleError(failure: unknown, key?: OfflineCopyKey, path?: string): unknown {
    if (!(failure instanceof ApiFailure)) return failure;
    const type = REPORTED_TYPES[failure.kind];
    if (type) this.report(failure, type, path);
    switch (failure.kind) {
      case 'unauthorized':
        void this.options.session.invalidate();
        return failure;
      case 'server':
        void this.alertServerError();
        return failure;
      case 'forbidden':
      case 'notFound':
      case 'timeout':
        return failure;
      default: {
        const copy = key ? this.options.session.data[key] : undefined;
        return copy !== undefined && copy !== null ? copy : failure;
      }
    }
  }

  /** The blocking alert of a server error; at start its text may still be loading. */
  private async alertServerError(): Promise<void> {
    const { locale, alerts } = this.options;
    if (locale.hasTexts === false) await locale.whenTexts?.().catch(() => undefined);
    await alerts.alert(locale.t(SERVER_ERROR_ALERT_KEY)).catch(() => undefined);
  }

  private report(failure: ApiFailure, type: string, path: string | undefined): void {
    const tags: Record<string, string> = { 'error.type': type };
    if (path) tags['error.api'] = path;
    this.options.reporter.message(failure.message, { tags });
  }

  private async send<T>(method: HttpMethod, path: string, request: OperationRequest): Promise<ApiResult<T>> {
    let answer = await this.options.ajax.request(method, path, { query: request.query, body: request.body });
    if (!isFailure(answer) && request.needsData && !('data' in answer)) {
      answer = new ApiFailure('other', `${method} ${path} answered without data`, 200);
    } else if (!isFailure(answer) && request.checkData && !request.checkData(answer.data)) {
      answer = new ApiFailure('other', `${method} ${path} answered data of the wrong shape`, 200);
    }
    if (isFailure(answer)) return this.handleError(answer, request.key, path) as ApiResult<T>;
    return this.handleSuccess(answer, request.key) as T;
  }
}

/** A photo upload's progress (bytes of the body sent so far, of its total) and its cancel. */
export interface UploadOptions {
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/** A fetch's signal that both the resident's cancel and the time limit end; none without a cancel. */
function cancelling(signal: AbortSignal | undefined, timeoutMs: number | undefined): RequestInit {
  if (!signal) return {};
  return { signal: timeoutMs && timeoutMs > 0 ? AbortSignal.any([signal, AbortSignal.timeout(timeoutMs)]) : signal };
}

/** The upload through the browser's own request, whose body reports its progress; fails as a fetch does. */
function uploadWithProgress(
  xhr: XMLHttpRequest,
  url: string,
  headers: Record<string, string>,
  body: FormData,
  timeoutMs: number | undefined,
  options: UploadOptions,
): Promise<{ ok: boolean; status: number; statusText: string; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const fail = (name: string) => () => reject(Object.assign(new Error(name), { name }));
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (timeoutMs && timeoutMs > 0) xhr.timeout = timeoutMs;
    xhr.upload.addEventListener('progress', (event) => options.onProgress?.(event.loaded, event.lengthComputable ? event.total : 0));
    xhr.addEventListener('load', () =>
      resolve({
        ok: xhr.status >= 200 && xhr.status < 300,
        status: xhr.status,
        statusText: xhr.statusText,
        text: async () => xhr.responseText,
      }),
    );
    xhr.addEventListener('timeout', fail('TimeoutError'));
    xhr.addEventListener('abort', fail('AbortError'));
    xhr.addEventListener('error', fail('NetworkError'));
    if (options.signal?.aborted) return fail('AbortError')();
    options.signal?.addEventListener('abort', () => xhr.abort());
    xhr.send(body);
  });
}
