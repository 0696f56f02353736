/*
 * Checks over HTTP the two documents that let a phone open the edition's links in the app. Each
 * case hands `get` a set of `native` settings; it starts a server with them, stores it in the
 * shared `server` variable and returns status, content type and parsed body. The cleanup after
 * each test closes that server, so a test should call `get` once: a second call would overwrite
 * the reference to the first server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';

/**
 * Gives 00:01:02 and so on up to 1F, 32 pairs in all. The capitals matter: the fingerprint check
 * refuses lower-case hex.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0').toUpperCase()).join(':');
const NATIVE = {
  appId: 'eu.example.app',
  appName: 'Example',
  buildNumber: 3,
  appLinkHost: 'app.example.org',
  appleTeamId: 'AB12CD34EF',
  androidCertificateSha256: [FINGERPRINT],
};

describe('reference server: app-link verification files', () => {
  let server: RunningServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const get = async (native: Record<string, unknown>, path: string) => {
    server = await startReferenceServer({ native });
    // With `manual`, a redirect shows up as a failed status check instead of being followed
    // unnoticed.
    const response = await fetch(`${server.origin}/.well-known/${path}`, { redirect: 'manual' });
    return { status: response.status, type: response.headers.get('content-type') ?? '', body: (await response.json()) as unknown };
  };

  it("serve Android's statement for the edition's package and certificates", async () => {
    const answer = await get(NATIVE, 'assetlinks.json');
    expect(answer.status).toBe(200);
    expect(answer.type).toContain('application/json');
    expect(answer.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'eu.example.app', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
  });

  it('serve the iOS association of the activation path with team and bundle id, as JSON without a file extension', async () => {
    const answer = await get(NATIVE, 'apple-app-site-association');
    expect(answer.status).toBe(200);
    expect(answer.type).toContain('application/json');
    expect(answer.body).toEqual({
      applinks: {
        details: [{ appIDs: ['AB12CD34EF.eu.example.app'], components: [{ '/': '/activation', comment: 'account activation' }] }],
      },
    });
  });

  // Each row spoils one setting of the otherwise complete `NATIVE`. Malformed values are dropped
  // like missing ones: AB:CD has two pairs, not 32, so no certificate remains and the answer is
  // 404.
  it.each<[string, Record<string, unknown>, string]>([
    ['no certificate', { ...NATIVE, androidCertificateSha256: undefined }, 'assetlinks.json'],
    ['a certificate that is no SHA-256 fingerprint', { ...NATIVE, androidCertificateSha256: ['AB:CD'] }, 'assetlinks.json'],
    ['no package name', { ...NATIVE, appId: undefined }, 'assetlinks.json'],
    ['no team id', { ...NATIVE, appleTeamId: undefined }, 'apple-app-site-association'],
    ['a team id of the wrong form', { ...NATIVE, appleTeamId: 'team' }, 'apple-app-site-association'],
  ])('answer 404 for an edition with %s', async (_case, native, path) => {
    const answer = await get(native, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'The edition names no app for its links' });
  });
});
