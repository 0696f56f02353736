/*
 * Posts error reports to the reference server in the newline-separated envelope format and checks
 * what is stored, what is masked and what is refused. `envelope` builds the body, `post` sends it
 * to project 1, and `listErrorEvents` reads the store directly to show the effect. All cases add
 * to one store, so they look at the newest entry, search by id or compare counts instead of
 * expecting a fixed list. The last case calls the parser without HTTP.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { listErrorEvents, parseEnvelope } from './error-sink';

/**
 * The first line is the envelope's header; after it come pairs of item header and payload. A
 * session item precedes the event, so the sink has to get past an item of another type to find it.
 */
function envelope(event: Record<string, unknown>): string {
  // Serialised once, so that the declared length belongs to exactly the text that is sent. It
  // counts bytes, which differ from characters as soon as the text leaves ASCII.
  const payload = JSON.stringify(event);
  return [
    JSON.stringify({ event_id: event.event_id, sent_at: new Date().toISOString() }),
    JSON.stringify({ type: 'session' }),
    JSON.stringify({ status: 'ok' }),
    JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }),
    payload,
  ].join('\n');
}

/**
 * The id is 32 characters long. Cases that need to tell their event apart replace it with another
 * repeated letter.
 */
const event = {
  event_id: 'a'.repeat(32),
  message: 'GET /profile answered 404',
  level: 'error',
  tags: { 'error.api': '/profile', 'error.type': 'NotFoundError' },
  user: { id: '1', 'device.id': '3' },
  breadcrumbs: [{ category: 'restore_token', message: 'valid token: restored' }],
};

describe('reference server: error-report sink', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  // Given `headers` override the plain-text content type, and `bytes`, when present, are sent
  // instead of `body`.
  const post = (query: string, body: string, headers: Record<string, string> = {}, bytes?: Buffer) =>
    fetch(`${server.origin}/api/1/envelope/${query}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      // A copy the DOM's fetch types accept (they take no Node Buffer).
      body: bytes ? new Uint8Array(bytes) : body,
    });

  it('stores the events of an envelope sent with the key in the query', async () => {
    const response = await post('?sentry_key=demo0public0key&sentry_version=7', envelope(event));
    expect(response.status).toBe(200);
    // The list runs from oldest to newest, so the event just posted is the last entry.
    expect((await listErrorEvents(server.store)).at(-1)).toMatchObject({
      event_id: event.event_id,
      message: event.message,
      level: 'error',
      tags: event.tags,
      user: event.user,
      breadcrumbs: event.breadcrumbs,
    });
  });

  it('keeps no e-mail address or phone number, wherever the event holds one', async () => {
    // Puts personal data in free text, in a tag, under telling keys and in nested objects. The
    // `333` under `phone` is no full number, yet it is expected to be masked as well.
    const leaky = {
      ...event,
      event_id: 'c'.repeat(32),
      message: 'PUT /registration failed for anna@example.org',
      tags: { 'error.api': '/registration', number: '+39 333 765 4321' },
      user: { id: '2', email: 'anna@example.org' },
      breadcrumbs: [{ category: 'http', message: 'to 3337654321', data: { phone: '333' } }],
      contexts: { profile: { mobile_phone: '3337654321', note: 'write to anna@example.org' } },
    };
    expect((await post('?sentry_key=demo0public0key', envelope(leaky))).status).toBe(200);
    const stored = (await listErrorEvents(server.store)).find((entry) => entry.event_id === leaky.event_id);
    // Only the matching part of a longer text is replaced, so the rest of the message stays
    // readable, and ids and paths are kept.
    expect(stored).toMatchObject({
      message: 'PUT /registration failed for [Filtered]',
      tags: { 'error.api': '/registration', number: '[Filtered]' },
      user: { id: '2', email: '[Filtered]' },
      breadcrumbs: [{ category: 'http', message: 'to [Filtered]', data: { phone: '[Filtered]' } }],
      contexts: { profile: { mobile_phone: '[Filtered]', note: 'write to [Filtered]' } },
    });
    // `toMatchObject` ignores extra fields. Searching the whole stored text also finds a copy kept
    // under some other key, and the pattern matches the number with or without its space.
    expect(JSON.stringify(stored)).not.toMatch(/anna@|765 ?4321/);
  });

  it('takes the key from the X-Sentry-Auth header too, and lists the events', async () => {
    // Earlier cases have already stored events, so only the growth by one can be checked.
    const before = (await listErrorEvents(server.store)).length;
    // The query is empty here, which leaves the header as the only source of the key.
    const response = await post('', envelope({ ...event, event_id: 'b'.repeat(32) }), {
      'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=demo0public0key, sentry_client=test/1',
      'content-type': 'application/x-sentry-envelope',
    });
    expect(response.status).toBe(200);
    const listed = (await (await fetch(`${server.origin}/api/1/events`)).json()) as { data: unknown[] };
    expect(listed.data).toHaveLength(before + 1);
  });

  it.each([
    ['no key', '', 401],
    ['a wrong key', '?sentry_key=someone-else', 401],
  ])('refuses an envelope with %s', async (_case, query, status) => {
    const before = (await listErrorEvents(server.store)).length;
    expect((await post(query, envelope(event))).status).toBe(status);
    // An unchanged count shows that the refusal came without the event being stored.
    expect(await listErrorEvents(server.store)).toHaveLength(before);
  });

  it('answers 404 for another project and 400 for an unreadable envelope', async () => {
    // Key and envelope are both good, so the 404 is due to the project number. `post` always
    // addresses project 1, hence the direct fetch.
    const other = await fetch(`${server.origin}/api/2/envelope/?sentry_key=demo0public0key`, { method: 'POST', body: envelope(event) });
    expect(other.status).toBe(404);
    expect((await post('?sentry_key=demo0public0key', 'not json at all')).status).toBe(400);
  });

  it('refuses a gzip body that inflates beyond the envelope limit, and reads a small one', async () => {
    // A valid envelope: without the bound it would be inflated and stored whole.
    const bomb = gzipSync(envelope({ ...event, event_id: 'd'.repeat(32), message: 'a'.repeat(8 * 1024 * 1024) }));
    // Eight MiB of a single letter compress to a small body, so the limit has to be applied to the
    // inflated size and not to the bytes received.
    const tooLarge = await post('?sentry_key=demo0public0key', '', { 'content-encoding': 'gzip' }, bomb);
    expect(tooLarge.status).toBe(400);
    // The counterpart: a small gzip body is accepted, so the refusal above was about size and not
    // about the encoding.
    const small = gzipSync(envelope({ ...event, event_id: 'c'.repeat(32) }));
    expect((await post('?sentry_key=demo0public0key', '', { 'content-encoding': 'gzip' }, small)).status).toBe(200);
  });

  it('reads items with and without a length', () => {
    // Without a length the payload ends at the next newline. With one it is cut by bytes:
    // `{"message":"two"}` is exactly 17 long. The empty last entry adds a closing newline, which
    // must not produce a third item.
    const body = Buffer.from(
      ['{}', '{"type":"event"}', '{"message":"one"}', '{"type":"event","length":17}', '{"message":"two"}', ''].join('\n'),
    );
    expect(parseEnvelope(body).items.map((item) => JSON.parse(item.payload.toString()) as unknown)).toEqual([
      { message: 'one' },
      { message: 'two' },
    ]);
  });
});
