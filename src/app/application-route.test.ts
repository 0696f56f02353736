import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { Configuration, type ConfigObject } from '../config/environment';
import { MemoryStorage } from '../platform/memory-storage';
import { isFailure } from '../services/failures';
import { createServices, initializeServices } from './create-services';
import type { Services } from './services';
import { createTestPlatform, ScriptedNetwork, type TestPlatform } from './test-support/test-platform';

let server: RunningServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

const launched: Services[] = [];
afterEach(() => {
  for (const services of launched.splice(0)) services.applicationRoute.dispose();
});

interface Launch {
  services: Services;
  platform: TestPlatform;
  requests: string[];
}

/** Runs `work` while noting the path of every request it makes. */
async function recordingRequests<T>(requests: string[], work: () => Promise<T>): Promise<T> {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    requests.push(new URL(String(input instanceof Request ? input.url : input)).pathname);
    return realFetch(input, init);
  };
  try {
    return await work();
  } finally {
    globalThis.fetch = realFetch;
  }
}

/** One launch of the app against the reference server (or `host`), recording the paths it asks for. */
async function launch(platform: TestPlatform, host = String(server.edition.host)): Promise<Launch> {
  const config = new Configuration({ ...server.edition, host, dsn: '' } as ConfigObject);
  const requests: string[] = [];
  const services = createServices(config, platform);
  launched.push(services);
  await recordingRequests(requests, () => initializeServices(services));
  return { services, platform, requests };
}

async function signedInStorage(): Promise<MemoryStorage> {
  const persistent = new MemoryStorage();
  const { services } = await launch(createTestPlatform({ persistent }));
  await services.session.set('remember', true);
  const outcome = await services.session.authenticate('authenticator:jwt', {
    username: 'mario.rossi',
    password: 'demo-rossi',
    version: '2.6.6',
    secret: String(server.edition.secret),
  });
  expect(isFailure(outcome)).toBe(false);
  return persistent;
}

function run(launchState: Launch) {
  return recordingRequests(launchState.requests, () => launchState.services.applicationRoute.run());
}

describe('start sequence', () => {
  it('signed out and online: fetches the index only, stores it, and is ready', async () => {
    const state = await launch(createTestPlatform());
    expect(await run(state)).toEqual({ kind: 'ready' });
    expect(state.requests).toContain('/api/v1/index');
    expect(state.requests).not.toContain('/api/v1/status');
    expect(JSON.parse((await state.platform.persistentStorage.getItem('index')) ?? '{}')).toHaveProperty('languages');
    expect(state.platform.splashHidden.count).toBe(1);
  });

  it('signed in and online: takes the status document into the session and the news badge', async () => {
    const persistent = await signedInStorage();
    const state = await launch(createTestPlatform({ persistent }));
    expect(await run(state)).toEqual({ kind: 'ready' });
    expect(state.requests).toEqual(expect.arrayContaining(['/api/v1/index', '/api/v1/status']));
    expect(state.services.session.data.authenticated?.firstname).toBe('Mario');
    expect(state.services.shell.state.newsNumber).toBe(0);
    expect(state.services.shell.state.isDeveloper).toBe(true);
  });

  it('signed in and offline with a stored index: no request, stored index applied, offline set', async () => {
    const persistent = await signedInStorage();
    await persistent.setItem('index', JSON.stringify({ colors: { primary: '#123456' } }));
    const state = await launch(createTestPlatform({ persistent, network: new ScriptedNetwork('none') }));
    state.requests.length = 0;
    expect(await run(state)).toEqual({ kind: 'ready' });
    expect(state.requests.filter((path) => path === '/api/v1/index' || path === '/api/v1/status')).toEqual([]);
    expect(state.services.api.offline).toBe(true);
  });

  it('signed out and offline: the index request fails and the error screen opens with offline set', async () => {
    const state = await launch(createTestPlatform({ network: new ScriptedNetwork('unknown') }), 'http://127.0.0.1:9');
    expect(await run(state)).toEqual({ kind: 'application-error' });
    expect(state.requests).toContain('/api/v1/index');
    expect(state.services.api.offline).toBe(true);
    expect(state.platform.splashHidden.count).toBe(1);
  });

  it('a storage that refuses the index leads to the error screen, not a blank page', async () => {
    const persistent = new MemoryStorage();
    persistent.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    const state = await launch(createTestPlatform({ persistent }));
    expect(await run(state)).toEqual({ kind: 'application-error' });
    expect(state.platform.splashHidden.count).toBeGreaterThan(0);
  });

  it('without device information the status query says "nouuid"', async () => {
    const state = await launch(createTestPlatform({ device: null }));
    expect(await state.services.applicationRoute.getStatusParams()).toEqual({
      model: undefined,
      platform: undefined,
      uuid: 'nouuid',
      version: undefined,
      manufacturer: undefined,
      last_news: undefined,
    });
  });

  it('the return of connectivity shows back-online for 2500 ms and refreshes the session', async () => {
    const persistent = await signedInStorage();
    const network = new ScriptedNetwork('none');
    const state = await launch(createTestPlatform({ persistent, network }));
    await run(state);
    expect(state.services.api.offline).toBe(true);
    state.requests.length = 0;

    network.type = 'wifi';
    await recordingRequests(state.requests, () => state.services.applicationRoute.onOnline());
    expect(state.services.api.backOnline).toBe(true);
    expect(state.requests).toContain('/api/v1/status');
    state.platform.clock.advance(2499);
    expect(state.services.api.backOnline).toBe(true);
    state.platform.clock.advance(1);
    expect(state.services.api.backOnline).toBe(false);
  });

  it('an "online" event while online changes nothing', async () => {
    const state = await launch(createTestPlatform());
    await run(state);
    await state.services.applicationRoute.onOnline();
    expect(state.services.api.backOnline).toBe(false);
    expect(state.platform.clock.pendingDelays()).not.toContain(2500);
  });
});
