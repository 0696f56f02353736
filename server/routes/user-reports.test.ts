/*
 * Tests creating user reports and attaching photos over HTTP, then looks into the database and the
 * data directory to see what was really kept. The server and the first session are shared, but a
 * test that stores photos creates its own report first, so its attachments start from none.
 * Refusals are judged twice: by the status and by nothing being left behind.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn, type SignedIn } from '../test-support/sign-in';
import { PHOTO_LIMITS } from './user-report-body';
import { listAttachments } from './user-reports';

describe('reference server: user reports and their photos', () => {
  let server: RunningServer;
  let mario: SignedIn;
  beforeAll(async () => {
    server = await startReferenceServer();
    mario = await signIn(server);
  });
  afterAll(() => server.close());

  // Returns the status along with the body, in which either `data` or `error` may be present, so
  // the same helper serves accepted and refused reports.
  async function createReport(session: SignedIn, body: unknown = { type: 'generic_user_report', data: { description: 'Broken lid' } }) {
    const response = await fetch(`${server.apiBase}/user-reports`, {
      method: 'POST',
      headers: session.headers,
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as { data?: { id: number }; error?: string } };
  }

  // Sets no content type: fetch derives it from the form together with the boundary, which a
  // header written by hand would lack. The authorization can be replaced to try other schemes and
  // tokens.
  function upload(id: number | string, form: FormData, authorization = `Bearer ${mario.token}`) {
    return fetch(`${server.apiBase}/user-reports/${id}/attachments`, { method: 'POST', headers: { authorization }, body: form });
  }

  it('stores a report and answers its id', async () => {
    const created = await createReport(mario);
    expect(created.status).toBe(200);
    const id = created.body.data?.id;
    const row = server.db.prepare('SELECT type, data FROM user_reports WHERE id = ?').get(id);
    // The data column holds JSON text, so the comparison is with the exact string.
    expect(row).toEqual({ type: 'generic_user_report', data: JSON.stringify({ description: 'Broken lid' }) });
  });

  it.each([
    ['no type', { data: {} }],
    ['data that is not an object', { type: 'x', data: 'text' }],
    ['an unknown type', { type: 'complaint', data: {} }],
    ['a nested value', { type: 'generic_user_report', data: { address: { street: 'Via Roma' } } }],
  ])('refuses a report with %s', async (_case, body) => {
    expect((await createReport(mario, body)).status).toBe(400);
  });

  it('stores every "images" part on disk, in order, with its media type', async () => {
    // The `?? 0` only satisfies the type; an accepted report has an id.
    const id = (await createReport(mario)).body.data?.id ?? 0;
    const form = new FormData();
    form.append('images', new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }), 'blob');
    // The file name tries to climb out of the report's folder; the last expectation checks that no
    // part of it reaches the stored path.
    form.append('images', new Blob([new Uint8Array([0x89, 0x50, 2, 3])], { type: 'image/png' }), '../../evil.png');
    const response = await upload(id, form);
    expect(response.status).toBe(200);
    const stored = listAttachments(server.db, id);
    // Positions count from 1 in the order of the form, and the sizes are the byte counts of the
    // two blobs, 3 and 4.
    expect(stored.map((file) => [file.position, file.media_type, file.size])).toEqual([
      [1, 'image/jpeg', 3],
      [2, 'image/png', 4],
    ]);
    // Stored paths are relative to the data directory. Reading the second file back shows that the
    // bytes arrive unchanged and that the two photos are not mixed up.
    expect([...readFileSync(join(server.dataDir, stored[1]!.path))]).toEqual([0x89, 0x50, 2, 3]);
    // The expected start is built with join so that it has the separator of the platform.
    expect(stored.every((file) => file.path.startsWith(join('user-reports', String(id))) && !file.path.includes('evil'))).toBe(true);
  });

  it('accepts an upload without photos', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    // An empty form is still a valid multipart body, so it is accepted and simply adds no rows.
    expect((await upload(id, new FormData())).status).toBe(200);
    expect(listAttachments(server.db, id)).toEqual([]);
  });

  // Both cases get the same status, so the answer does not reveal whether a report of somebody
  // else exists.
  it('answers 404 for an unknown report and for a report of another user', async () => {
    const anna = await signIn(server, 'anna.bianchi');
    const annasReport = (await createReport(anna)).body.data?.id ?? 0;
    expect((await upload(999999, new FormData())).status).toBe(404);
    expect((await upload(annasReport, new FormData())).status).toBe(404);
  });

  // The bodies are functions so that the large texts are built only when their test runs. The
  // description of the second case alone has 1048576 characters; with the JSON around it the body
  // exceeds 1 MiB and must be refused for its size with 413, before the text bound could give a
  // 400.
  it.each<[string, () => BodyInit, number]>([
    ['a 50 000 deep nesting', () => `{"type":"generic_user_report","data":{"a":${'['.repeat(50_000)}${']'.repeat(50_000)}}}`, 400],
    ['a body over a megabyte', () => JSON.stringify({ type: 'generic_user_report', data: { description: 'x'.repeat(1024 * 1024) } }), 413],
    ['text that is no JSON', () => '{"type":', 400],
  ])('answers %s with a client error, never a server error', async (_case, body, status) => {
    const response = await fetch(`${server.apiBase}/user-reports`, { method: 'POST', headers: mario.headers, body: body() });
    expect(response.status).toBe(status);
    // Failures in reading the body must have the same error shape as those of the report check.
    expect(((await response.json()) as { error?: string }).error).toEqual(expect.any(String));
  });

  describe('refused uploads store nothing', () => {
    // Makes a new blob for each call, so the cases share no state.
    const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    // Each case adds one bad part to the form: a media type that is not accepted gives 415, a part
    // of the wrong name or kind gives 400. A blob without a type is sent as
    // application/octet-stream.
    it.each<[string, (form: FormData) => void, number]>([
      ['an SVG image', (form) => form.append('images', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'blob'), 415],
      ['an HTML page', (form) => form.append('images', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'blob'), 415],
      ['a file without media type', (form) => form.append('images', new Blob([new Uint8Array([1, 2])]), 'blob'), 415],
      ['a part of another name', (form) => form.append('other', photo(), 'blob'), 400],
      ['a text field', (form) => form.append('images', 'not a file'), 400],
    ])('%s after a good photo', async (_case, addRefused, status) => {
      const id = (await createReport(mario)).body.data?.id ?? 0;
      const form = new FormData();
      // The good photo comes first, so it may already have been written when the bad part is met
      // and has to be removed again.
      form.append('images', photo(), 'blob');
      addRefused(form);
      const response = await upload(id, form);
      expect(response.status).toBe(status);
      expect(listAttachments(server.db, id)).toEqual([]);
      // readdirSync throws on a missing directory, so this expects the report's folder to exist
      // and to be empty.
      expect(readdirSync(join(server.dataDir, 'user-reports', String(id)))).toEqual([]);
    });

    it('a photo over the size bound', async () => {
      const id = (await createReport(mario)).body.data?.id ?? 0;
      const form = new FormData();
      form.append('images', photo(), 'blob');
      // One byte over the bound: 15728641 bytes for a limit of 15 MiB.
      form.append('images', new Blob([new Uint8Array(PHOTO_LIMITS.fileBytes + 1)], { type: 'image/png' }), 'blob');
      expect((await upload(id, form)).status).toBe(413);
      expect(listAttachments(server.db, id)).toEqual([]);
    });
  });

  // The first body ends in the middle of a part, without a closing boundary; the second never
  // contains the announced boundary; the third does not announce one.
  it.each<[string, Record<string, string>, string]>([
    [
      'a cut-off body',
      { 'content-type': 'multipart/form-data; boundary=XYZ' },
      '--XYZ\r\nContent-Disposition: form-data; name="images"; filename="blob"\r\nContent-Type: image/png\r\n\r\nabc',
    ],
    ['a body without its boundary', { 'content-type': 'multipart/form-data; boundary=XYZ' }, 'garbage without any boundary'],
    ['a multipart type without boundary', { 'content-type': 'multipart/form-data' }, '--XYZ--'],
  ])('answers a malformed upload (%s) with 400', async (_case, headers, body) => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    // Bypasses the upload helper, since a FormData body would always be well formed and bring its
    // own boundary.
    const response = await fetch(`${server.apiBase}/user-reports/${id}/attachments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${mario.token}`, ...headers },
      body,
    });
    expect(response.status).toBe(400);
    expect(listAttachments(server.db, id)).toEqual([]);
  });

  it('numbers the photos of a second upload to the same report after the first', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    // The uploads run one after the other, so the second has to continue at position 2 rather than
    // start again at 1.
    for (const type of ['image/jpeg', 'image/webp']) {
      const form = new FormData();
      form.append('images', new Blob([new Uint8Array([7])], { type }), 'blob');
      expect((await upload(id, form)).status).toBe(200);
    }
    expect(listAttachments(server.db, id).map((file) => [file.position, file.media_type])).toEqual([
      [1, 'image/jpeg'],
      [2, 'image/webp'],
    ]);
  });

  it('takes the photos only with the Bearer scheme', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    // Here the token itself is valid and only the scheme is wrong; the next line reverses this
    // with the right scheme and a made-up token.
    expect((await upload(id, new FormData(), `Token ${mario.token}`)).status).toBe(401);
    expect((await upload(id, new FormData(), 'Bearer nonsense')).status).toBe(401);
  });
});
