/*
 * Launches the app's services against a running reference server and checks how the start sequence
 * ends and what it leaves behind. A test prepares storage, network and scripted answers, calls
 * `launch` to build and initialise the services, then `run` to go through the start, and inspects
 * the outcome, the recorded request paths, the session or the stored index. One server and one
 * script serve all the tests, so scripted answers are cleared and launched routes disposed after
 * each. The cases move from normal starts to connectivity changes, unusable answers, remembered
 * sessions and an unreachable server.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { Configuration, type ConfigObject } from '../config/environment';
import { MemoryStorage } from '../platform/memory-storage';
import { isFailure } from '../services/failures';
import { SERVER_PROBE_MS } from './connectivity';
import { createServices, initializeServices } from './create-services';
import type { Services } from './services';
import { createTestPlatform, ScriptedNetwork, type TestPlatform } from './test-support/test-platform';
import { demoIndexDocument } from '../../server/seed/index-document';
import type { RecordingAlerts } from '../services/test-support/recorders';

let server: RunningServer;
let script: ScriptedAnswers;
beforeAll(async () => {
  // `script` is created by the `beforeListen` callback, so it is attached to the server before a
  // request can arrive.
  server = await startReferenceServer({}, { beforeListen: (app) => void (script = new ScriptedAnswers(app)) });
});
afterEach(() => script.clear());
afterAll(() => server.close());

const launched: Services[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not dispose
  // them again.
  for (const services of launched.splice(0)) services.applicationRoute.dispose();
});

interface Launch {
  services: Services;
  platform: TestPlatform;
  requests: string[];
}

/** Runs `work` while noting the path of every request it makes. */
async function recordingRequests<T>(requests: string[], work: () => Promise<T>): Promise<T> {
  // Each call puts back the `fetch` it found, so recordings must not overlap in time. Paths are
  // noted before sending, so a request that fails is recorded too.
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
async function launch(platform: TestPlatform, host = String(server.edition.host), settings: ConfigObject = {}): Promise<Launch> {
  const config = new Configuration({ ...server.edition, host, dsn: '', ...settings } as ConfigObject);
  const requests: string[] = [];
  const services = createServices(config, platform);
  launched.push(services);
  // Requests made while initialising are recorded as well; a test that cares about a later phase
  // alone empties the list first.
  await recordingRequests(requests, () => initializeServices(services));
  return { services, platform, requests };
}

/**
 * Signs in through a throwaway launch and returns the storage it filled, from which a second
 * launch restores the session. The start sequence itself is not run here. When `secrets` is given,
 * the later launch needs the same object, since the tokens are kept there and not in the returned
 * storage.
 */
async function signedInStorage(secrets?: MemoryStorage): Promise<MemoryStorage> {
  const persistent = new MemoryStorage();
  const { services } = await launch(createTestPlatform({ persistent, secrets }));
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
    // The splash screen stays: the first screen hides it once it shows.
    expect(state.platform.splashHidden.count).toBe(0);
  });

  it('signed in and online: takes the status document into the session and the news badge', async () => {
    const persistent = await signedInStorage();
    const state = await launch(createTestPlatform({ persistent }));
    expect(await run(state)).toEqual({ kind: 'ready' });
    expect(state.requests).toEqual(expect.arrayContaining(['/api/v1/index', '/api/v1/status']));
    expect(state.services.session.data.authenticated?.firstname).toBe('Mario');
    // None of the six seeded news has been seen on this phone.
    expect(state.services.shell.state.newsNumber).toBe(6);
    expect(state.services.shell.state.isDeveloper).toBe(true);
  });

  it.each([
    ['the logout', (services: Services) => services.shell.invalidateSession()],
    ['an unauthorized answer', (services: Services) => services.session.invalidate()],
  ])("the developer's log panel and log go with the session: %s", async (_case, end) => {
    const persistent = await signedInStorage();
    const state = await launch(createTestPlatform({ persistent }));
    await run(state);
    expect(state.services.shell.state.isDeveloper).toBe(true);
    // Puts something in the log first; otherwise the empty log at the end would prove nothing.
    state.services.devlogs.addSeparator();
    await end(state.services);
    expect(state.services.shell.state.isDeveloper).toBe(false);
    expect(state.services.devlogs.logs).toEqual([]);
  });

  it('signed in and offline with a stored index: no request, stored index applied, offline set', async () => {
    const persistent = await signedInStorage();
    await persistent.setItem('index', JSON.stringify({ colors: { primary: '#123456' } }));
    const state = await launch(createTestPlatform({ persistent, network: new ScriptedNetwork('none') }));
    // Drops what `launch` recorded, so the check below sees the start sequence alone.
    state.requests.length = 0;
    expect(await run(state)).toEqual({ kind: 'ready' });
    expect(state.requests.filter((path) => path === '/api/v1/index' || path === '/api/v1/status')).toEqual([]);
    expect(state.services.api.offline).toBe(true);
  });

  it('signed out and offline: the index request fails and the error screen opens with offline set', async () => {
    // Unlike the signed-in start on 'none' above, this one still tries the index request, here to
    // a host meant to refuse it. `offline` ends up true all the same.
    const state = await launch(createTestPlatform({ network: new ScriptedNetwork('unknown') }), 'http://127.0.0.1:9');
    expect(await run(state)).toEqual({ kind: 'application-error' });
    expect(state.requests).toContain('/api/v1/index');
    expect(state.services.api.offline).toBe(true);
    // The splash screen stays: the first screen hides it once it shows.
    expect(state.platform.splashHidden.count).toBe(0);
  });

  it('a storage that refuses the index leads to the error screen, not a blank page', async () => {
    const persistent = new MemoryStorage();
    // Replaced before `launch`, so every write to this storage fails while reads still work.
    persistent.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    const state = await launch(createTestPlatform({ persistent }));
    expect(await run(state)).toEqual({ kind: 'application-error' });
    // The splash screen stays: the first screen hides it once it shows.
    expect(state.platform.splashHidden.count).toBe(0);
  });

  it('says the start documents were asked for while their answers are still on the way', async () => {
    const state = await launch(createTestPlatform());
    const asked: string[] = [];
    // The promise's executor runs at once, so `release` is the real resolver before anything calls
    // it.
    let release = () => {};
    const answersHeld = new Promise<void>((resolve) => (release = resolve));
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      asked.push(new URL(String(input instanceof Request ? input.url : input)).pathname);
      // The real answer is fetched but held back until `release`, so the run cannot finish early
      // and `ended` is reliably false at the check.
      const response = await realFetch(input, init);
      await answersHeld;
      return response;
    };
    try {
      let ended = false;
      // `finally` passes the result through, so `outcome` can still be awaited for its value while
      // `ended` records that the run has settled.
      const outcome = state.services.applicationRoute.run().finally(() => (ended = true));
      await state.services.applicationRoute.documentsRequested;
      expect([asked, ended]).toEqual([['/api/v1/index'], false]);
      release();
      expect(await outcome).toEqual({ kind: 'ready' });
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('a signed-in start sends the status request with the index request, before anything else', async () => {
    const persistent = await signedInStorage();
    const state = await launch(createTestPlatform({ persistent }));
    const asked: string[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      asked.push(new URL(String(input instanceof Request ? input.url : input)).pathname);
      return realFetch(input, init);
    };
    try {
      const outcome = state.services.applicationRoute.run();
      await state.services.applicationRoute.documentsRequested;
      // Full equality fixes both the order and the number of requests at the moment
      // `documentsRequested` resolves.
      expect(asked).toEqual(['/api/v1/index', '/api/v1/status']);
      expect(await outcome).toEqual({ kind: 'ready' });
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it.each([
    ['no stored index', undefined, true],
    ['a stored index of other colours', { ...demoIndexDocument(), colors: { primary: '#123456', secondary: '#654321' } }, true],
    ['the index an earlier start stored', 'earlier start', false],
  ] as const)('tells whether the documents differ from the stored ones: %s', async (_case, stored, changed) => {
    const persistent = new MemoryStorage();
    // The earlier start is a whole launch on the same storage, so the index compared later is the
    // one the app itself wrote, not one prepared by the test.
    if (stored === 'earlier start') await run(await launch(createTestPlatform({ persistent })));
    else if (stored) await persistent.setItem('index', JSON.stringify(stored));
    const state = await launch(createTestPlatform({ persistent }));
    await run(state);
    expect(state.services.applicationRoute.documentsChanged).toBe(changed);
  });

  it("a server error at start shows its alert in the resident's words, though the texts were still loading", async () => {
    // `launch` is not used, as it would run the full initialisation. Picking the language and
    // restoring the session are done singly, which leaves the texts unloaded, as the `hasTexts`
    // check before the run confirms.
    const services = createServices(
      new Configuration({ ...server.edition, dsn: '' } as ConfigObject),
      createTestPlatform({ persistent: await signedInStorage() }),
    );
    launched.push(services);
    await services.locale.pickAtStartup();
    await services.session.restore();
    expect(services.locale.hasTexts).toBe(false);
    script.answer('GET /api/v1/status', { status: 500, json: { error: 'down' } });
    const outcome = services.applicationRoute.run();
    // Started after the run and not awaited, so the texts can load while the failing status
    // request is under way.
    void services.locale.whenTexts();
    expect(await outcome).toEqual({ kind: 'application-error' });
    // Polled because the alert may appear after the run has already resolved.
    await expect.poll(() => (services.platform.alerts as RecordingAlerts).shown).toEqual(['An error occurred. Please try again later']);
  });

  it('without device information the status query says "nouuid"', async () => {
    const state = await launch(createTestPlatform({ device: null }));
    // `toEqual` ignores keys whose value is undefined, so `uuid` is the one field that must be
    // present; the others must not hold a value.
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
    // The test keeps this object so that changing its `type` later changes what the running
    // services see.
    const network = new ScriptedNetwork('none');
    const state = await launch(createTestPlatform({ persistent, network }));
    await run(state);
    expect(state.services.api.offline).toBe(true);
    // Emptied so that a status request found below must come from `onOnline` and not from an
    // earlier phase.
    state.requests.length = 0;

    network.type = 'wifi';
    await recordingRequests(state.requests, () => state.services.applicationRoute.onOnline());
    expect(state.services.api.backOnline).toBe(true);
    expect(state.requests).toContain('/api/v1/status');
    // 2499 ms leaves the flag on and one more turns it off, which pins the limit at exactly 2500
    // ms. The clock is the test platform's, so the test does not wait in real time.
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

describe('start-up answers it cannot use', () => {
  const GOOD_INDEX = JSON.stringify({
    colors: { primary: '#123456' },
    languages: { options: [{ id: 'it-it', label: 'Italiano', icon: '' }] },
  });

  // Each row is sent as valid JSON with status 200 and has one part of the wrong shape, so it is
  // the check of the document that must refuse it, not the transport.
  it.each([
    ['languages.options not a list', { languages: { options: { id: 'it-it' } } }],
    ['languages.options holding null', { languages: { options: [null] } }],
    ['a language without an id', { languages: { options: [{ label: 'Italiano' }] } }],
    ['colors as a text', { colors: '#123456' }],
    ['toolbar images not a list', { icons: { images: '/logo.svg' } }],
    ['features as a record', { features: { id: 'languages' } }],
  ])('an index with %s leads to the error screen and leaves the stored index as it was', async (_case, document) => {
    const persistent = new MemoryStorage();
    await persistent.setItem('index', GOOD_INDEX);
    const state = await launch(createTestPlatform({ persistent }));
    script.answer('GET /api/v1/index', { status: 200, json: { data: document } });
    expect(await run(state)).toEqual({ kind: 'application-error' });
    // Compared as exact text, so even writing the same content back in another form would fail the
    // test.
    expect(await persistent.getItem('index')).toBe(GOOD_INDEX);
    // The splash screen stays: the first screen hides it once it shows.
    expect(state.platform.splashHidden.count).toBe(0);
  });

  it('a malformed index stored by an earlier run counts as none: the next launch starts normally', async () => {
    const persistent = new MemoryStorage();
    // `options` is a text here where a list is needed. The stored copy must be ignored and then
    // replaced: the last check finds `languages.default`, which this document lacks.
    await persistent.setItem('index', JSON.stringify({ languages: { options: 'it-it' } }));
    const state = await launch(createTestPlatform({ persistent }));
    expect(await run(state)).toEqual({ kind: 'ready' });
    expect(await state.services.landing.load()).toBe(true);
    expect(JSON.parse((await persistent.getItem('index')) ?? '{}')).toMatchObject({ languages: { default: 'en-en' } });
  });

  it('an index request the server never answers ends in the error screen once the time limit has passed', async () => {
    // The start must give up at 500 ms, while the answer would take 5000. Ending in under 4000 ms
    // shows that the limit, not the late answer, ended it, and the margin allows for a slow
    // machine.
    const state = await launch(createTestPlatform(), String(server.edition.host), { requestTimeout: 500 });
    script.answer('GET /api/v1/index', { status: 200, json: { data: {} }, delayMs: 5000 });
    const started = Date.now();
    expect(await run(state)).toEqual({ kind: 'application-error' });
    expect(Date.now() - started).toBeLessThan(4000);
    // The splash screen stays: the first screen hides it once it shows.
    expect(state.platform.splashHidden.count).toBe(0);
  });
});

describe('a remembered session on a phone', () => {
  it('keeps its tokens in the secure store, out of the preferences, and the next launch is signed in', async () => {
    // One secure store is shared by both launches; with a new one the second launch would find no
    // tokens.
    const secrets = new MemoryStorage();
    const persistent = await signedInStorage(secrets);
    const preferences = (await persistent.getItem('kelmo-session')) ?? '';
    expect(preferences).toContain('"firstname":"Mario"');
    // The quotes make the pattern look for field names, so a longer value that merely contains the
    // word "token" does not fail the test.
    expect(preferences).not.toMatch(/"token"|"refresh_token"|"orvik_token"/);
    const state = await launch(createTestPlatform({ persistent, secrets }));
    // Checked before `run`, so the session was restored by the initialisation, not by a status
    // answer.
    expect(state.services.session.isAuthenticated).toBe(true);
    expect(await run(state)).toEqual({ kind: 'ready' });
    expect(state.services.session.data.authenticated?.orvik_token).toEqual(expect.any(String));
  });
});

describe('a server out of reach while the phone says it is online', () => {
  const STORED_INDEX = JSON.stringify({ colors: { primary: '#123456' } });
  const DROPPED = { drop: true } as const;

  it('a signed-in start with a stored index starts as offline, then follows the server back', async () => {
    const persistent = await signedInStorage();
    await persistent.setItem('index', STORED_INDEX);
    const state = await launch(createTestPlatform({ persistent }));
    // No offline network is set up for this launch, so `offline` has to follow from the dropped
    // connections.
    script.answer('GET /api/v1/index', DROPPED);
    script.answer('GET /api/v1/status', DROPPED);
    expect(await run(state)).toEqual({ kind: 'ready' });
    expect(state.services.api.offline).toBe(true);
    expect(state.services.session.isAuthenticated).toBe(true);

    state.requests.length = 0;
    // The recording has to span the waits: the requests go out after the clock is moved, and would
    // be missed once `fetch` is put back.
    await recordingRequests(state.requests, async () => {
      state.platform.clock.advance(SERVER_PROBE_MS);
      await vi.waitFor(() => expect(state.services.api.backOnline).toBe(true));
      await vi.waitFor(() => expect(state.requests).toContain('/api/v1/status'));
    });
    expect(state.services.api.offline).toBe(false);
  });

  // Starting as offline takes a dropped connection, a stored index and a session together. The
  // first row has an index but gets an answer, with status 500; the second is dropped but has no
  // index. The test after this one takes away the session instead.
  it.each([
    ['an answer with an error status', true, { status: 500, json: { error: 'down' } }],
    ['no stored index', false, DROPPED],
  ] as const)('%s still ends on the error screen', async (_case, withIndex, answer) => {
    const persistent = await signedInStorage();
    if (withIndex) await persistent.setItem('index', STORED_INDEX);
    else await persistent.removeItem('index');
    const state = await launch(createTestPlatform({ persistent }));
    script.answer('GET /api/v1/index', answer);
    expect(await run(state)).toEqual({ kind: 'application-error' });
  });

  it('a signed-out start with a stored index still ends on the error screen', async () => {
    const persistent = new MemoryStorage();
    await persistent.setItem('index', STORED_INDEX);
    const state = await launch(createTestPlatform({ persistent }));
    script.answer('GET /api/v1/index', DROPPED);
    expect(await run(state)).toEqual({ kind: 'application-error' });
  });
});
