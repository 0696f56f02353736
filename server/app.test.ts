import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editionForOrigin } from './app';
import { startReferenceServer, type RunningServer } from './test-support/reference-server';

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
    expect(data.languages.options.map((option) => option.id)).toEqual([
      'ca-ca', 'en-en', 'es-es', 'eu-eu', 'fr-fr', 'it-it', 'sl-sl',
    ]);
    expect(data.languages.options.every((option) => option.label && option.icon)).toBe(true);
    expect(data.languages.default).toBe('en-en');
    expect(data.features.map((feature) => feature.id)).toEqual(expect.arrayContaining(['languages', 'helpToLogin']));
  });

  it.each([
    ['no identifier', '', 400],
    ['an unknown identifier', '?x-appidentifier-id=nobody', 404],
  ])('answers %s with a JSON error', async (_case, query, status) => {
    const response = await fetch(`${server.apiBase}/index${query}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers an unknown API path with a JSON 404', async () => {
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
    expect(editionForOrigin(edition, undefined)).toBe(edition);
  });
});
