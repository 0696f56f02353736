/*
 * Drives the office page over HTTP on reference servers started here, covering the Basic sign-in,
 * the report list, photos, paging and the password rules. The first suite shares one server and
 * one resident, so reports pile up from test to test and each is found by the id sendReport
 * returned. Paging and the attempt limit get servers of their own, because they depend on exact
 * counts of reports and sign-ins.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testPhoto } from '../test-support/photos';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn, type SignedIn } from '../test-support/sign-in';
import { checkOfficePassword, officePassword } from './office';

const OFFICE = { user: 'office', password: 'test-office-password' };
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

describe('reference server: the office page', () => {
  let server: RunningServer;
  let mario: SignedIn;
  beforeAll(async () => {
    server = await startReferenceServer({}, { office: OFFICE });
    mario = await signIn(server);
  });
  afterAll(() => server.close());

  // Works as the resident's app would, in two requests: the report as JSON, then its photos as a
  // form. The second sets no content type, since fetch has to write the multipart boundary itself.
  // Without photos an empty form is still sent, and its status is not looked at.
  async function sendReport(data: Record<string, unknown>, photos: Blob[] = []): Promise<number> {
    const created = await fetch(`${server.apiBase}/user-reports`, {
      method: 'POST',
      headers: mario.headers,
      body: JSON.stringify({ type: 'administration_user_report', data }),
    });
    const id = ((await created.json()) as { data: { id: number } }).data.id;
    const form = new FormData();
    for (const photo of photos) form.append('images', photo, 'blob');
    await fetch(`${server.apiBase}/user-reports/${id}/attachments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${mario.token}` },
      body: form,
    });
    return id;
  }

  // Signs in as the office unless told otherwise. An empty string does not trigger the default,
  // which is how the case without a sign-in sends no credentials.
  const office = (path: string, authorization = basic(OFFICE.user, OFFICE.password)) =>
    fetch(`${server.origin}${path}`, { headers: { authorization } });

  // The last case uses another scheme than Basic, so the route reads it as a request without
  // credentials.
  it.each([
    ['no sign-in', ''],
    ['a wrong password', basic('office', 'guess')],
    ['a wrong user', basic('mario.rossi', OFFICE.password)],
    ['a resident token', 'Token abc'],
  ])('asks for the office sign-in with %s, for the list and for a photo', async (_case, authorization) => {
    // Neither path needs an existing report: the sign-in is checked before the photo is looked up,
    // so the answer is 401 and not 404.
    for (const path of ['/office/reports', '/office/reports/1/photos/1']) {
      const response = await office(path, authorization);
      expect(response.status).toBe(401);
      expect(response.headers.get('www-authenticate')).toMatch(/^Basic realm=/);
    }
  });

  it('lists the reports newest first with their fields and their photos in order', async () => {
    const first = await sendReport({ tari: 'FIRST-CODE', privacy: true });
    const [jpeg, png] = [new Uint8Array(await testPhoto('jpeg')), new Uint8Array(await testPhoto('png'))];
    const second = await sendReport({ tari: 'SECOND-CODE', dumpsters: ['Carta', 'Plastica'], privacy: false }, [
      new Blob([jpeg], { type: 'image/jpeg' }),
      new Blob([png], { type: 'image/png' }),
    ]);
    const page = await office('/office/reports');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const html = await page.text();
    expect(html.indexOf(`id="report-${second}"`)).toBeLessThan(html.indexOf(`id="report-${first}"`));
    // A list is shown joined with commas, and the boolean false as "no".
    expect(html).toContain('<dt>dumpsters</dt><dd>Carta, Plastica</dd>');
    expect(html).toContain('<dt>privacy</dt><dd>no</dd>');
    // Positions count from 1 in the order of the form, so the JPEG sent first is photo 1 and the
    // PNG photo 2.
    const photoLinks = [...html.matchAll(new RegExp(`src="(/office/reports/${second}/photos/\\d+)"`, 'g'))].map((match) => match[1]);
    expect(photoLinks).toEqual([`/office/reports/${second}/photos/1`, `/office/reports/${second}/photos/2`]);
    for (const [link, format, type] of [
      [photoLinks[0], 'jpeg', 'image/jpeg'],
      [photoLinks[1], 'png', 'image/png'],
    ] as const) {
      const photo = await office(link ?? '');
      expect(photo.headers.get('content-type')).toBe(type);
      expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
      // Stored anew by the server: the same picture, not the same bytes.
      expect(await sharp(Buffer.from(await photo.arrayBuffer())).metadata()).toMatchObject({ format, width: 64, height: 48 });
    }
  });

  it('shows what a resident typed as text, never as markup', async () => {
    const id = await sendReport({ description: '<img src=x onerror="alert(1)"><script>alert(2)</script>' });
    const html = await (await office('/office/reports')).text();
    // Earlier tests leave reports on the same page. The cut drops everything before this report;
    // older ones may still follow it.
    const section = html.slice(html.indexOf(`id="report-${id}"`));
    expect(section).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;script&gt;');
    expect(section).not.toContain('<script>');
  });

  it('answers 404 for a photo that does not exist', async () => {
    // 999999 is a well-formed id with no row behind it, while "abc" turns into NaN and is no row
    // id at all. Both must end in the same answer.
    expect((await office('/office/reports/999999/photos/1')).status).toBe(404);
    expect((await office('/office/reports/abc/photos/1')).status).toBe(404);
  });

  it('pages through older reports', async () => {
    // One resident sends 52 reports within the test, so the daily limit has to lie above that.
    const paged = await startReferenceServer({}, { office: OFFICE, server: { reportLimits: { reportsPerDay: 100 } } });
    try {
      const token = (await signIn(paged)).headers;
      const ids: number[] = [];
      // Two more than the page size of 50. The first page shows ids[51] down to ids[2] and links
      // to what came before ids[2], which leaves ids[1] and ids[0] for the second page and no
      // further link there.
      for (let i = 0; i < 52; i += 1) {
        const created = await fetch(`${paged.apiBase}/user-reports`, {
          method: 'POST',
          headers: token,
          body: JSON.stringify({ type: 'generic_user_report', data: { n: String(i) } }),
        });
        ids.push(((await created.json()) as { data: { id: number } }).data.id);
      }
      const auth = { authorization: basic(OFFICE.user, OFFICE.password) };
      const firstPage = await (await fetch(`${paged.origin}/office/reports`, { headers: auth })).text();
      expect(firstPage.match(/<article /g)).toHaveLength(50);
      const older = /href="([^"]+before=\d+)"/.exec(firstPage)?.[1] ?? '';
      // The link is taken from HTML source, where an ampersand is written as an entity; it must be
      // turned back before the address is requested.
      const secondPage = await (await fetch(`${paged.origin}${older.replaceAll('&amp;', '&')}`, { headers: auth })).text();
      expect([...secondPage.matchAll(/id="report-(\d+)"/g)].map((match) => Number(match[1]))).toEqual([ids[1], ids[0]]);
      expect(secondPage).not.toContain('Older reports');
    } finally {
      await paged.close();
    }
  });
});

describe('office sign-in settings', () => {
  it('takes given values first, then the settings, else a fresh random password', () => {
    expect(officePassword({ user: 'a', password: 'b' }, { OFFICE_PASSWORD: 'c' })).toEqual({ user: 'a', password: 'b' });
    expect(officePassword({}, { OFFICE_USER: 'desk', OFFICE_PASSWORD: 'c' })).toEqual({ user: 'desk', password: 'c' });
    // Made twice to show that the password is drawn anew on each call. Its 12 random bytes give
    // exactly 16 base64url characters, with no padding.
    const made = [officePassword({}, {}), officePassword({}, {})];
    expect(made[0]?.user).toBe('office');
    expect(made[0]?.password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(made[0]?.password).not.toBe(made[1]?.password);
  });
});

describe('office sign-in attempts', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer({}, { office: OFFICE, loginAttemptsPerMinute: 3 });
  });
  afterAll(() => server.close());

  // Injects the request instead of using the network, because that allows a free choice of the
  // sender's address. Without a value the header is left out entirely.
  const attempt = (authorization: string | undefined, remoteAddress: string) =>
    server.app
      .inject({ method: 'GET', url: '/office/reports', remoteAddress, headers: authorization ? { authorization } : {} })
      .then((response) => response.statusCode);

  it('refuses wrong passwords beyond the limit of a minute, from any address, then the right one too', async () => {
    const statuses = [await attempt(undefined, '198.51.100.9'), await attempt(undefined, '198.51.100.9')];
    // Each guess comes from a new address, so only the counter of the office account can fill up.
    // Guesses 0 to 2 use its three attempts and get 401, guess 3 gets 429. The right password then
    // gets 429 as well, because an attempt is taken before the password is compared.
    for (let i = 0; i < 4; i += 1) statuses.push(await attempt(basic('office', `guess-${i}`), `198.51.100.${i + 1}`));
    statuses.push(await attempt(basic(OFFICE.user, OFFICE.password), '198.51.100.20'));
    // Asking without credentials (what a browser does first) is no attempt.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
  });
});

describe('office password in production', () => {
  // The first two passwords have 11 and 12 characters, one on each side of the minimum.
  it.each([
    ['a short password in production', 'eleven-char', true, true],
    ['a password of 12 characters in production', 'twelve-chars', true, false],
    ['a short password outside production', 'short', false, false],
  ])('%s: refused %s', (_case, password, production, refused) => {
    const check = () => checkOfficePassword(password, production);
    if (refused) expect(check).toThrow(/at least 12 characters/);
    else expect(check).not.toThrow();
  });

  it('keeps a production server with a short office password from starting', async () => {
    vi.stubEnv('NODE_ENV', 'production');
    try {
      // The start itself must fail, and the message must name the setting to change.
      await expect(startReferenceServer({}, { office: { user: 'office', password: 'short' } })).rejects.toThrow(/OFFICE_PASSWORD/);
    } finally {
      // Must run even when the expectation fails, or later tests in this process would see a
      // production environment.
      vi.unstubAllEnvs();
    }
  });
});
