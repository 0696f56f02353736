/*
 * Checks which navigation call a tapped content leads to, and that refused or failing ones end in
 * false instead of an exception. Records go through `openStaticContent`, and the assertions read
 * the mocked navigation and log. The database stays unopened throughout, since opening an entry
 * needs nothing but the record itself.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { ObjectStore } from '../services/object-store';
import { StaticContentService } from './static-content-service';
import { harness, noServer, quiet, type Harness } from './test-support/static-content-harness';
import type { StaticContentRecord } from './types';

describe('opening a content', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness(noServer, { open: false });
  });

  // The id is derived from the type, so "html" gives "id.html" and the expected calls can spell it
  // out. `extra` is spread last and may override the other fields.
  const record = (type: string, extra: Partial<StaticContentRecord> = {}): StaticContentRecord => ({
    staticContentId: `id.${type}`,
    languageId: 'it-it',
    type,
    ...extra,
  });

  // Each row holds the type and the exact argument list of `goTo`. The reporting rows have
  // undefined in second place because their report type and id travel in the third argument.
  it.each([
    ['html', ['html-content', { staticContentId: 'id.html' }]],
    ['dictionary', ['dictionary.index']],
    ['news', ['news.index']],
    ['wasteColor', ['waste-color']],
    ['colors', ['colors']],
    ['reports', ['reports']],
    ['statistics', ['statistics']],
    ['dumpster', ['dumpster.index']],
    ['genericReporting', ['user-report', undefined, { type: 'generic_user_report', staticContentId: 'id.genericReporting' }]],
    [
      'administrationReporting',
      ['user-report', undefined, { type: 'administration_user_report', staticContentId: 'id.administrationReporting' }],
    ],
    ['dumpsterReporting', ['user-report', undefined, { type: 'dumpster_user_request', staticContentId: 'id.dumpsterReporting' }]],
    ['cumbersomeReporting', ['user-report', undefined, { type: 'cumbersome_user_request', staticContentId: 'id.cumbersomeReporting' }]],
    ['doorToDoor', ['door-to-door']],
    ['map', ['map']],
    ['companyInfo', ['company-info.index']],
    ['service', ['service']],
    ['rest', ['rest']],
    ['rovatApp', ['rovat-app']],
  ])('%s goes to its route', async (type, call) => {
    expect(await h.scc.openStaticContent(record(type))).toBe(true);
    expect(h.navigation.goTo).toHaveBeenCalledTimes(1);
    expect(h.navigation.goTo.mock.calls[0]).toEqual(call);
    expect(h.navigation.openExternal).not.toHaveBeenCalled();
  });

  it('url opens content.url in the system browser', async () => {
    expect(await h.scc.openStaticContent(record('url', { content: { url: 'https://example.org/' } }))).toBe(true);
    expect(h.navigation.openExternal).toHaveBeenCalledWith('https://example.org/');
  });

  // The refusal comes before any navigation call, so the log entry is the one trace of the tap.
  it('url with a refused scheme opens nothing and says why', async () => {
    expect(await h.scc.openStaticContent(record('url', { content: { url: 'javascript:alert(1)' } }))).toBe(false);
    expect(h.navigation.openExternal).not.toHaveBeenCalled();
    expect(String(h.log.error.mock.calls[0]?.[0])).toContain('Link refused');
  });

  // "constructor" and "toString" are inherited by every plain object, so an ordinary property
  // lookup in the dispatch table would find a function. They must count as unknown, just like
  // "toolbar".
  it.each([['toolbar'], ['reserved'], ['constructor'], ['toString'], ['']])('type "%s" does nothing', async (type) => {
    expect(await h.scc.openStaticContent(record(type))).toBe(false);
    expect(h.navigation.goTo).not.toHaveBeenCalled();
    expect(h.navigation.openExternal).not.toHaveBeenCalled();
  });

  it('a record without a type or no record at all does nothing', async () => {
    expect(await h.scc.openStaticContent({ staticContentId: 'x', languageId: '*' })).toBe(false);
    expect(await h.scc.openStaticContent(undefined)).toBe(false);
    expect(h.navigation.goTo).not.toHaveBeenCalled();
  });

  // The service is built by hand here, without a navigation. "news" is a known type, so the first
  // false can come from the missing navigation alone; the same call succeeds after
  // `setNavigation`, because the navigation is read at each opening.
  it('opens nothing until a navigation is attached', async () => {
    const log = quiet();
    const scc = new StaticContentService({
      objectStore: new ObjectStore(new IDBFactory(), log),
      ajax: noServer,
      locale: { currentLocaleId: 'it-it' },
      console: log,
    });
    expect(await scc.openStaticContent(record('news'))).toBe(false);
    scc.setNavigation(h.navigation);
    expect(await scc.openStaticContent(record('news'))).toBe(true);
    expect(h.navigation.goTo).toHaveBeenCalledWith('news.index');
  });

  // The rejection is swallowed because `goTo` is awaited inside the try block; the caller sees
  // false.
  it('a navigation that fails is written to the console, not thrown', async () => {
    h.navigation.goTo.mockRejectedValueOnce(new Error('no such route'));
    expect(await h.scc.openStaticContent(record('statistics'))).toBe(false);
    expect(h.log.error).toHaveBeenCalled();
  });
});
