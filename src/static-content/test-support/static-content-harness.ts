/*
 * Sets up the static content service for tests over an in-memory IndexedDB, with mock navigation
 * and console. The small factories build server versions, stored pairs and full records around the
 * same key pair, so a test can set what the server lists against what the store holds. The service
 * talks either to scripted answers or to the reference server; both request layers record the keys
 * asked for in each download.
 */
import { IDBFactory } from 'fake-indexeddb';
import { expect, vi, type Mock } from 'vitest';
import type { RunningServer } from '../../../server/test-support/reference-server';
import { AjaxService, type JsonObject } from '../../services/ajax';
import { ApiFailure, type ApiResult } from '../../services/failures';
import { ObjectStore } from '../../services/object-store';
import { StaticContentService, type StaticContentServiceOptions } from '../static-content-service';
import type { StaticContentAjax, StaticContentKey, StaticContentNavigation, StaticContentRecord, StaticContentVersion } from '../types';

export type Answer = ApiResult<JsonObject>;
export const failed = (message: string) => new ApiFailure('other', message);

export const quiet = () => ({ log: vi.fn<(...data: unknown[]) => void>(), error: vi.fn<(...data: unknown[]) => void>() });

/**
 * The defaults agree with those of `stored`, so the same two ids give an up-to-date content.
 * Versions are compared strictly: '1' here against a stored 1 counts as changed.
 */
export function version(staticContentId: string, languageId: string, v: number | string = 1, MB = 0.1): StaticContentVersion {
  return { staticContentId, languageId, version: v, MB };
}

/**
 * Shaped like a cursor pair of the store; the id holds the content id first, then the language.
 */
export function stored(staticContentId: string, languageId: string, v: number | string = 1) {
  return { id: [staticContentId, languageId], data: { staticContentId, languageId, version: v } };
}

/**
 * Flattens keys to text such as news1@it-it, so one array comparison checks content, order and
 * repeats.
 */
export const keysOf = (entries: StaticContentKey[]) => entries.map((entry) => `${entry.staticContentId}@${entry.languageId}`);

export function entry(
  staticContentId: string,
  languageId: string,
  place: 'menu' | 'home',
  sequence: number,
  type = 'news',
): StaticContentRecord {
  return { staticContentId, languageId, type, version: 1, location: { type: place, sequence }, button: { text: staticContentId } };
}

export interface Harness {
  scc: StaticContentService;
  store: ObjectStore;
  navigation: { goTo: Mock<StaticContentNavigation['goTo']>; openExternal: Mock<StaticContentNavigation['openExternal']> };
  log: ReturnType<typeof quiet>;
  locale: { currentLocaleId: string };
}

/** A service over a fresh fake IndexedDB, with recording navigation and console. */
export async function harness(
  ajax: StaticContentAjax,
  options: {
    /**
     * Give two calls the same factory to let the second service open what the first one stored.
     */
    factory?: IDBFactory;
    open?: boolean;
    locale?: { currentLocaleId: string };
    storage?: StaticContentServiceOptions['storage'];
  } = {},
): Promise<Harness> {
  const log = quiet();
  const store = new ObjectStore(options.factory ?? new IDBFactory(), log);
  const locale = options.locale ?? { currentLocaleId: 'it-it' };
  const navigation = {
    goTo: vi.fn<StaticContentNavigation['goTo']>(),
    openExternal: vi.fn<StaticContentNavigation['openExternal']>(),
  };
  const scc = new StaticContentService({ objectStore: store, ajax, locale, navigation, console: log, storage: options.storage });
  // A database that does not open fails the test here, not in some later assertion; pass open:
  // false to test the service before opening.
  if (options.open !== false) expect(await scc.openDatabase()).toBe(true);
  return { scc, store, navigation, log, locale };
}

/** A server that answers from fixed lists and records what it was asked. */
export function scriptedAjax(versions: () => Answer, download: (body: { data: StaticContentKey[] }) => Answer) {
  const requests: StaticContentKey[][] = [];
  const ajax: StaticContentAjax = {
    get: async () => versions(),
    post: async (_path, body) => {
      const request = body as { data: StaticContentKey[] };
      // Recorded before the answer is made, so a download answered with a failure is listed too.
      requests.push(request.data);
      return download(request);
    },
  };
  return { ajax, requests };
}

export const noServer: StaticContentAjax = {
  // Resolves with a failure value instead of rejecting, as callers expect of an ApiResult.
  get: async () => failed('offline'),
  post: async () => failed('offline'),
};

/** The real request layer against the reference server, recording the download requests. */
export function serverAjax(server: RunningServer, locale: { currentLocaleId: string }, token: () => string | undefined) {
  const asked: StaticContentKey[][] = [];
  const ajax = new AjaxService({
    host: server.origin,
    namespace: String(server.edition.namespace ?? ''),
    token,
    // Reads the shared locale object when called, so a later change of currentLocaleId is picked
    // up.
    localeId: () => locale.currentLocaleId,
  });
  const recording: StaticContentAjax = {
    get: (path, query) => ajax.get(path, query),
    post: (path, body) => {
      asked.push((body as { data: StaticContentKey[] }).data);
      return ajax.post(path, body);
    },
  };
  return { ajax: recording, asked };
}
