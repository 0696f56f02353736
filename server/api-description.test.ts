/*
 * Sends requests to one reference server and compares the answers with the schemas its routes
 * declare. Three things are checked in turn: good requests give bodies that fit their 200 schema,
 * broken ones give a 400 with exact wording, and the OpenAPI document lists what the routes
 * register. The server is started and signed in to once, before the first test, and the tests only
 * read the values kept from that. Sign-in needs a running server, so the order inside `beforeAll`
 * matters.
 */
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chartSchema,
  contentDownloadSchema,
  contentVersionsSchema,
  dictionarySchema,
  donutSchema,
  historySchema,
  indexSchema,
  materialStatsSchema,
  materialsSchema,
  newsSchema,
} from './routes/content-schemas';
import { REPORT_TYPES } from './routes/user-report-body';
import { startReferenceServer, type RunningServer } from './test-support/reference-server';
import { signIn } from './test-support/sign-in';

let server: RunningServer;
let headers: Record<string, string>;
let prefix: string;

beforeAll(async () => {
  server = await startReferenceServer();
  headers = { ...(await signIn(server)).headers, 'content-language': 'it-it' };
  prefix = new URL(server.apiBase).pathname;
});
afterAll(() => server.close());

/**
 * From 1 February 2026 at 00:00:00 to 30 April 2026 at 23:59:59, in the fourteen-digit form the
 * schemas ask for. The failing requests below reuse it so that they break on the rule under test
 * and not on a missing date.
 */
const SPRING = 'date_from=20260201000000&date_to=20260430235959';

describe('answers and their schemas', () => {
  it.each([
    ['GET', `/index?x-appidentifier-id=`, indexSchema],
    ['GET', '/staticContent/versions', contentVersionsSchema],
    ['POST', '/staticContent/download', contentDownloadSchema],
    ['GET', '/news', newsSchema],
    ['GET', '/dictionary', dictionarySchema],
    ['GET', '/materials', materialsSchema],
    ['GET', '/materials/stats', materialStatsSchema],
    ['GET', `/conferimenti?${SPRING}&total=true&page_size=5`, historySchema],
    ['GET', `/conferimentistatchart?${SPRING}`, chartSchema],
    ['GET', `/conferimentistatdonut?${SPRING}`, donutSchema],
  ])('%s %s answers as its schema says', async (method, path, schema) => {
    // The identifier is known only once `beforeAll` has run, while the table of cases is built
    // before that. The /index row therefore ends in "=" and is completed here.
    const url = path.startsWith('/index') ? `${path}${String(server.edition.XAppIdentifierId)}` : path;
    // Only the download route is a POST, so its body is fixed here. `fetch` refuses a body on a
    // GET, hence undefined for the others.
    const body = method === 'POST' ? JSON.stringify({ data: [{ staticContentId: 'home.sorting', languageId: 'it-it' }] }) : undefined;
    const response = await fetch(`${server.apiBase}${url}`, { method, headers, body });
    expect(response.status).toBe(200);
    const answer: unknown = await response.json();
    const ok = (schema.response as Record<number, TSchema>)[200] as TSchema;
    // Comparing the first few errors with an empty list makes a failure print what does not fit.
    // The server writes answers with plain JSON.stringify, so a mismatch reaches this check
    // instead of being dropped by a schema-driven serializer.
    expect([...Value.Errors(ok, answer)].slice(0, 3)).toEqual([]);
    // An empty list fits an array schema without one item being checked, so it must not count as a
    // pass.
    expect(JSON.stringify(answer)).not.toBe('{"data":[]}');
  });
});

