/*
 * Runs the sign-in, code, link, temporary-password, device and outbox functions against a real
 * database, once on SQLite and once on PostgreSQL. For each dialect one setup opens the database,
 * imports a single resident and builds a pair of token services; the tests then share these, so
 * rows left by one test are still there in the next. Calls are spread over the two instances: some
 * run in turn, to show that one instance sees what the other wrote, and the racing ones start
 * together under Promise.all. The races check the set of outcomes, since which call wins is not
 * fixed.
 */
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importResidents } from '../admin/import-residents';
import { connectData, type DataLayer } from '../data/connect';
import { migrateData } from '../data/migrations';
import { openDatabase } from '../db';
import { listOutbox, sendToOutbox } from '../outbox';
import { registerAccountControlRoutes } from '../routes/outbox';
import { startPostgresCluster } from '../test-support/postgres-cluster';
import { tokenSigningKey } from './secret';
import { TokenService } from './tokens';
import { issueTemporaryPassword, temporaryPasswordMatch, useTemporaryPassword } from './temporary-passwords';
import { findUserByUsername, recordDevice } from './users';
import { checkPhoneCode, issuePhoneCode, PHONE_CODE_MAX_WRONG, useEmailLink, issueEmailLink } from './verification';

/**
 * On SQLite both fields hold the same object, so a test that crosses instances there exercises
 * overlapping calls on one layer; on PostgreSQL they are two layers that meet in the database.
 */
interface Instances {
  first: DataLayer;
  /** Another instance on the same database: PostgreSQL only, one SQLite file serves one instance. */
  second: DataLayer;
  stop(): Promise<void>;
}

/**
 * Each run gets a new folder, so no rows from an earlier run can change ids or counts.
 */
