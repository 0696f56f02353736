/*
 * Builds servers in the test process and checks what they send: the index document, the start page
 * with the edition written into it, JSON errors, cross-origin and compression headers, and
 * security policies. API tests use the reference server; start page and static file tests call
 * `buildServer` on a temporary folder with a minimal index.html and an in-memory database. To see
 * which address the app is pointed at, tests decode the edition from the page's meta tag. Each
 * group has its own servers and closes them itself, the app before its database.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedHostsSetting } from './own-origin';
import { buildServer, editionForOrigin } from './app';
import { openData } from './data/open-data';
import { loadEdition } from './edition';
import { startReferenceServer, type RunningServer } from './test-support/reference-server';
import { signIn } from './test-support/sign-in';

describe('reference server: index document', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  it('answers GET /index with colours, icons, seven languages and the features', async () => {
    const id = encodeURIComponent(String(server.edition.XAppIdentifierId));
    const response = await fetch(`${server.apiBase}/index?x-appidentifier-id=${id}`);
    expect(response.status).toBe(200);
    const body = (await response.json()) as { data: Record<string, unknown> };
    const data = body.data as {
      colors: { primary: string; secondary: string };
      icons: { images: string[] };
      languages: { options: { id: string; label: string; icon: string }[]; default: string };
      features: { id: string }[];
    };
    expect(data.colors.primary).toMatch(/^#/);
    expect(data.icons.images.length).toBeGreaterThan(0);
    expect(data.languages.options.map((option) => option.id)).toEqual(['ca-ca', 'en-en', 'es-es', 'eu-eu', 'fr-fr', 'it-it', 'sl-sl']);
    // `every` is also true for an empty list; the exact list of ids checked just before rules that
    // out.
    expect(data.languages.options.every((option) => option.label && option.icon)).toBe(true);
    expect(data.languages.default).toBe('en-en');
    expect(data.features.map((feature) => feature.id)).toEqual(expect.arrayContaining(['languages', 'helpToLogin']));
  });

  // Leaving the identifier out breaks the query's schema (400), while a well-formed one that
  // matches nothing is a 404. Only the shape of the error is checked here, not its wording.
  it.each([
    ['no identifier', '', 400],
    ['an unknown identifier', '?x-appidentifier-id=nobody', 404],
  ])('answers %s with a JSON error', async (_case, query, status) => {
    const response = await fetch(`${server.apiBase}/index${query}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers an unknown API path with a JSON 404', async () => {
    // No session is sent, yet the answer is 404 and not 401: the not-found handler belongs to the
    // root app, outside the plugin that registers authorization.
    const response = await fetch(`${server.apiBase}/no-such-thing`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not found' });
  });
});

describe('edition served from an origin', () => {
  it('points host and the error-report key at the serving origin', () => {
    const served = editionForOrigin({ host: 'http://x', dsn: 'http://key@localhost:8100/1' }, 'http://127.0.0.1:9000');
    expect(served.host).toBe('http://127.0.0.1:9000');
    expect(served.dsn).toBe('http://key@127.0.0.1:9000/1');
  });

  it('keeps the edition when the origin is unknown', () => {
    const edition = { host: 'http://x' };
    // `toBe` asks for the very same object, not an equal copy.
    expect(editionForOrigin(edition, undefined)).toBe(edition);
  });
});

describe('start page', () => {
  // The meta tag's `content` is the slot for the edition, which the server writes there as
  // URI-encoded JSON.
  const startPage = '<html><head><meta name="kelmo-rovat/config/environment" content="" /></head><body></body></html>';

  // Returns the host written into the page together with the address the server really got, since
  // the latter cannot be known in advance.
  async function servedHost(publicOrigin: string | undefined): Promise<{ host: unknown; listening: string }> {
    const distDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-dist-'));
    writeFileSync(join(distDir, 'index.html'), startPage);
    const data = await openData({ database: ':memory:' });
    const app = await buildServer({ store: data.store, edition: loadEdition('demo'), distDir, publicOrigin });
    // Port 0 lets the system pick a free port. The server has to listen for real: without a
    // configured address, `servedOrigin` reads the host and port from the open socket.
    const listening = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      // A raw request, so the Host header can be forged.
      const html = await new Promise<string>((resolve, reject) => {
        // This Host is not among the default allowed names, so no origin is noted for the request
        // and the page falls back to `servedOrigin`.
        const req = request(`${listening}/`, { headers: { host: 'attacker.example:80' } }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end();
      });
      const content = /content="([^"]*)"/.exec(html)?.[1] ?? '';
      return { host: (JSON.parse(decodeURIComponent(content)) as { host?: unknown }).host, listening };
    } finally {
      // The app goes first, because requests and its close hook may still need the store.
      await app.close();
      await data.close();
    }
  }

  it.each([
    ['a screen address', '/dictionary', 'text/html', 200],
    ['a screen address ending in a dotted content id', '/html-content/menu.about', 'text/html,application/xhtml+xml', 200],
    ['a missing script', '/assets/missing.js', '*/*', 404],
    ['a missing image asked for by a page', '/assets/missing.png', 'image/avif,image/webp,*/*', 404],
    ['an unknown API path, even as a page', '/api/v1/nothing', 'text/html', 404],
  ])('serves the start page or a 404 for %s', async (_case, path, accept, status) => {
    const distDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-dist-'));
    writeFileSync(join(distDir, 'index.html'), startPage);
    const data = await openData({ database: ':memory:' });
    const app = await buildServer({ store: data.store, edition: loadEdition('demo'), distDir });
    try {
      // `inject` passes the request through the app without opening a port, which is enough where
      // the host in the page is not looked at.
      const response = await app.inject({ method: 'GET', url: path, headers: { accept } });
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toContain(status === 200 ? 'text/html' : 'application/json');
    } finally {
      await app.close();
      await data.close();
    }
  });

  it('serves the start page by its file name with the edition in it, as at "/"', async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-dist-'));
    writeFileSync(join(distDir, 'index.html'), startPage);
    const data = await openData({ database: ':memory:' });
    const app = await buildServer({ store: data.store, edition: loadEdition('demo'), distDir, publicOrigin: 'https://rovat.example.org' });
    try {
      // Static serving leaves /index.html out (`allowedPath`), so the request falls through to the
      // not-found handler, which sends the filled-in page. Served as a plain file, it would go out
      // without the edition.
      const [root, byName] = await Promise.all(
        ['/', '/index.html'].map((url) => app.inject({ method: 'GET', url, headers: { accept: 'text/html', host: 'rovat.example.org' } })),
      );
      expect(byName?.statusCode).toBe(200);
      // The edition is URI-encoded inside the page, so the fragment searched for has to be encoded
      // the same way.
      expect(byName?.body).toContain(encodeURIComponent('"host":"https://rovat.example.org"'));
      expect(byName?.body).toBe(root?.body);
    } finally {
      await app.close();
      await data.close();
    }
  });

  // The configured address ends in a slash and is expected without it, as `servedOrigin` strips
  // trailing slashes. The word "listening" stands for an address that exists only once the server
  // has started.
  it.each([
    ['the configured public address', 'https://rovat.example.org/', 'https://rovat.example.org'],
    ['the listening address when none is configured', undefined, 'listening'],
  ])('points the app at %s, never at a forged Host header', async (_case, publicOrigin, expected) => {
    const { host, listening } = await servedHost(publicOrigin);
    expect(host).toBe(expected === 'listening' ? listening : expected);
  });
});

