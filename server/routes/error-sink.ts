/*
 * Takes in error reports posted as envelopes, checks them against the project and key of the
 * edition's DSN, and writes one row for an item of type event. A post passes the project and key
 * checks, an optional gunzip, parseEnvelope and the contact scrubbing, after which small helpers
 * bring the differing event shapes to column values. Structured fields are kept as JSON text,
 * which listErrorEvents turns back into objects. The DSN is read once at registration, and without
 * a usable one both routes answer not found.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { scrubContactData } from '../../src/services/contact-scrubbing';
import type { Store } from '../data/store';
import type { EditionDocument } from '../edition';
import { badRequest, notFound, unauthorized } from '../errors';

/** An error report as the sink keeps it. */
export interface StoredErrorEvent {
  id: number;
  event_id: string | null;
  /**
   * The server's clock at receipt as an ISO text in UTC, not a time claimed by the event.
   */
  received_at: string;
  message: string | null;
  level: string | null;
  environment: string | null;
  release: string | null;
  tags: Record<string, string>;
  user: Record<string, unknown> | null;
  breadcrumbs: Record<string, unknown>[];
  contexts: Record<string, unknown> | null;
}

/**
 * The same report as the database holds it: tags and breadcrumbs are JSON text in every row the
 * sink writes, while user and contexts are JSON text or NULL when the event had no such object.
 */
interface EventRow {
  id: number;
  event_id: string | null;
  received_at: string;
  message: string | null;
  level: string | null;
  environment: string | null;
  release: string | null;
  tags: string;
  user: string | null;
  breadcrumbs: string;
  contexts: string | null;
}

/** Every stored report, oldest first. */
export async function listErrorEvents(store: Store): Promise<StoredErrorEvent[]> {
  const rows = await store.all<EventRow>(
    'SELECT id, event_id, received_at, message, level, environment, release, tags, "user", breadcrumbs, contexts FROM error_events ORDER BY id',
  );
  // The spread comes first so that the parsed values replace the JSON texts of the same name. A
  // single row with malformed JSON rejects the whole listing.
  return rows.map((row) => ({
    ...row,
    tags: JSON.parse(row.tags) as Record<string, string>,
    user: row.user === null ? null : (JSON.parse(row.user) as Record<string, unknown>),
    breadcrumbs: JSON.parse(row.breadcrumbs) as Record<string, unknown>[],
    contexts: row.contexts === null ? null : (JSON.parse(row.contexts) as Record<string, unknown>),
  }));
}