describe('requests that break their schema', () => {
  // For the query rows `describedErrors` builds the text. With page_size=101 the error's path
  // "/page_size" gives the field, and its description completes "page_size must be a whole number
  // from 1 to 100". A missing date_from has no path, only the missing property's name, and becomes
  // "date_from is required". The numeric cases sit just outside their bounds: 101, 0 and 5001.
  it.each([
    ['GET', '/index', undefined, 'x-appidentifier-id is required'],
    ['GET', '/index?x-appidentifier-id=', undefined, "x-appidentifier-id must be the edition's application identifier (not empty)"],
    ['GET', `/conferimenti?${SPRING}&page_size=101`, undefined, 'page_size must be a whole number from 1 to 100'],
    ['GET', `/conferimenti?${SPRING}&page_index=0`, undefined, 'page_index must be a whole number from 1 to 100000'],
    ['GET', `/conferimenti?${SPRING}&materiale=1%20OR%201%3D1`, undefined, 'materiale must be a material id'],
    ['GET', `/conferimenti?${SPRING}&total=yes`, undefined, 'total must be true or false'],
    ['GET', '/conferimenti?date_to=20260430235959', undefined, 'date_from is required'],
    [
      'GET',
      `/conferimentistatchart?${SPRING}&date_from=20260101000000`,
      undefined,
      // Given twice: the app never does, and a guess at which one counts would be a silent wrong answer.
      'date_from must be given once',
    ],
    [
      'GET',
      '/conferimentistatdonut?date_from=2026-02-01&date_to=20260430235959',
      undefined,
      'date_from must be a local time of fourteen digits (YYYYMMDDHHmmss)',
    ],
    [
      'POST',
      '/staticContent/download',
      { data: 'all' },
      'data must be a list of at most 5000 entries, each with staticContentId and languageId',
    ],
    [
      'POST',
      '/staticContent/download',
      { data: [{ staticContentId: 'home.news' }] },
      'data must be a list of at most 5000 entries, each with staticContentId and languageId',
    ],
    [
      'POST',
      '/staticContent/download',
      { data: Array.from({ length: 5001 }, () => ({ staticContentId: 'home.news', languageId: 'it-it' })) },
      'data must be a list of at most 5000 entries, each with staticContentId and languageId',
    ],
    ['POST', '/user-reports', [], 'A JSON object is required'],
    ['POST', '/user-reports', { data: {} }, `type must be one of ${REPORT_TYPES.join(', ')}`],
    [
      'POST',
      '/user-reports',
      { type: 'generic_user_report', data: { garden: 12 } },
      'data.garden must be a text, a boolean or a list of texts',
    ],
    ['POST', '/user-reports', { type: 'generic_user_report', data: { '<b>': 'x' } }, 'data has a field name that is not allowed'],
  ])('%s %s answers 400', async (method, path, body, error) => {
    const response = await fetch(`${server.apiBase}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    // The whole body is compared, so an extra field beside `error` would fail as well.
    expect(await response.json()).toEqual({ error });
  });

  it('checks the session before the request: a stranger learns nothing of the schema', async () => {
    // The query breaks the schema twice (page_size is no number, date_from is missing) and no
    // session goes along. A 400 here would mean that validation ran before the session check.
    const response = await fetch(`${server.apiBase}/conferimenti?page_size=x`);
    expect(response.status).toBe(401);
  });
});

describe('GET /openapi.json', () => {
  it('describes the API from the routes themselves', async () => {
    // Fetched from the server's root, not under the API prefix, and without session headers: the
    // route is registered outside the part that checks authorization.
    const response = await fetch(`${server.origin}/openapi.json`);
    expect(response.status).toBe(200);
    const document = (await response.json()) as {
      openapi: string;
      info: { version: string };
      paths: Record<string, Record<string, { parameters?: { name: string; in: string; required?: boolean }[]; responses: object }>>;
    };
    expect(document.openapi).toMatch(/^3\./);
    expect(document.info.version).toMatch(/^\d+\.\d+\.\d+$/);
    const history = document.paths[`${prefix}/conferimenti`]?.get;
    // An optional parameter may leave `required` out, so absence is read as false. Other
    // parameters may be present, in any order.
    expect(history?.parameters?.map((parameter) => [parameter.name, parameter.in, parameter.required ?? false])).toEqual(
      expect.arrayContaining([
        ['date_from', 'query', true],
        ['page_size', 'query', false],
      ]),
    );
    // JavaScript lists integer-like keys in ascending order, so the comparison does not depend on
    // how the route declares its statuses. It is exact: a status added to the route has to be
    // added here.
    expect(Object.keys(history?.responses ?? {})).toEqual(['200', '400', '401']);
    // Every route is listed, described or not yet; the document does not list itself.
    expect(Object.keys(document.paths)).toEqual(
      expect.arrayContaining([`${prefix}/token`, `${prefix}/dictionary`, `${prefix}/staticContent/download`, '/healthz']),
    );
    // The type given to the document above has no `requestBody`, so this operation is cast to one
    // that does.
    const upload = document.paths[`${prefix}/user-reports/{id}/attachments`]?.post as
      { parameters?: { name: string; in: string }[]; requestBody?: { content: Record<string, unknown> }; responses: object } | undefined;
    expect(upload?.parameters?.map((parameter) => [parameter.name, parameter.in])).toEqual([['id', 'path']]);
    expect(Object.keys(upload?.requestBody?.content ?? {})).toEqual(['multipart/form-data']);
    expect(Object.keys(upload?.responses ?? {})).toEqual(['200', '400', '401', '404', '413', '415']);
    expect(Object.keys(document.paths[`${prefix}/user-reports`]?.post?.responses ?? {})).toEqual(['200', '400', '401', '413', '429']);
    expect(document.paths['/openapi.json']).toBeUndefined();
  });
});