describe('start page: the names of the server', () => {
  const startPage = '<html><head><meta name="kelmo-rovat/config/environment" content="" /></head><body></body></html>';

  async function pageFor(host: string, allowedHosts?: string[]): Promise<{ host: unknown; policy: string }> {
    const distDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-dist-'));
    writeFileSync(join(distDir, 'index.html'), startPage);
    const data = await openData({ database: ':memory:' });
    const app = await buildServer({
      store: data.store,
      edition: loadEdition('demo'),
      distDir,
      publicOrigin: 'http://localhost:8100',
      allowedHosts,
    });
    try {
      const response = await app.inject({ method: 'GET', url: '/', headers: { host, accept: 'text/html' } });
      const content = /content="([^"]*)"/.exec(response.body)?.[1] ?? '';
      return {
        host: (JSON.parse(decodeURIComponent(content)) as { host?: unknown }).host,
        policy: String(response.headers['content-security-policy']),
      };
    } finally {
      await app.close();
      await data.close();
    }
  }

  it.each([
    ['127.0.0.1, what many people type', '127.0.0.1:8100', undefined, 'http://127.0.0.1:8100'],
    ['the IPv6 loopback', '[::1]:8100', undefined, 'http://[::1]:8100'],
    ['localhost', 'localhost:8100', undefined, 'http://localhost:8100'],
    ['a name of ALLOWED_HOSTS', 'kelmo.lan:8100', ['kelmo.lan'], 'http://kelmo.lan:8100'],
    ['a name outside ALLOWED_HOSTS', 'attacker.example:8100', undefined, 'http://localhost:8100'],
    ['a look-alike of an allowed name', 'localhost.attacker.example', undefined, 'http://localhost:8100'],
    ['localhost when ALLOWED_HOSTS leaves it out', '127.0.0.1:8100', ['kelmo.lan'], 'http://localhost:8100'],
    ['a malformed Host', 'localhost:8100/x', undefined, 'http://localhost:8100'],
  ])('opened at %s, points the app and its policy at %s', async (_case, host, allowedHosts, expected) => {
    const page = await pageFor(host, allowedHosts);
    expect(page.host).toBe(expected);
    // The app calls the host named in its edition, so the policy has to allow that same origin; if
    // the two differed, the browser would block the app's own requests.
    expect(page.policy).toContain(`connect-src 'self' ${expected}`);
  });

  it.each([
    ['localhost only', undefined, 'localhost', ['localhost', '127.0.0.1', '::1']],
    ['a list of names', ' Kelmo.LAN, [fd00::1] ', 'localhost', ['kelmo.lan', 'fd00::1']],
  ])('reads ALLOWED_HOSTS as %s', (_case, value, listen, expected) => {
    // The list is split at commas, and each name is trimmed, lower-cased and freed of IPv6
    // brackets: " Kelmo.LAN, [fd00::1] " becomes kelmo.lan and fd00::1. The loopback names are not
    // added to a given list.
    expect(allowedHostsSetting(value, listen)).toEqual(expected);
  });

  it("adds the machine's name and addresses when listening on all addresses", () => {
    const names = allowedHostsSetting(undefined, '0.0.0.0');
    // The addresses differ from machine to machine, so only the names sure to be there are
    // checked. The machine's name is expected in lower case, like the names read from a list.
    expect(names).toEqual(expect.arrayContaining(['localhost', '127.0.0.1', '::1', hostname().toLowerCase()]));
  });
});

