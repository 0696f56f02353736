/*
 * Logs in to a reference server once per language and checks that the message kept in the
 * session's authenticated data is in the language the client was created with; the cases share one
 * server, but each has its own client and storages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/seed/users';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { isFailure } from '../services/failures';
import { createClient } from './test-support/server-client';

const mario = DEMO_USERS[0]!;

describe('token requests in the current language', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  it.each([
    ['it-it', 'Benvenuto! Il calendario della raccolta del mese prossimo è online.'],
    ['sl-sl', 'Dobrodošli! Koledar odvoza za naslednji mesec je na spletu.'],
  ])('a login in %s brings the session message in that language', async (localeId, text) => {
    const client = createClient({ edition: server.edition, localeId });
    const outcome = await client.login(mario.username, mario.password);
    // Comes before the checks, so the refresh timer is cancelled even when an expectation fails.
    client.lifecycle.timer.cancel();
    expect(isFailure(outcome)).toBe(false);
    expect(client.session.data.authenticated?.message).toEqual({ message: text, type: 1 });
  });
});
