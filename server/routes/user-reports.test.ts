/*
 * Drives the report and photo routes over HTTP and checks the outcome in up to three places: the
 * answer, the rows in the store and the files on disk. Most tests create a report of their own and
 * upload to it, so they can share one server without seeing each other's photos. A second server
 * with a bound of two reports a day serves the tests of that bound, where the order of the tests
 * counts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn, type SignedIn } from '../test-support/sign-in';
import sharp from 'sharp';
import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { cameraTagsIn, exifMainTags, GPS_DIRECTORY_TAG, taggedJpeg, testPhoto } from '../test-support/photos';
import { PHOTO_LIMITS } from './user-report-body';
import { listAttachments } from './user-reports';
import { createReportSchema, uploadSchema } from './user-report-schemas';

describe('reference server: user reports and their photos', () => {
  let server: RunningServer;
  let mario: SignedIn;
  let jpeg: Buffer;
  let png: Buffer;
  beforeAll(async () => {
    // Photos go to disk because the tests read the files under `dataDir`. The day bound is raised
    // to 1000 since nearly every test sends a report as the same resident.
    server = await startReferenceServer({}, { photos: 'disk', server: { reportLimits: { reportsPerDay: 1000 } } });
    mario = await signIn(server);
    [jpeg, png] = await Promise.all([testPhoto('jpeg'), testPhoto('png')]);
  });
  afterAll(() => server.close());

  // Answers status and parsed body together, for accepted and refused reports alike; an answer
  // that is not JSON makes the test fail here.
  async function createReport(session: SignedIn, body: unknown = { type: 'generic_user_report', data: { description: 'Broken lid' } }) {
    const response = await fetch(`${server.apiBase}/user-reports`, {
      method: 'POST',
      headers: session.headers,
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as { data?: { id: number }; error?: string } };
  }

  // Sets no content type: `fetch` derives it from the form, with the boundary that separates the
  // parts. A content type given by hand would lack that boundary. The default authorization is
  // read at each call, after `beforeAll` has signed in.
  function upload(id: number | string, form: FormData, authorization = `Bearer ${mario.token}`) {
    return fetch(`${server.apiBase}/user-reports/${id}/attachments`, { method: 'POST', headers: { authorization }, body: form });
  }

  it('stores a report and answers its id', async () => {
    const created = await createReport(mario);
    expect(created.status).toBe(200);
    const id = created.body.data?.id;
    const row = await server.store.one('SELECT type, data FROM user_reports WHERE id = ?', [id ?? 0]);
    // The fields are kept as JSON text, so the row is compared with a string and not with an
    // object.
    expect(row).toEqual({ type: 'generic_user_report', data: JSON.stringify({ description: 'Broken lid' }) });
  });

  it.each([
    ['no type', { data: {} }],
    ['data that is not an object', { type: 'x', data: 'text' }],
    ['data that is null', { type: 'generic_user_report', data: null }],
    ['an unknown type', { type: 'complaint', data: {} }],
    ['a nested value', { type: 'generic_user_report', data: { address: { street: 'Via Roma' } } }],
  ])('refuses a report with %s', async (_case, body) => {
    expect((await createReport(mario, body)).status).toBe(400);
  });

  it('stores every "images" part on disk, in order, with the media type its bytes show', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    const form = new FormData();
    form.append('images', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'blob');
    // The header is wrong: the bytes are a PNG, and the file is stored as one.
    form.append('images', new Blob([new Uint8Array(png)], { type: 'image/webp' }), '../../evil.png');
    const response = await upload(id, form);
    expect(response.status).toBe(200);
    const stored = await listAttachments(server.store, id);
    // Positions count from 1 in the order of the parts. The second type is PNG although the part
    // was declared as WebP.
    expect(stored.map((file) => [file.position, file.media_type])).toEqual([
      [1, 'image/jpeg'],
      [2, 'image/png'],
    ]);
    // The row's path is relative to the server's files folder, so it has to be joined to it before
    // reading.
    const second = readFileSync(join(server.dataDir, stored[1]!.path));
    // The size in the row is that of the stored file, which need not be the size of the upload.
    expect(stored[1]!.size).toBe(second.length);
    expect(await sharp(second).metadata()).toMatchObject({ format: 'png', width: 64, height: 48 });
    // The path must lie under the report's own folder and hold nothing of the file name the client
    // sent. `join` builds the prefix with the separator of the platform, as the disk storage does.
    expect(stored.every((file) => file.path.startsWith(join('user-reports', String(id))) && !file.path.includes('evil'))).toBe(true);
  });

  it('stores a camera photo without its make, model, serial number and GPS position, upright', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    const original = await sharp(await taggedJpeg(40, 30))
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // This and the next two checks make sure that the sample really carries an orientation, camera
    // tags and a GPS entry; without them the empty results below would prove nothing.
    expect((await sharp(original).metadata()).orientation).toBe(6);
    expect(cameraTagsIn(original)).toHaveLength(3);
    expect(await exifMainTags(original)).toContain(GPS_DIRECTORY_TAG);
    const form = new FormData();
    form.append('images', new Blob([new Uint8Array(original)], { type: 'image/jpeg' }), 'blob');
    expect((await upload(id, form)).status).toBe(200);
    const [file] = await listAttachments(server.store, id);
    const stored = readFileSync(join(server.dataDir, file!.path));
    expect(cameraTagsIn(stored)).toEqual([]);
    expect(await exifMainTags(stored)).toEqual([]);
    const metadata = await sharp(stored).metadata();
    // Picks out the four fields in question, since the metadata also holds format, size and others
    // that are expected to be there.
    expect({ exif: metadata.exif, xmp: metadata.xmp, icc: metadata.icc, orientation: metadata.orientation }).toEqual({
      exif: undefined,
      xmp: undefined,
      icc: undefined,
      orientation: undefined,
    });
    // Orientation 6 is a quarter turn: the stored picture is turned, not tagged.
    expect([metadata.width, metadata.height]).toEqual([30, 40]);
  });

  it('accepts an upload without photos', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    // An empty form is a valid upload and leaves the report without attachments.
    expect((await upload(id, new FormData())).status).toBe(200);
    expect(await listAttachments(server.store, id)).toEqual([]);
  });

  it('answers 404 for an unknown report and for a report of another user', async () => {
    const anna = await signIn(server, 'anna.bianchi');
    const annasReport = (await createReport(anna)).body.data?.id ?? 0;
    expect((await upload(999999, new FormData())).status).toBe(404);
    // Another resident's report gets the same status as one that doesn't exist, so the answer
    // doesn't reveal that the id is taken.
    expect((await upload(annasReport, new FormData())).status).toBe(404);
  });

  // Bodies are functions, so the large texts are built only when their test runs. The nesting is
  // written as raw text, 50 000 brackets each way, without building such a value first. In the
  // second case the description alone has 1 048 576 characters; it would also break the text bound
  // of 5000, so 413 and not 400 shows that the size is judged first.
  it.each<[string, () => BodyInit, number]>([
    ['a 50 000 deep nesting', () => `{"type":"generic_user_report","data":{"a":${'['.repeat(50_000)}${']'.repeat(50_000)}}}`, 400],
    ['a body over a megabyte', () => JSON.stringify({ type: 'generic_user_report', data: { description: 'x'.repeat(1024 * 1024) } }), 413],
    ['text that is no JSON', () => '{"type":', 400],
  ])('answers %s with a client error, never a server error', async (_case, body, status) => {
    const response = await fetch(`${server.apiBase}/user-reports`, { method: 'POST', headers: mario.headers, body: body() });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error?: string }).error).toEqual(expect.any(String));
  });

  describe('refused uploads store nothing', () => {
    // A function because the table below is built while tests are collected, before `beforeAll`
    // has filled `jpeg`; reading it at once would give undefined.
    const photo = () => new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' });
    // Takes the content and its declared type and gives back a function that adds the part to a
    // form, the shape the table rows need.
    const part = (bytes: BlobPart, type: string) => (form: FormData) => form.append('images', new Blob([bytes], { type }), 'blob');
    // Several rows declare an image type over other content, so they pass only if the bytes are
    // examined. The last two concern the form itself, a wrong part name and a text field, and get
    // 400 instead of 415.
    it.each<[string, (form: FormData) => void, number]>([
      ['an SVG image', part('<svg onload="alert(1)"/>', 'image/svg+xml'), 415],
      ['an HTML page', part('<script>alert(1)</script>', 'text/html'), 415],
      ['a file without media type', (form) => form.append('images', new Blob([new Uint8Array([1, 2])]), 'blob'), 415],
      ['an HTML page sent as a PNG', part('<html><script>alert(1)</script></html>', 'image/png'), 415],
      [
        'an SVG with a script sent as a PNG',
        part('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/png'),
        415,
      ],
      ['a shell script sent as a GIF', part('#!/bin/sh\nrm -rf /\n', 'image/gif'), 415],
      ['an empty PNG', part(new Uint8Array(0), 'image/png'), 415],
      ['a JPEG head with nothing after it', part(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'), 415],
      ['a part of another name', (form) => form.append('other', photo(), 'blob'), 400],
      ['a text field', (form) => form.append('images', 'not a file'), 400],
    ])('%s after a good photo', async (_case, addRefused, status) => {
      const id = (await createReport(mario)).body.data?.id ?? 0;
      const form = new FormData();
      // The good photo goes first, so by the time the bad part is met there is something that must
      // not be kept.
      form.append('images', photo(), 'blob');
      addRefused(form);
      const response = await upload(id, form);
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ error: expect.any(String) });
      expect(await listAttachments(server.store, id)).toEqual([]);
      // `readdirSync` throws for a missing folder: the report's folder has to exist and be empty,
      // so a file left behind without a row is noticed too.
      expect(readdirSync(join(server.dataDir, 'user-reports', String(id)))).toEqual([]);
    });

    it.each<[string, () => FormData]>([
      [
        'a photo over the size bound',
        () => {
          const form = new FormData();
          form.append('images', photo(), 'blob');
          // One byte over the bound for a single photo: 15 728 641 bytes. With the small photo
          // before it the form stays below the 20 971 520 bytes of the whole request, so it is the
          // photo's own bound that is hit.
          form.append('images', new Blob([new Uint8Array(PHOTO_LIMITS.fileBytes + 1)], { type: 'image/png' }), 'blob');
          return form;
        },
      ],
      [
        'photos over the body bound together',
        () => {
          const form = new FormData();
          // A third of the request bound is about 6.99 million bytes, well below the bound for one
          // photo. Three of them nearly fill the request and the fourth takes it to about 27.96
          // million, so only the sum is too large.
          const big = Buffer.alloc(PHOTO_LIMITS.requestBytes / 3, 0);
          // Puts a real PNG at the start of the buffer; the zeros after it only add size.
          png.copy(big);
          for (let i = 0; i < 4; i += 1) form.append('images', new Blob([new Uint8Array(big)], { type: 'image/png' }), 'blob');
          return form;
        },
      ],
      [
        'more photos than a report holds',
        () => {
          const form = new FormData();
          // Eleven is one more than a report holds; the test over several uploads below shows that
          // ten fit.
          for (let i = 0; i < 11; i += 1) form.append('images', photo(), 'blob');
          return form;
        },
      ],
    ])('%s: 413', async (_case, makeForm) => {
      const id = (await createReport(mario)).body.data?.id ?? 0;
      const response = await upload(id, makeForm());
      expect(response.status).toBe(413);
      expect(await response.json()).toEqual({ error: expect.any(String) });
      expect(await listAttachments(server.store, id)).toEqual([]);
      expect(readdirSync(join(server.dataDir, 'user-reports', String(id)))).toEqual([]);
    });

    it('photos beyond the bound of a report over several uploads', async () => {
      const id = (await createReport(mario)).body.data?.id ?? 0;
      // Makes a fresh form with the given number of photos for each upload.
      const form = (count: number) => {
        const body = new FormData();
        for (let i = 0; i < count; i += 1) body.append('images', photo(), 'blob');
        return body;
      };
      expect((await upload(id, form(8))).status).toBe(200);
      // Eight are held, so three more would make eleven: the upload is refused as a whole, not
      // filled up to ten.
      expect((await upload(id, form(3))).status).toBe(413);
      // Two more make exactly ten. This passes only if the refused upload before it left nothing
      // that counts.
      expect((await upload(id, form(2))).status).toBe(200);
      expect(await listAttachments(server.store, id)).toHaveLength(10);
    });
  });

  // The first body ends inside a part with no closing boundary, the second never contains the
  // boundary its header names, and the third has a header that names none.
  it.each<[string, Record<string, string>, string]>([
    [
      'a cut-off body',
      { 'content-type': 'multipart/form-data; boundary=XYZ' },
      '--XYZ\r\nContent-Disposition: form-data; name="images"; filename="blob"\r\nContent-Type: image/png\r\n\r\nabc',
    ],
    ['a body without its boundary', { 'content-type': 'multipart/form-data; boundary=XYZ' }, 'garbage without any boundary'],
    ['a multipart type without boundary', { 'content-type': 'multipart/form-data' }, '--XYZ--'],
  ])('answers a malformed upload (%s) with 400', async (_case, headers, body) => {
    // A real report is needed, so that the answer concerns the body and not an unknown id.
    const id = (await createReport(mario)).body.data?.id ?? 0;
    // Bypasses `upload`, whose `FormData` would always give a well-formed body and a matching
    // header.
    const response = await fetch(`${server.apiBase}/user-reports/${id}/attachments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${mario.token}`, ...headers },
      body,
    });
    expect(response.status).toBe(400);
    expect(await listAttachments(server.store, id)).toEqual([]);
  });

  it('numbers the photos of a second upload to the same report after the first', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    const webp = await testPhoto('webp');
    // The uploads run one after the other, since the second must find the first one's photo in
    // place to be numbered 2.
    for (const [type, bytes] of [
      ['image/jpeg', jpeg],
      ['image/webp', webp],
    ] as const) {
      const form = new FormData();
      form.append('images', new Blob([new Uint8Array(bytes)], { type }), 'blob');
      expect((await upload(id, form)).status).toBe(200);
    }
    expect((await listAttachments(server.store, id)).map((file) => [file.position, file.media_type])).toEqual([
      [1, 'image/jpeg'],
      [2, 'image/webp'],
    ]);
  });

  it('answers as the schemas of its routes say', async () => {
    // A status that the schema doesn't list falls back to `Type.Never()`, which accepts no value,
    // so an undescribed answer fails as well. Three errors are enough to read in a failure.
    const schemaErrors = (schema: { response: Record<number, TSchema> }, status: number, answer: unknown) =>
      [...Value.Errors(schema.response[status] ?? Type.Never(), answer)].slice(0, 3);
    const created = await createReport(mario);
    expect(schemaErrors(createReportSchema, 200, created.body)).toEqual([]);
    const refused = await createReport(mario, { type: 'complaint' });
    // Looks the schema up by the status received, so this test asks only that the refusal is a
    // described one; the exact code is checked elsewhere.
    expect(schemaErrors(createReportSchema, refused.status, refused.body)).toEqual([]);
    const form = new FormData();
    form.append('images', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'blob');
    const uploaded = await upload(created.body.data?.id ?? 0, form);
    expect(schemaErrors(uploadSchema, uploaded.status, await uploaded.json())).toEqual([]);
    const unknown = await upload(999999, new FormData());
    expect(schemaErrors(uploadSchema, unknown.status, await unknown.json())).toEqual([]);
  });

  it('takes the photos only with the Bearer scheme', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    // The token itself is valid here, so the scheme alone causes the refusal; the next line turns
    // this round, with the right scheme and a bad token.
    expect((await upload(id, new FormData(), `Token ${mario.token}`)).status).toBe(401);
    expect((await upload(id, new FormData(), 'Bearer nonsense')).status).toBe(401);
  });
});

describe('reference server: reports per resident and day', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer({}, { server: { reportLimits: { reportsPerDay: 2 } } });
  });
  afterAll(() => server.close());

  // Gives only the status, which is all these tests compare; a report with empty data is valid and
  // counts towards the bound.
  const send = async (session: SignedIn) =>
    (
      await fetch(`${server.apiBase}/user-reports`, {
        method: 'POST',
        headers: session.headers,
        body: JSON.stringify({ type: 'generic_user_report', data: {} }),
      })
    ).status;

  it('refuses a report beyond the day bound with 429, per resident', async () => {
    const [mario, anna] = [await signIn(server), await signIn(server, 'anna.bianchi')];
    // The awaits inside the list run from left to right, so the third report is surely the one
    // over the bound. Anna's still passes, as each resident has a count of their own.
    expect([await send(mario), await send(mario), await send(mario), await send(anna)]).toEqual([200, 200, 429, 200]);
    // Two from one resident and one from the other: the refused report left no row. The count
    // covers the whole table, so this test has to run before the next one, which adds rows on the
    // same server.
    expect(await server.store.one('SELECT COUNT(*) AS n FROM user_reports')).toEqual({ n: 3 });
  });

  it('keeps to the day bound when the reports are sent at once', async () => {
    // A resident who has sent nothing yet on this server, so the full bound of two is open.
    const luca = await signIn(server, 'luca.verdi');
    // All five requests start before any is answered, so a count read before the others are stored
    // could let too many through.
    const statuses = await Promise.all(Array.from({ length: 5 }, () => send(luca)));
    // Which two get through is not fixed, so the statuses are sorted before they are compared.
    expect(statuses.sort()).toEqual([200, 200, 429, 429, 429]);
  });
});
