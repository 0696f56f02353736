/*
 * Puts the same uploads through two photo storages, files on disk and rows in the database, and
 * compares what the server answers with what the storage really holds. The attachment rows link
 * the two sides, giving the path, position and size of each photo. Every test makes a report of
 * its own, so anything left over shows up under its id. A last suite skips HTTP and checks the
 * database storage directly on SQLite and PostgreSQL.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DataLayer } from '../data/connect';
import { openData } from '../data/open-data';
import type { Store } from '../data/store';
import { startPostgresCluster, type PostgresCluster } from '../test-support/postgres-cluster';
import { testPhoto } from '../test-support/photos';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn, type SignedIn } from '../test-support/sign-in';
import { DatabasePhotoStorage, type PhotoStorage } from './photo-storage';
import { listAttachments } from './user-reports';

const OFFICE = { user: 'office', password: 'test-office-password' };
const officeSignIn = { authorization: `Basic ${Buffer.from(`${OFFICE.user}:${OFFICE.password}`).toString('base64')}` };

/** What a storage holds of a report: files under the data folder, or rows of the database. */
interface Held {
  /**
   * Bare file names without their folder, in no fixed order; empty when the report has no photos.
   */
  names(server: RunningServer, reportId: number): Promise<string[]>;
  /**
   * Takes the path as the attachment row holds it, which on disk is relative to the data folder.
   */
  bytes(server: RunningServer, path: string): Promise<Buffer | undefined>;
}

/**
 * Looks into a storage without going through the server. The keys must equal the titles of the
 * suites below: with an unknown key storedNames returns an empty list, and the checks that nothing
 * was kept would pass without looking.
 */
const held: Record<string, Held> = {
  'on disk': {
    names: async (server, reportId) => {
      const folder = join(server.dataDir, 'user-reports', String(reportId));
      // A report may have no folder, and reading a missing one would throw.
      return existsSync(folder) ? readdirSync(folder) : [];
    },
    bytes: async (server, path) => readFileSync(join(server.dataDir, path)),
  },
  'in the database': {
    names: async (server, reportId) =>
      (await server.store.all<{ path: string }>('SELECT path FROM user_report_photos WHERE report_id = ?', [reportId])).map(
        (row) => row.path.split('/').pop() ?? '',
      ),
    bytes: async (server, path) =>
      (await server.store.one<{ bytes: Buffer }>('SELECT bytes FROM user_report_photos WHERE path = ?', [path]))?.bytes,
  },
};

/**
 * Splits at both kinds of slash, as a path on disk may carry the separators of the platform.
 */
const fileName = (path: string | undefined) => path?.split(/[/\\]/).pop();