async function sqliteInstances(): Promise<Instances> {
  const folder = mkdtempSync(join(tmpdir(), 'kelmo-rovat-sessions-'));
  const layer = connectData({ sqlite: openDatabase(join(folder, 'data.sqlite')) });
  await migrateData(layer);
  return {
    first: layer,
    second: layer,
    stop: async () => {
      // The layer is closed before its folder goes, because the database file is in use until
      // then.
      await layer.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

async function postgresInstances(): Promise<Instances> {
  const cluster = startPostgresCluster();
  // Two separate connectData calls with one URL: what the second instance knows of the first one's
  // writes has to come through the cluster.
  const [first, second] = [connectData({ databaseUrl: cluster.url }), connectData({ databaseUrl: cluster.url })];
  await migrateData(first);
  // The second run meets a schema that is already migrated and must accept it. The two are awaited
  // in turn, so this is not a test of migrations racing.
  await migrateData(second);
  return {
    first,
    second,
    stop: async () => {
      // Both layers let go of their connections before the cluster they point to is stopped.
      await first.close();
      await second.close();
      cluster.stop();
    },
  };
}

// Requests at once on one instance, or on two instances of one database: the outcome is the one
// the requests would have one after the other.
describe.each([
  ['sqlite', sqliteInstances],
  ['postgres', postgresInstances],
] as const)('sessions and codes on %s', (_dialect, open) => {
  let instances: Instances;
  let userId: number;
  let tokens: [TokenService, TokenService];
  beforeAll(async () => {
    instances = await open();
    const { first, second } = instances;
    await importResidents(first.store, [
      { username: 'mario.rossi', password: 'A-long-password-1', email: 'mario@example.org', mobile_phone: '3331234567' },
    ]);
    // A missing resident gives -1 here instead of an error, so the failure would surface in the
    // tests that use the id.
    userId = (await findUserByUsername(first.store, 'mario.rossi'))?.id ?? -1;
    // Both instances ask for the key before either has an answer, which is the race the first test
    // judges. Each service keeps the key its own instance got.
    const keys = await Promise.all([tokenSigningKey(first.store, undefined), tokenSigningKey(second.store, undefined)]);
    tokens = [new TokenService(first.store, keys[0]), new TokenService(second.store, keys[1])];
  });
  // When open() failed, instances is still unset; the optional call then skips the stop instead of
  // adding a second error.
  afterAll(() => instances?.stop());

  it('signs with the one key the instances made at once: a token of one is valid on the other', async () => {
    const [here, there] = tokens;
    const issued = await here.signIn(userId, null);
    expect(await there.verify(issued.token)).toMatchObject({ userId, deviceId: null });
    // Asks both stores again, so the key must also stay the same on later calls. The Buffer
    // wrappers make this a comparison of bytes.
    expect(Buffer.from(await tokenSigningKey(instances.second.store, undefined))).toEqual(
      Buffer.from(await tokenSigningKey(instances.first.store, undefined)),
    );
  });

  it('ends the sign-in when one refresh token is exchanged twice at once, on either instance', async () => {
    const [here, there] = tokens;
    const issued = await here.signIn(userId, null);
    // The conditional UPDATE in refresh can mark the token used only once. The call that changes
    // no row finds used_at set and ends the whole session.
    const [one, other] = await Promise.all([here.refresh(issued.refreshToken), there.refresh(issued.refreshToken)]);
    const winner = one ?? other;
    expect([one, other].filter((answer) => answer === undefined)).toHaveLength(1);
    // The pair the winner got belongs to the ended sign-in: a copy of the token was out.
    expect(await here.refresh(winner?.refreshToken ?? '')).toBeUndefined();
    // The winner's access token still has a good signature and time left; verify refuses it
    // because the session row has ended_at set.
    expect(await there.verify(winner?.token ?? '')).toBeUndefined();
  });

  it('ends the other sign-ins on one instance for the other, and keeps the one asked to', async () => {
    const [here, there] = tokens;
    const [kept, ended] = [await here.signIn(userId, null), await here.signIn(userId, null)];
    // The issued pair does not carry the session id, so it is read from the claims of the token to
    // keep.
    const claims = await here.verify(kept.token);
    await there.endOtherSessions(userId, claims?.sessionId);
    expect(await here.verify(ended.token)).toBeUndefined();
    expect(await here.refresh(ended.refreshToken)).toBeUndefined();
    expect(await here.verify(kept.token)).toBeDefined();
    expect(await there.refresh(kept.refreshToken)).toBeDefined();
  });

  it('compares a phone code once when one try is left, however many checks come at once', async () => {
    const { first, second } = instances;
    const now = Math.floor(Date.now() / 1000);
    const code = await issuePhoneCode(first.store, userId, '3330000001', now);
    // Codes run from 1000 to 9999, so 1000 is wrong unless it is the code itself, and then 1001
    // is.
    const wrong = code === '1000' ? '1001' : '1000';
    // With a limit of 5 this makes 4 wrong tries, one after the other, and leaves exactly one.
    for (let i = 0; i < PHONE_CODE_MAX_WRONG - 1; i += 1) await checkPhoneCode(first.store, userId, wrong, now);
    const checks = await Promise.all(
      [wrong, code, wrong, code, wrong, wrong].map((typed, i) => checkPhoneCode((i % 2 ? second : first).store, userId, typed, now)),
    );
    // Sorted because the order is open. If a right code is compared first, it closes the row at 4
    // wrong tries and the other five get 'none'. If a wrong one is first, the count reaches 5 and
    // all six get 'exhausted', since that check comes before the one for a closed code.
    const outcomes = checks.map((check) => check.outcome).sort();
    // The first one compared decides: the right code confirms, or a wrong one uses the last try up.
    expect([['confirmed', 'none', 'none', 'none', 'none', 'none'], Array<string>(6).fill('exhausted')]).toContainEqual(outcomes);
    const row = await first.store.one<{ wrong_attempts: number }>(
      'SELECT wrong_attempts FROM phone_codes WHERE user_id = ? ORDER BY id DESC',
      [userId],
    );
    expect(row?.wrong_attempts).toBeLessThanOrEqual(PHONE_CODE_MAX_WRONG);
  });

  it('confirms with an e-mail link once when it is followed twice at once', async () => {
    const { first, second } = instances;
    const now = Math.floor(Date.now() / 1000);
    const token = await issueEmailLink(first.store, userId, 'mario.new@example.org', now);
    const uses = await Promise.all([useEmailLink(first.store, token, now), useEmailLink(second.store, token, now)]);
    // The loser gets 'used' either way: it reads closed_at already set, or it reads an open link
    // and its own UPDATE then changes no row.
    expect(uses.map((use) => use.outcome).sort()).toEqual(['confirmed', 'used']);
  });

  it('uses a temporary password once when two sign-ins bring it at once; a newer one replaces it', async () => {
    const { first, second } = instances;
    const now = Math.floor(Date.now() / 1000);
    const replaced = await issueTemporaryPassword(first.store, userId, now);
    const temporary = await issueTemporaryPassword(second.store, userId, now);
    // There is one row per user, so the second issue overwrote the first hash and the older
    // password no longer matches.
    expect(await temporaryPasswordMatch(first.store, userId, replaced, now)).toBeUndefined();
    const hash = (await temporaryPasswordMatch(second.store, userId, temporary, now)) ?? '';
    const uses = await Promise.all([useTemporaryPassword(first.store, userId, hash), useTemporaryPassword(second.store, userId, hash)]);
    // The DELETE on user and hash removes the row for one caller only. The sort compares as text,
    // so false comes before true.
    expect(uses.sort()).toEqual([false, true]);
    expect((await findUserByUsername(first.store, 'mario.rossi'))?.password_hash).toBe(hash);
  });

  it('records a phone once per user and unique id, with its latest description', async () => {
    const { first, second } = instances;
    const id = await recordDevice(first.store, userId, { uuid: 'phone-1', model: 'Pixel 8' });
    // The conflict on user and uuid updates the existing row, and RETURNING gives back that row's
    // id.
    expect(await recordDevice(second.store, userId, { uuid: 'phone-1', model: 'Pixel 9' })).toBe(id);
    expect(await first.store.one('SELECT model FROM user_devices WHERE id = ?', [id])).toEqual({ model: 'Pixel 9' });
  });

  it('lists the outbox by recipient and by account, newest first', async () => {
    const { first, second } = instances;
    const message = { channel: 'sms', kind: 'phone-code', subject: 'Code', body: 'one' } as const;
    await sendToOutbox(first.store, { ...message, userId, recipient: '3339990001' });
    // Same recipient but no account, so this message tells the two filters apart.
    await sendToOutbox(second.store, { ...message, userId: null, recipient: '3339990001', body: 'two' });
    expect((await listOutbox(second.store, { recipient: '3339990001' })).map((entry) => entry.body)).toEqual(['two', 'one']);
    // Both filters apply together: 'two' has the recipient but not the account and drops out.
    expect((await listOutbox(first.store, { username: 'mario.rossi', recipient: '3339990001' })).map((entry) => entry.body)).toEqual([
      'one',
    ]);
    expect(await listOutbox(first.store, { limit: 1 })).toHaveLength(1);
  });

  it('makes a fresh account shaped like a demo account', async () => {
    // inject hands requests to the app without opening a port. The route writes through the second
    // instance and the account is looked up through the first.
    const app = Fastify();
    registerAccountControlRoutes(app, instances.second.store);
    try {
      const made = await app.inject({ method: 'POST', url: '/test-control/accounts', payload: { like: 'mario.rossi' } });
      expect(made.statusCode).toBe(200);
      const { username } = (made.json() as { data: { username: string } }).data;
      expect(await findUserByUsername(instances.first.store, username)).toMatchObject({ username, email: `${username}@example.org` });
    } finally {
      await app.close();
    }
  });
});
