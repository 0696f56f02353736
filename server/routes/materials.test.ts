/*
 * Starts one server for the suite, signs in once and asks for the material list in three
 * languages, checking the first material in full. The cases only read, so they share the server
 * and the sign-in headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn } from '../test-support/sign-in';

describe('reference server: materials', () => {
  let server: RunningServer;
  let headers: Record<string, string>;

  beforeAll(async () => {
    server = await startReferenceServer();
    headers = (await signIn(server)).headers;
  });
  afterAll(() => server.close());

  // The `xx-xx` row expects the English texts, so an unknown language gets the fallback rather
  // than blanks or an error.
  it.each([
    ['it-it', 'Carta e cartone', 'Blu'],
    ['sl-sl', 'Papir in karton', 'Modra'],
    ['xx-xx', 'Paper and cardboard', 'Blue'],
  ])('names the materials in %s', async (language, description, name) => {
    const response = await fetch(`${server.apiBase}/materials`, { headers: { ...headers, 'content-language': language } });
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as { data: Record<string, unknown>[] };
    expect(data).toHaveLength(9);
    expect(data[0]).toEqual({ id: 1, description, name, rgb: '#1d5aa6', ral: '5015', enable: true, enable_uni: true });
    // One material has no colour, and its `rgb` key is left out.
    expect(data.filter((material) => !('rgb' in material))).toHaveLength(1);
  });
});