// The database storage is given as a function, because the store it needs exists only once the
// server has opened its data.
describe.each<[string, 'disk' | ((store: Store) => PhotoStorage)]>([
  ['on disk', 'disk'],
  ['in the database', (store) => new DatabasePhotoStorage(store)],
])('report photos %s', (where, photos) => {
  let server: RunningServer;
  let mario: SignedIn;
  let jpeg: Buffer;
  beforeAll(async () => {
    server = await startReferenceServer({}, { office: OFFICE, photos, server: { reportLimits: { reportsPerDay: 100 } } });
    mario = await signIn(server);
    jpeg = await testPhoto('jpeg');
  });
  afterAll(() => server.close());

  async function createReport(): Promise<number> {
    const response = await fetch(`${server.apiBase}/user-reports`, {
      method: 'POST',
      headers: mario.headers,
      body: JSON.stringify({ type: 'generic_user_report', data: { description: 'Lid broken' } }),
    });
    return ((await response.json()) as { data: { id: number } }).data.id;
  }

  // Sends all parts in one request and returns the status instead of failing, so that tests can
  // expect a refusal.
  async function upload(id: number, parts: Blob[]): Promise<number> {
    const form = new FormData();
    for (const part of parts) form.append('images', part, 'blob');
    const response = await fetch(`${server.apiBase}/user-reports/${id}/attachments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${mario.token}` },
      body: form,
    });
    return response.status;
  }

  const photo = () => new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' });
  // Sorted because neither a folder nor a query without ORDER BY promises an order.
  const storedNames = async (id: number) => (await held[where]?.names(server, id))?.sort() ?? [];

  it('gives the office page the bytes it kept of a photo sent', async () => {
    const id = await createReport();
    expect(await upload(id, [photo()])).toBe(200);
    const html = await (await fetch(`${server.origin}/office/reports`, { headers: officeSignIn })).text();
    const link = new RegExp(`src="(/office/reports/${id}/photos/1)"`).exec(html)?.[1];
    expect(link).toBeDefined();
    const served = await fetch(`${server.origin}${link}`, { headers: officeSignIn });
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    const [attachment] = await listAttachments(server.store, id);
    const stored = await held[where]?.bytes(server, attachment?.path ?? '');
    // Missing bytes make the left side undefined, which is not true, so the check fails instead of
    // passing unnoticed.
    expect(stored && bytes.equals(stored)).toBe(true);
    expect(bytes.length).toBe(attachment?.size);
    expect(await storedNames(id)).toEqual([fileName(attachment?.path)]);
    // Each storage alone: no database rows beside the files, no files beside the rows.
    expect(await held[where === 'on disk' ? 'in the database' : 'on disk']?.names(server, id)).toEqual([]);
  });

  it('keeps two uploads to one report sent at once within its bound, and nothing of the one refused', async () => {
    const id = await createReport();
    // Six photos fit a report and twelve do not, so the bound must lie between 6 and 11 for this
    // test to hold. Either upload may win the race, hence the sorted statuses.
    const statuses = await Promise.all([upload(id, Array.from({ length: 6 }, photo)), upload(id, Array.from({ length: 6 }, photo))]);
    expect(statuses.sort()).toEqual([200, 413]);
    const attachments = await listAttachments(server.store, id);
    // Positions without a gap show that the refused upload took none of them, and the names below
    // that it left no bytes behind.
    expect(attachments.map((file) => file.position)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await storedNames(id)).toEqual(attachments.map((file) => fileName(file.path)).sort());
  });

  it('keeps nothing of an upload refused after a good photo', async () => {
    const id = await createReport();
    // The second part is SVG text declared as PNG, so the refusal has to come from its content.
    // The good photo before it must be undone too.
    expect(await upload(id, [photo(), new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' })])).toBe(415);
    expect(await listAttachments(server.store, id)).toEqual([]);
    expect(await storedNames(id)).toEqual([]);
  });

  it('answers 404 for a photo whose bytes are gone', async () => {
    const id = await createReport();
    expect(await upload(id, [photo()])).toBe(200);
    const [attachment] = await listAttachments(server.store, id);
    // A second storage object over the same store reaches the same photos, since they live in the
    // database and not in the object.
    const storage = photos === 'disk' ? undefined : photos(server.store);
    if (storage) await storage.remove(attachment?.path ?? '');
    else rmSync(join(server.dataDir, attachment?.path ?? ''));
    // The attachment row is still there, so the route finds the photo and fails only when reading
    // its bytes.
    expect((await fetch(`${server.origin}/office/reports/${id}/photos/1`, { headers: officeSignIn })).status).toBe(404);
  });
});

// The bytes themselves on both databases: every byte value, a BLOB on SQLite and a bytea on PostgreSQL.
describe.each(['sqlite', 'postgres'] as const)('photos in the database on %s', (dialect) => {
  let layer: DataLayer;
  let cluster: PostgresCluster | undefined;
  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kelmo-rovat-photos-'));
    // Only the PostgreSQL run starts a cluster; without one, the data is opened as a SQLite file
    // in the temporary folder.
    cluster = dialect === 'postgres' ? startPostgresCluster() : undefined;
    layer = await openData(cluster ? { databaseUrl: cluster.url } : { database: join(folder, 'photos.sqlite') });
  });
  afterAll(async () => {
    // Closed before the cluster stops and the folder goes, as both carry the open database. The
    // optional calls allow for a setup that failed halfway.
    await layer?.close();
    cluster?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('reads back the bytes it saved, and none once removed or once their report is gone', async () => {
    const { store } = layer;
    const user = await store.one<{ id: number }>(
      "INSERT INTO users (username, password_hash, orvik_token) VALUES ('photo.owner', 'x', 'photo-owner') RETURNING id",
    );
    const insertReport = () =>
      store.one<{ id: number }>(
        "INSERT INTO user_reports (user_id, type, data, created_at) VALUES (?, 'generic_user_report', '{}', '2026-01-01T00:00:00Z') RETURNING id",
        [user?.id ?? 0],
      );
    const report = (await insertReport())?.id ?? 0;
    const storage = new DatabasePhotoStorage(store);
    // Holds each value from 0 to 255 twice. Zero bytes and sequences that are not valid UTF-8 are
    // among them, so a detour through text would show.
    const bytes = Buffer.from(Array.from({ length: 512 }, (_, i) => i % 256));
    const [first, second] = [
      await storage.save({ reportId: report, name: 'a.jpg', bytes }),
      await storage.save({ reportId: report, name: 'b.jpg', bytes: bytes.subarray(0, 3) }),
    ];
    expect(first).toBe(`user-reports/${report}/a.jpg`);
    expect((await storage.read(first)) as Buffer).toEqual(bytes);
    await storage.remove(first);
    expect(await storage.read(first)).toBeUndefined();
    // The second photo was not removed by hand, so its bytes can only disappear together with the
    // report.
    await store.run('DELETE FROM user_reports WHERE id = ?', [report]);
    expect(await storage.read(second)).toBeUndefined();
  });
});