describe('cross-origin calls and compression', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  // The first two origins are those in `NATIVE_SHELL_ORIGINS`.
  it.each([
    ['the iOS shell', 'capacitor://localhost', 'capacitor://localhost'],
    ['the Android shell', 'https://localhost', 'https://localhost'],
    ['another site', 'https://attacker.example', null],
  ])('answers a preflight from %s', async (_case, origin, allowed) => {
    const response = await fetch(`${server.apiBase}/token`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // Without this header a browser does not send the real request after the preflight, so null
    // means the origin is turned away.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('compresses a large answer for a client that accepts gzip', async () => {
    const { headers } = await signIn(server);
    const response = await new Promise<{ encoding: string | undefined }>((resolve, reject) => {
      // Answers under 1024 bytes are not compressed (the threshold given to `fastifyCompress`), so
      // this test needs a version list longer than that.
      const req = request(`${server.apiBase}/staticContent/versions`, { headers: { ...headers, 'accept-encoding': 'gzip' } }, (res) => {
        // Only the headers matter, but the body has to be drained, or the connection stays
        // occupied.
        res.resume();
        resolve({ encoding: res.headers['content-encoding'] });
      });
      req.on('error', reject);
      req.end();
    });
    expect(response.encoding).toBe('gzip');
  });
});

