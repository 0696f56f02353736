/*
 * Checks the static content routes over HTTP on one running server with one signed-in user. The
 * version list is the starting point: its pairs of id and language are sent back to the download
 * route, and the records that come back are checked for completeness per language. Further tests
 * cover unknown pairs, malformed bodies and requests without a valid sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn } from '../test-support/sign-in';

interface VersionEntry {
  staticContentId: string;
  languageId: string;
  version: number;
  MB: number;
}

/**
 * The "*" entry must stay first: the check per language drops it with `slice(1)`, since "*" holds
 * what belongs to no single language.
 */
const LANGUAGES = ['*', 'ca-ca', 'en-en', 'es-es', 'eu-eu', 'fr-fr', 'it-it', 'sl-sl'];
const DISPATCH_TYPES = [
  'html',
  'url',
  'dictionary',
  'news',
  'wasteColor',
  'colors',
  'reports',
  'statistics',
  'dumpster',
  'collectionCalendar',
  'genericReporting',
  'administrationReporting',
  'dumpsterReporting',
  'cumbersomeReporting',
];
/**
 * Ids, not types: each must have a record with a title in every language.
 */
const RESERVED = [
  'reserved.dumpster',
  'reserved.dictionary',
  'reserved.news',
  'reserved.reports',
  'reserved.statistics',
  'reserved.wasteColor',
  'reserved.colors',
];

describe('reference server: static contents', () => {
  let server: RunningServer;
  let headers: Record<string, string>;

  beforeAll(async () => {
    server = await startReferenceServer();
    headers = (await signIn(server)).headers;
  });
  afterAll(() => server.close());

  // Checks the status itself, so a refused request fails here and not later on a missing list.
  async function versions(): Promise<VersionEntry[]> {
    const response = await fetch(`${server.apiBase}/staticContent/versions`, { headers });
    expect(response.status).toBe(200);
    return ((await response.json()) as { data: VersionEntry[] }).data;
  }

  // Takes any body and answers the raw response, so that malformed requests can go through it and
  // their status be checked.
  async function download(body: unknown): Promise<Response> {
    return fetch(`${server.apiBase}/staticContent/download`, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  it('lists versions and sizes for "*" and all seven languages', async () => {
    const list = await versions();
    // Sets, because a language comes back once per content; an extra language fails as well as a
    // missing one.
    expect(new Set(list.map((entry) => entry.languageId))).toEqual(new Set(LANGUAGES));
    for (const entry of list) {
      expect(entry).toEqual({
        staticContentId: expect.any(String),
        languageId: expect.any(String),
        version: expect.any(Number),
        MB: expect.any(Number),
      });
    }
  });

  it('offers in every language a tile or entry of every type, each with an inline SVG icon, and the reserved titles', async () => {
    const list = await versions();
    // Only the pair is sent on; version and size stay behind.
    const response = await download({ data: list.map(({ staticContentId, languageId }) => ({ staticContentId, languageId })) });
    const records = ((await response.json()) as { data: Record<string, unknown>[] }).data as {
      staticContentId: string;
      languageId: string;
      type: string;
      location?: { type: string };
      button?: { text: string; icon: { svg: string } };
      content?: { title?: string };
    }[];
    // The download leaves out pairs it can't find, so a shorter list would mean that a listed pair
    // has no record.
    expect(records).toHaveLength(list.length);
    for (const language of LANGUAGES.slice(1)) {
      const own = records.filter((record) => record.languageId === language);
      // A type may have several tiles on the home screen, so the types are compared as sets: none
      // missing, none beyond the list.
      const homeTypes = own.filter((record) => record.location?.type === 'home').map((record) => record.type);
      expect(new Set(homeTypes)).toEqual(new Set(DISPATCH_TYPES));
      expect(own.some((record) => record.location?.type === 'menu')).toBe(true);
      for (const id of RESERVED) {
        expect(own.find((record) => record.staticContentId === id)?.content?.title).toBeTruthy();
      }
    }
    // Only records with a location are held to having a button; the others are skipped.
    for (const record of records.filter((entry) => entry.location)) {
      // The dot doesn't match a line break, so the whole icon has to be on one line.
      expect(record.button?.icon.svg).toMatch(/^<svg [^>]*>.*<\/svg>$/);
      // The white space before "on" limits the match to attributes that start with it: ` onload=`
      // is caught, `icon=` is not.
      expect(record.button?.icon.svg).not.toMatch(/<script|\son\w+=/i);
    }
    expect(records.find((record) => record.type === 'toolbar')?.languageId).toBe('*');
  });

  it('downloads the asked pairs with their versions and leaves out unknown ones', async () => {
    const response = await download({
      data: [
        { staticContentId: 'home.sorting', languageId: 'it-it' },
        { staticContentId: 'no.such', languageId: 'it-it' },
        { staticContentId: 'toolbar.main', languageId: '*' },
      ],
    });
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as {
      data: { staticContentId: string; languageId: string; version: number; content: { title: string } }[];
    };
    // The unknown pair stood in the middle of the request, so this also shows that the others keep
    // their order.
    expect(data.map((record) => [record.staticContentId, record.languageId])).toEqual([
      ['home.sorting', 'it-it'],
      ['toolbar.main', '*'],
    ]);
    expect(data[0]?.content.title).toBe('Come differenziare');
    expect(data[0]?.version).toBe(2);
  });

  it.each([
    ['no data list', { data: 'all' }],
    ['an entry without languageId', { data: [{ staticContentId: 'home.news' }] }],
  ])('answers a download with %s with 400', async (_case, body) => {
    const response = await download(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['GET', '/staticContent/versions', undefined],
    ['POST', '/staticContent/download', JSON.stringify({ data: [] })],
    ['GET', '/materials', undefined],
  ])('answers %s %s without a signed-in user with 401', async (method, path, body) => {
    // The first request carries a token that is not valid, the second no authorization at all;
    // both must get the same status.
    const response = await fetch(`${server.apiBase}${path}`, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Token not-a-token' },
      body,
    });
    expect(response.status).toBe(401);
    const anonymous = await fetch(`${server.apiBase}${path}`, { method, headers: { 'content-type': 'application/json' }, body });
    expect(anonymous.status).toBe(401);
  });
});
