import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn, type SignedIn } from '../test-support/sign-in';
import { listAttachments } from './user-reports';

describe('reference server: user reports and their photos', () => {
  let server: RunningServer;
  let mario: SignedIn;
  beforeAll(async () => {
    server = await startReferenceServer();
    mario = await signIn(server);
  });
  afterAll(() => server.close());

  async function createReport(session: SignedIn, body: unknown = { type: 'generic_user_report', data: { description: 'Broken lid' } }) {
    const response = await fetch(`${server.apiBase}/user-reports`, { method: 'POST', headers: session.headers, body: JSON.stringify(body) });
    return { status: response.status, body: (await response.json()) as { data?: { id: number }; error?: string } };
  }

  function upload(id: number | string, form: FormData, authorization = `Bearer ${mario.token}`) {
    return fetch(`${server.apiBase}/user-reports/${id}/attachments`, { method: 'POST', headers: { authorization }, body: form });
  }

  it('stores a report and answers its id', async () => {
    const created = await createReport(mario);
    expect(created.status).toBe(200);
    const id = created.body.data?.id;
    const row = server.db.prepare('SELECT type, data FROM user_reports WHERE id = ?').get(id);
    expect(row).toEqual({ type: 'generic_user_report', data: JSON.stringify({ description: 'Broken lid' }) });
  });

  it.each([
    ['no type', { data: {} }],
    ['data that is not an object', { type: 'x', data: 'text' }],
  ])('refuses a report with %s', async (_case, body) => {
    expect((await createReport(mario, body)).status).toBe(400);
  });

  it('stores every "images" part on disk, in order, with its media type', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    const form = new FormData();
    form.append('images', new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }), 'blob');
    form.append('other', new Blob(['ignored'], { type: 'text/plain' }), 'note.txt');
    form.append('images', new Blob([new Uint8Array([0x89, 0x50, 2, 3])], { type: 'image/png' }), '../../evil.png');
    const response = await upload(id, form);
    expect(response.status).toBe(200);
    const stored = listAttachments(server.db, id);
    expect(stored.map((file) => [file.position, file.media_type, file.size])).toEqual([
      [1, 'image/jpeg', 3],
      [2, 'image/png', 4],
    ]);
    expect([...readFileSync(join(server.dataDir, stored[1]!.path))]).toEqual([0x89, 0x50, 2, 3]);
    expect(stored.every((file) => file.path.startsWith(join('user-reports', String(id))) && !file.path.includes('evil'))).toBe(true);
  });

  it('accepts an upload without photos', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    expect((await upload(id, new FormData())).status).toBe(200);
    expect(listAttachments(server.db, id)).toEqual([]);
  });

  it('answers 404 for an unknown report and for a report of another user', async () => {
    const anna = await signIn(server, 'anna.bianchi');
    const annasReport = (await createReport(anna)).body.data?.id ?? 0;
    expect((await upload(999999, new FormData())).status).toBe(404);
    expect((await upload(annasReport, new FormData())).status).toBe(404);
  });

  it('takes the photos only with the Bearer scheme', async () => {
    const id = (await createReport(mario)).body.data?.id ?? 0;
    expect((await upload(id, new FormData(), `Token ${mario.token}`)).status).toBe(401);
    expect((await upload(id, new FormData(), 'Bearer nonsense')).status).toBe(401);
  });
});