describe('compressed copies of the built files', () => {
  // 21 characters repeated 100 times make 2100 bytes, above the 1024-byte compression threshold.
  // The identity case thus shows that the client's wish is respected, not that the file was too
  // small to compress.
  const script = 'console.log("plain");'.repeat(100);
  let origin: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-dist-'));
    writeFileSync(join(distDir, 'index.html'), '<html><head><meta name="kelmo-rovat/config/environment" content="" /></head></html>');
    writeFileSync(join(distDir, 'app.js'), script);
    // Copies with their own text show which file went out.
    writeFileSync(join(distDir, 'app.js.br'), brotliCompressSync('console.log("from the br copy");'));
    writeFileSync(join(distDir, 'app.js.gz'), gzipSync('console.log("from the gz copy");'));
    const data = await openData({ database: ':memory:' });
    const app = await buildServer({ store: data.store, edition: loadEdition('demo'), distDir });
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
    // The app and its database are local to this hook, so a function that closes both is kept for
    // `afterAll`.
    close = async () => {
      await app.close();
      await data.close();
    };
  });
  afterAll(() => close());

  it.each([
    ['br, gzip', 'br', 'console.log("from the br copy");'],
    ['gzip', 'gzip', 'console.log("from the gz copy");'],
    ['identity', null, script],
  ])('sends %s clients the copy they accept, as it is', async (accepted, encoding, text) => {
    const response = await fetch(`${origin}/app.js`, { headers: { 'accept-encoding': accepted } });
    // `fetch` undoes the encoding before `text()`, so the text tells which of the three files was
    // sent. With both encodings accepted, br wins over gzip.
    expect([response.status, response.headers.get('content-encoding'), await response.text()]).toEqual([200, encoding, text]);
    // The type has to be that of the script itself, not of a .br or .gz file, or the browser would
    // not run it as a module.
    expect(response.headers.get('content-type')).toMatch(/javascript/);
  });
});

describe('security headers', () => {
  // Two servers run in this group: `server` answers for the API and the office page, while
  // `origin` is the address of a second one that serves a start page.
  let server: RunningServer;
  let origin: string;
  beforeAll(async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-dist-'));
    writeFileSync(join(distDir, 'index.html'), '<html><head><meta name="kelmo-rovat/config/environment" content="" /></head></html>');
    // The office sign-in is set explicitly because the last test builds its Basic header from the
    // same pair.
    server = await startReferenceServer({}, { office: { user: 'office', password: 'test-office-password' } });
    const data = await openData({ database: ':memory:' });
    // A deployment known only by its public name: the loopback address it is fetched at here is none of its names.
    const app = await buildServer({
      store: data.store,
      edition: loadEdition('demo'),
      distDir,
      publicOrigin: 'https://rovat.example.org',
      allowedHosts: ['rovat.example.org'],
    });
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
    // The original method is kept, bound to its object, before it is replaced. Calling
    // `server.close` inside the replacement would call itself without end.
    const close = server.close.bind(server);
    server.close = async () => {
      await app.close();
      await data.close();
      await close();
    };
  });
  afterAll(() => server.close());

  // Splits a policy into directive names and their sources: "script-src 'self'; img-src 'self'
  // data:" gives script-src with 'self' and img-src with 'self' data:. Tests can then compare a
  // directive as a whole, so that one source too many fails. A missing header gives an empty map.
  function directives(header: string | null): Map<string, string> {
    return new Map(
      (header ?? '')
        .split(';')
        .map((part) => part.trim())
        .filter(Boolean)
        .map((part) => [part.split(/\s+/)[0] ?? '', part.split(/\s+/).slice(1).join(' ')]),
    );
  }

  it("gives the start page a policy that runs only the app's own scripts and reaches only its server", async () => {
    const response = await fetch(`${origin}/`);
    const policy = directives(response.headers.get('content-security-policy'));
    // Exactly 'self', because this start page has no inline script; a page with one would have its
    // hash listed here too.
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(policy.get('base-uri')).toBe("'self'");
    expect(policy.get('connect-src')).toBe("'self' https://rovat.example.org");
    expect(policy.get('img-src')).toBe("'self' data: blob: https://rovat.example.org");
    // Plain http stays plain: the demo and the tests run without TLS.
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // This is Helmet's default and looser than the frame-ancestors rule above; browsers that know
    // frame-ancestors follow that one instead.
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it("lets the native shells show the server's images, and keeps the office page's own stricter policy", async () => {
    // An unknown path is enough, since a hook sets these headers on every request before any route
    // answers.
    const api = await fetch(`${server.apiBase}/no-such-thing`);
    expect(api.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    const office = await fetch(`${server.origin}/office/reports`, {
      headers: { authorization: `Basic ${Buffer.from('office:test-office-password').toString('base64')}` },
    });
    expect(office.status).toBe(200);
    // The app's policy begins with default-src 'self', so a header beginning with 'none' shows
    // that the office route replaced the one set by the hook. Its styles are allowed by hash, not
    // as inline styles in general.
    expect(office.headers.get('content-security-policy')).toMatch(/^default-src 'none'; .*style-src 'sha256-/);
  });
});
