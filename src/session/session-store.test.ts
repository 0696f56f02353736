/*
 * Checks where ApplicationSessionStore puts a session record and what it gives back, with
 * in-memory storages for the preferences, the per-run map and the secure store. Each phone case
 * builds one device and asks it for a new store before every call, so a restored record must have
 * come through storage and not from a field of the store. The raw entries are read as well,
 * because a correct restore alone would not show where the tokens were kept. The browser case
 * passes no secret store and expects the record whole.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory-storage';
import { ApplicationSessionStore, SESSION_KEY, SESSION_SECRETS_KEY, sessionSecretFields, type SessionRecord } from './session-store';

const secretFields = sessionSecretFields('refresh_token');

const remembered: SessionRecord = {
  remember: true,
  last_news: 41,
  getMaterials: { data: [{ id: 1 }] },
  authenticated: {
    authenticator: 'authenticator:jwt',
    token: 'access.jwt.token',
    refresh_token: 'refresh-token-value',
    orvik_token: 'b3J2aWstbG9jay10b2tlbg==',
    exp: 1_900_000_000,
    user_id: 7,
    firstname: 'Mario',
  },
};

/** A phone: preferences, the per-run map and the secure store. */
function phone(secure = new MemoryStorage()) {
  const persistent = new MemoryStorage();
  const perRun = new MemoryStorage();
  return {
    persistent,
    perRun,
    secure,
    // A new store object over the same storages stands for a new launch. The per-run map is shared
    // too, so a record kept there is still found by the next store.
    store: () => new ApplicationSessionStore(persistent, perRun, { storage: secure, fields: secretFields }),
    // A missing entry is read as the text null, which parses to null, so absence can be checked
    // with toBeNull.
    stored: async () => JSON.parse((await persistent.getItem(SESSION_KEY)) ?? 'null') as SessionRecord | null,
    secrets: async () => JSON.parse((await secure.getItem(SESSION_SECRETS_KEY)) ?? 'null') as Record<string, unknown> | null,
  };
}

/** A secure store that refuses to keep anything, as a locked keychain does. */
class RefusingStorage extends MemoryStorage {
  /**
   * Only writes fail. Reading and removing are inherited, so restore gets as far as trying to move
   * the secrets.
   */
  override async setItem(): Promise<void> {
    throw new Error('errSecInteractionNotAllowed');
  }
}

describe('the session record at rest on a phone', () => {
  it('keeps the tokens and the lock token in the secure store only, and restores the whole record', async () => {
    const device = phone();
    await device.store().persist(remembered);
    const stored = await device.stored();
    // Searches the whole text, so a token left under any field is found; the last pattern is just
    // the start of the lock token.
    expect(JSON.stringify(stored)).not.toMatch(/access\.jwt\.token|refresh-token-value|b3J2aWst/);
    expect(stored).toMatchObject({ last_news: 41, authenticated: { user_id: 7, exp: 1_900_000_000, firstname: 'Mario' } });
    expect(await device.secrets()).toEqual({
      token: 'access.jwt.token',
      refresh_token: 'refresh-token-value',
      orvik_token: 'b3J2aWstbG9jay10b2tlbg==',
    });
    expect(await device.store().restore()).toEqual(remembered);
  });

  it('moves the secrets of a record stored whole by an earlier version, keeping the session', async () => {
    const device = phone();
    // Written past persist, so the tokens lie in the persistent entry. On restore, split finds
    // three secret fields there, which starts the move.
    await device.persistent.setItem(SESSION_KEY, JSON.stringify(remembered));
    expect(await device.store().restore()).toEqual(remembered);
    expect(JSON.stringify(await device.stored())).not.toContain('access.jwt.token');
    expect(await device.secrets()).toMatchObject({ token: 'access.jwt.token' });
    // The next launch reads the moved record.
    expect(await device.store().restore()).toEqual(remembered);
  });

  it('keeps a record stored whole as it is while the secure store refuses it, and still restores the session', async () => {
    const device = phone(new RefusingStorage());
    const whole = JSON.stringify(remembered);
    await device.persistent.setItem(SESSION_KEY, whole);
    expect(await device.store().restore()).toEqual(remembered);
    // The secure store is written first, so its refusal skips the write of the stripped record;
    // moveSecrets swallows the error and restore returns the whole record.
    expect(await device.persistent.getItem(SESSION_KEY)).toBe(whole);
  });

  it('does not write the record when its secrets could not be kept', async () => {
    const device = phone(new RefusingStorage());
    // Unlike the move during restore, persist lets the error reach its caller, and the persistent
    // entry has not been touched by then.
    await expect(device.store().persist(remembered)).rejects.toThrow();
    expect(await device.stored()).toBeNull();
  });

  it('drops the secrets when the session ends, keeping the rest of the record', async () => {
    const device = phone();
    await device.store().persist(remembered);
    // An empty authenticated part yields no secrets, so persist removes the secure entry instead
    // of writing an empty object.
    await device.store().persist({ ...remembered, authenticated: {} });
    expect(await device.secrets()).toBeNull();
    expect(await device.store().restore()).toEqual({ ...remembered, authenticated: {} });
  });

  it('does not bring back secrets left by an earlier installation without a session to go with them', async () => {
    const device = phone();
    await device.secure.setItem(SESSION_SECRETS_KEY, JSON.stringify({ token: 'left.over.token' }));
    // With no authenticated part to merge them into, the leftover secrets are removed, and restore
    // falls through both stores to an empty record.
    expect(await device.store().restore()).toEqual({});
    expect(await device.secrets()).toBeNull();
  });

  it('keeps a record that is not remembered in the per-run store, whole, and nothing in the secure store', async () => {
    const device = phone();
    const forThisRun = { ...remembered, remember: false };
    await device.store().persist(forThisRun);
    expect(await device.secrets()).toBeNull();
    expect(await device.stored()).toBeNull();
    expect(await device.store().restore()).toEqual(forThisRun);
  });
});

describe('the session record at rest in a browser', () => {
  it('is stored whole under its key, as before', async () => {
    const persistent = new MemoryStorage();
    const store = new ApplicationSessionStore(persistent, new MemoryStorage());
    await store.persist(remembered);
    expect(JSON.parse((await persistent.getItem(SESSION_KEY)) ?? '{}')).toEqual(remembered);
    expect(await store.restore()).toEqual(remembered);
  });
});
