// The bench's baseline: bare Fastify routes (no plugins, hooks, schemas, logging or security
// headers) doing the same database work as the reference server's, through the same modules:
// what is left of the server's time when everything the server adds around that work is gone.
import { randomBytes } from 'node:crypto';
import Fastify from 'fastify';
import { StoreAttemptCounters } from '../../server/auth/attempt-counters';
import { verifyPassword } from '../../server/auth/passwords';
import { tokenSigningKey } from '../../server/auth/secret';
import { countUnreadNews } from '../../server/auth/session-fields';
import { temporaryPasswordMatch } from '../../server/auth/temporary-passwords';
import { TokenService } from '../../server/auth/tokens';
import { findUserById, findUserByUsername, type UserRow } from '../../server/auth/users';
import { openData } from '../../server/data/open-data';
import { HistoryQueries } from '../../server/disposals/history-queries';
import { cleanPhoto, sniffPhotoType } from '../../server/routes/photo-check';
import { DatabasePhotoStorage, DiskPhotoStorage } from '../../server/routes/photo-storage';

const data = await openData({ databaseUrl: process.env.DATABASE_URL, database: process.env.DATABASE });
const { store } = data;
const tokens = new TokenService(store, await tokenSigningKey(store, process.env.JWT_SECRET));
const counters = new StoreAttemptCounters(store);
const history = new HistoryQueries(store);
const photos = data.dialect === 'postgres' ? new DatabasePhotoStorage(store) : new DiskPhotoStorage(process.env.DATA_DIR);

const app = Fastify({ bodyLimit: 20 * 1024 * 1024 });
app.addContentTypeParser('image/jpeg', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

async function signedIn(authorization: string | undefined): Promise<UserRow> {
  const claims = await tokens.verify(authorization?.split(' ')[1] ?? '');
  const user = claims ? await findUserById(store, claims.userId) : undefined;
  if (!user) throw Object.assign(new Error('unauthorized'), { statusCode: 401 });
  return user;
}

app.get('/readyz', async () => ({ status: 'ready' }));

app.post<{ Body: { username: string; password: string } }>('/token', async (request) => {
  const { username, password } = request.body;
  const limits = [
    { key: `sign-in:user:${username}`, max: 1000, windowSeconds: 60 },
    { key: `sign-in:address:${request.ip}`, max: 1000, windowSeconds: 60 },
  ];
  const ticket = await counters.take(limits);
  const user = await findUserByUsername(store, username);
  const now = Math.floor(Date.now() / 1000);
  const [matches] = await Promise.all([
    verifyPassword(password, user?.password_hash),
    temporaryPasswordMatch(store, user?.id, password, now),
  ]);
  if (!user || !matches) throw Object.assign(new Error('unauthorized'), { statusCode: 401 });
  await counters.giveBack(ticket);
  const issued = await tokens.signIn(user.id, null);
  return { token: issued.token, refresh_token: issued.refreshToken, news: await countUnreadNews(store, undefined) };
});

app.post<{ Body: { refresh_token: string } }>('/token/refresh', async (request) => {
  const issued = await tokens.refresh(request.body.refresh_token);
  const user = issued ? await findUserById(store, issued.userId) : undefined;
  if (!issued || !user) throw Object.assign(new Error('unauthorized'), { statusCode: 401 });
  return { token: issued.token, refresh_token: issued.refreshToken, news: await countUnreadNews(store, undefined) };
});

app.get<{ Querystring: Record<string, string> }>('/conferimenti', async (request) => {
  const user = await signedIn(request.headers.authorization);
  const { date_from: from = '', date_to: to = '' } = request.query;
  const page = await history.historyPage({ userId: user.id, from, to, materialId: null }, 1, 20);
  return { data: page.rows };
});

app.post<{ Body: { type: string; data: unknown } }>('/user-reports', async (request) => {
  const user = await signedIn(request.headers.authorization);
  await counters.take([{ key: `report:user:${user.id}`, max: 1_000_000, windowSeconds: 24 * 3600 }]);
  const row = await store.one<{ id: number }>(
    'INSERT INTO user_reports (user_id, type, data, created_at) VALUES (?, ?, ?, ?) RETURNING id',
    [user.id, request.body.type, JSON.stringify(request.body.data), new Date().toISOString()],
  );
  return { data: { id: Number(row?.id) } };
});

app.post<{ Params: { id: string }; Body: Buffer }>('/user-reports/:id/photo', async (request) => {
  const user = await signedIn(request.headers.authorization);
  const reportId = Number(request.params.id);
  if (!(await store.one('SELECT id FROM user_reports WHERE id = ? AND user_id = ?', [reportId, user.id])))
    throw new Error('unknown report');
  const sniffed = sniffPhotoType(request.body.subarray(0, 16)) ?? 'image/jpeg';
  const clean = await cleanPhoto(request.body, sniffed);
  const path = await photos.save({ reportId, name: `${Date.now()}-${randomBytes(6).toString('hex')}.jpg`, bytes: clean.bytes });
  await store.transaction(
    async (tx) => {
      const held = await tx.one<{ next: number }>(
        'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM user_report_attachments WHERE report_id = ?',
        [reportId],
      );
      await tx.run(
        'INSERT INTO user_report_attachments (report_id, position, media_type, path, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        [reportId, held?.next ?? 1, clean.mediaType, path, clean.bytes.length, new Date().toISOString()],
      );
    },
    { serializeOn: `report-photos:${reportId}` },
  );
  return { data: { id: reportId, count: 1 } };
});

await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on(
  'SIGTERM',
  () =>
    void app
      .close()
      .then(() => data.close())
      .then(() => process.exit(0)),
);