/** The project key and project id of the edition's DSN ("http://KEY@HOST/PROJECT"). */
export function dsnProject(edition: EditionDocument): { key: string; projectId: string } | undefined {
  if (typeof edition.dsn !== 'string' || edition.dsn === '') return undefined;
  try {
    const url = new URL(edition.dsn);
    // Dropping empty segments makes a trailing slash harmless: "/base/7/" leaves "base" and "7",
    // and the last one is the project id.
    const projectId = url.pathname.split('/').filter(Boolean).pop();
    // URL keeps the user name percent-encoded, so the key "a%2Bb" has to be decoded to "a+b"
    // before it can match. A broken escape throws here and ends as undefined like an unreadable
    // DSN.
    return url.username && projectId ? { key: decodeURIComponent(url.username), projectId } : undefined;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The items of an envelope: a header line, then per item a header line and its payload. */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: { type: string; payload: Buffer }[] } {
  // Shared by readLine and the payload slicing below: both must leave it on the first unread byte,
  // or the next item header is read from the wrong place.
  let offset = 0;
  const readLine = (): Buffer | undefined => {
    if (offset >= body.length) return undefined;
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    // The last line may lack its newline; the offset then moves to the end and the next call
    // returns undefined. A blank line returns an empty buffer instead, which the loop tells apart
    // from the end.
    offset = end === -1 ? body.length : end + 1;
    return line;
  };
  const parseJson = (bytes: Buffer | undefined): Record<string, unknown> => {
    const value: unknown = JSON.parse(bytes?.toString('utf8') ?? '');
    // JSON such as [] or 3 parses but is no header; throwing lets the route answer it like
    // malformed JSON.
    if (!isRecord(value)) throw new Error('not an object');
    return value;
  };
  const header = parseJson(readLine());
  const items: { type: string; payload: Buffer }[] = [];
  for (;;) {
    const line = readLine();
    if (line === undefined) break;
    if (line.length === 0) continue;
    const itemHeader = parseJson(line);
    let payload: Buffer;
    // With a valid length the payload is cut by bytes, so it may contain newlines. For length 12
    // at offset 40 it takes bytes 40 to 51, and a newline at 52 is stepped over to 53. Without
    // one, the payload is the next line.
    if (typeof itemHeader.length === 'number' && Number.isInteger(itemHeader.length) && itemHeader.length >= 0) {
      payload = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      payload = readLine() ?? Buffer.alloc(0);
    }
    items.push({ type: typeof itemHeader.type === 'string' ? itemHeader.type : '', payload });
  }
  return { header, items };
}

function presentedKey(request: FastifyRequest<{ Querystring: { sentry_key?: string } }>): string | undefined {
  // The query parameter wins over the header. A repeated parameter is no string and falls through
  // to the header, where "sentry_key=abc, other=x" gives "abc".
  if (typeof request.query.sentry_key === 'string') return request.query.sentry_key;
  const header = request.headers['x-sentry-auth'];
  const text = Array.isArray(header) ? header[0] : header;
  return text ? /sentry_key=([^,\s]+)/.exec(text)?.[1] : undefined;
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
  // bytes and not characters.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Tries the message as text, its formatted form, the log entry and finally the first exception.
 * Type "TypeError" with value "x is null" gives "TypeError: x is null"; if only one is a text it
 * stands alone, and with neither the result is null.
 */
function eventMessage(event: Record<string, unknown>): string | null {
  if (typeof event.message === 'string') return event.message;
  if (isRecord(event.message) && typeof event.message.formatted === 'string') return event.message.formatted;
  if (isRecord(event.logentry) && typeof event.logentry.message === 'string') return event.logentry.message;
  const values = isRecord(event.exception) && Array.isArray(event.exception.values) ? event.exception.values : [];
  const first: unknown = values[0];
  if (isRecord(first)) return [first.type, first.value].filter((part) => typeof part === 'string').join(': ') || null;
  return null;
}

/**
 * Accepts pairs or an object: [["build", 3]] and {"build": 3} both give {"build": "3"}. Null
 * values are dropped, and a later pair replaces an earlier one of the same name.
 */
function eventTags(tags: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  const entries: unknown[] = Array.isArray(tags) ? tags : isRecord(tags) ? Object.entries(tags) : [];
  for (const entry of entries) {
    if (Array.isArray(entry) && typeof entry[0] === 'string' && entry[1] !== undefined && entry[1] !== null) {
      result[entry[0]] = String(entry[1]);
    }
  }
  return result;
}

/**
 * Breadcrumbs come as a bare array or wrapped in "values"; other shapes become an empty array, so
 * the column can be parsed as a list.
 */
function eventBreadcrumbs(breadcrumbs: unknown): unknown[] {
  if (Array.isArray(breadcrumbs)) return breadcrumbs;
  if (isRecord(breadcrumbs) && Array.isArray(breadcrumbs.values)) return breadcrumbs.values;
  return [];
}

/** A text as stored: PostgreSQL's text holds no NUL character (JSON texts carry it escaped). */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value.replaceAll('\u0000', '') : null;
}

export interface ErrorSinkOptions {
  store: Store;
  edition: EditionDocument;
  /** Serves GET /api/{project}/events, the stored reports (tests and local diagnosis only). */
  listing: boolean;
}

/** The largest envelope read, before and after decompression. */
const ENVELOPE_LIMIT = 1024 * 1024;

/**
 * The error-report sink for the edition's DSN: POST /api/{project}/envelope/ stores every
 * event it carries. Registered at the root, outside the API namespace.
 */
export function registerErrorSinkRoutes(app: FastifyInstance, options: ErrorSinkOptions): void {
  const { store } = options;
  const project = dsnProject(options.edition);
  // "user" is a reserved word on PostgreSQL: the column is named in quotes.
  const insert = `INSERT INTO error_events (event_id, received_at, message, level, environment, release, tags, "user", breadcrumbs, contexts)
     VALUES (@event_id, @received_at, @message, @level, @environment, @release, @tags, @user, @breadcrumbs, @contexts)`;

  // The plugin has its own scope, so removing the content type parsers leaves the JSON parsing of
  // the app's other routes alone.
  void app.register(async (scope) => {
    // Clients post envelopes as text/plain or application/x-sentry-envelope; read them raw.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: ENVELOPE_LIMIT }, (_request, body, done) => done(null, body));

    scope.post<{ Params: { projectId: string }; Querystring: { sentry_key?: string } }>('/api/:projectId/envelope/', async (request) => {
      if (!project || request.params.projectId !== project.projectId) throw notFound('Unknown project');
      const key = presentedKey(request);
      if (!key || !sameText(key, project.key)) throw unauthorized('Unknown project key');
      let body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (request.headers['content-encoding'] === 'gzip') {
        try {
          // Bounded like the raw body: a small bomb must not grow into gigabytes.
          body = gunzipSync(body, { maxOutputLength: ENVELOPE_LIMIT });
        } catch {
          throw badRequest('The envelope cannot be decompressed');
        }
      }
      let envelope: ReturnType<typeof parseEnvelope>;
      try {
        envelope = parseEnvelope(body);
      } catch {
        throw badRequest('The envelope cannot be read');
      }
      // Taken once, so all events of one envelope carry the same time of receipt.
      const receivedAt = new Date().toISOString();
      let stored = 0;
      for (const item of envelope.items) {
        // Items of other types are passed over without an error and are not counted in the answer.
        if (item.type !== 'event') continue;
        let event: unknown;
        try {
          event = JSON.parse(item.payload.toString('utf8'));
        } catch {
          throw badRequest('An event cannot be read');
        }
        if (!isRecord(event)) throw badRequest('An event is not an object');
        // Older apps and other clients may send contact data the phone's filter would have removed.
        event = scrubContactData(event);
        // The assignment above makes the event unknown again, so it is checked once more before
        // its fields are read.
        if (!isRecord(event)) throw badRequest('An event is not an object');
        await store.run(insert, {
          event_id: text(event.event_id),
          received_at: receivedAt,
          message: text(eventMessage(event)),
          level: text(event.level),
          environment: text(event.environment),
          release: text(event.release),
          tags: JSON.stringify(eventTags(event.tags)),
          user: isRecord(event.user) ? JSON.stringify(event.user) : null,
          breadcrumbs: JSON.stringify(eventBreadcrumbs(event.breadcrumbs)),
          contexts: isRecord(event.contexts) ? JSON.stringify(event.contexts) : null,
        });
        stored += 1;
      }
      // The id returned is the envelope header's; the one stored with each row comes from the
      // event itself.
      const eventId = envelope.header.event_id;
      return { id: typeof eventId === 'string' ? eventId : null, stored };
    });

    if (options.listing) {
      scope.get<{ Params: { projectId: string } }>('/api/:projectId/events', async (request) => {
        if (!project || request.params.projectId !== project.projectId) throw notFound('Unknown project');
        return { data: await listErrorEvents(store) };
      });
    }
  });
}
