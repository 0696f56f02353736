/*
 * Checks that texts made by the server follow the language of each request, in the index document,
 * the login and status answers and the bin list of the bridge. One table of languages with
 * expected texts drives both HTTP tests. The bin tests create their own rooms in the same running
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeTestClient } from '../devices/test-support/bridge-test-client';
import { DEMO_USERS } from '../seed/users';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn } from '../test-support/sign-in';

describe("reference server: its own texts in the request's language", () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  // Undefined stands for a request without the header and "xx-xx" for a language without texts;
  // both must give the English ones.
  const languages = [
    ['it-it', 'Serve aiuto per accedere?', 'Benvenuto! Il calendario della raccolta del mese prossimo è online.'],
    ['fr-fr', 'Besoin d’aide pour vous connecter ?', 'Bienvenue ! Le calendrier de collecte du mois prochain est en ligne.'],
    [undefined, 'Need help signing in?', 'Welcome! The collection calendar for next month is online.'],
    ['xx-xx', 'Need help signing in?', 'Welcome! The collection calendar for next month is online.'],
  ] as const;

  // Uses only the title column; the message in the third one belongs to the next test.
  it.each(languages)('%s: the login help of the index document', async (language, title) => {
    const response = await fetch(`${server.apiBase}/index?x-appidentifier-id=${String(server.edition.XAppIdentifierId)}`, {
      headers: language ? { 'content-language': language } : {},
    });
    const { data } = (await response.json()) as { data: { features: { id: string; content: { title?: unknown; body?: unknown } }[] } };
    // The features are searched by id, so their order in the document is free.
    const help = data.features.find((feature) => feature.id === 'helpToLogin');
    expect(help?.content.title).toBe(title);
    expect(typeof help?.content.body).toBe('string');
  });

  it.each(languages)('%s: the session message of the login answer and of the status document', async (language, _title, message) => {
    const user = DEMO_USERS[0]!;
    // Logs in with a plain request because the language has to be on the login itself.
    const login = await fetch(`${server.apiBase}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(language ? { 'content-language': language } : {}) },
      body: JSON.stringify({ username: user.username, password: user.password, secret: server.edition.secret }),
    });
    expect(((await login.json()) as { message: unknown }).message).toEqual({ message, type: 1 });

    // This sign-in is given no language, so the message below must follow the header of the status
    // request and not a language remembered from signing in.
    const { headers } = await signIn(server);
    const status = await fetch(`${server.apiBase}/status`, {
      headers: { ...headers, ...(language ? { 'content-language': language } : {}) },
    });
    expect(((await status.json()) as { message: unknown }).message).toEqual({ message, type: 1 });
  });

  it('labels the bins of the camera view in the asked language, in English for one it does not keep', async () => {
    // The bin has labels in English and Italian only, so asking for "sl-sl" exercises the
    // fallback.
    server.rooms.createRoom({
      id: 'labels',
      devices: [
        {
          kind: 'orvik',
          name: 'KRV-B00A1F20-0001',
          label: 'Street bin 1',
          labels: { 'en-en': 'Street bin 1', 'it-it': 'Cassonetto stradale 1' },
        },
      ],
    });
    const client = await BridgeTestClient.open(server.origin, 'labels');
    try {
      for (const [language, label] of [
        ['it-it', 'Cassonetto stradale 1'],
        ['sl-sl', 'Street bin 1'],
        [undefined, 'Street bin 1'],
      ] as const) {
        const answer = await client.ok({ type: 'listBins', ...(language ? { language } : {}) });
        // The expected `qrText` is the device name without its "KRV-" start: KRV-B00A1F20-0001
        // gives B00A1F20-0001.
        expect(answer).toEqual({ bins: [{ qrText: 'B00A1F20-0001', label }] });
      }
    } finally {
      // Runs after a failed expectation too, so the client does not stay connected when the server
      // is closed.
      await client.close();
    }
  });

  it('refuses bin labels that are no texts by language', () => {
    // createRoom throws synchronously, so the call is wrapped for toThrow to catch it. The key
    // "english" lacks the form of ids such as "en-en", and the error has to mention the labels.
    expect(() =>
      server.rooms.createRoom({ id: 'bad-labels', devices: [{ kind: 'orvik', name: 'KRV-B00A1F20-0002', labels: { english: 'x' } }] }),
    ).toThrow(/labels/);
  });
});
