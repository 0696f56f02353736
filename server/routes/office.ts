import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AttemptCounters } from '../auth/attempt-counters';
import type { Store } from '../data/store';
import { notFound } from '../errors';
import { renderOfficePage, type OfficeReport } from './office-page';
import type { PhotoStorage } from './photo-storage';
import { isRowId, listAttachmentsOf, MAX_ROW_ID } from './user-reports';

/** Where the office page lives on the reference server. */
export const OFFICE_PATH = '/office';

export interface OfficeRouteOptions {
  store: Store;
  photos: PhotoStorage;
  /** The office's sign-in (HTTP Basic): the page shows residents' contact data and photos. */
  user: string;
  password: string;
  /** Reports per page. */
  pageSize?: number;
  counters: AttemptCounters;
  /** Failed sign-ins allowed per minute, for the office account and per address; unlimited when absent. */
  attemptsPerMinute?: number;
}

/** The shortest office password a production server starts with. */
export const OFFICE_PASSWORD_MIN_LENGTH = 12;

/** Stops the start of a production server whose office password is short enough to guess. */
export function checkOfficePassword(password: string, production: boolean): void {
  if (production && password.length < OFFICE_PASSWORD_MIN_LENGTH) {
    throw new Error(`OFFICE_PASSWORD must have at least ${OFFICE_PASSWORD_MIN_LENGTH} characters in production`);
  }
}

/**
 * The office's sign-in: given values, else OFFICE_USER ("office") and OFFICE_PASSWORD, else a
 * random password for this run, so the page is never open without one.
 */
export function officePassword(
  given: { user?: string; password?: string } = {},
  env: NodeJS.ProcessEnv = process.env,
): { user: string; password: string } {
  return {
    user: given.user || env.OFFICE_USER || 'office',
    password: given.password || env.OFFICE_PASSWORD || randomBytes(12).toString('base64url'),
  };
}

interface ReportRow {
  id: number;
  type: string;
  data: string;
  created_at: string;
  username: string;
  firstname: string | null;
  lastname: string | null;
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** The user and password of a Basic authorization header. */
function basicCredentials(header: string | undefined): { user: string; password: string } | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match?.[1]) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function parseData(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The office page of the reference server: GET /office/reports lists the received reports, newest
 * first, with their fields and photos; GET /office/reports/{id}/photos/{position} serves a photo.
 * Both ask for the office's sign-in. Photos are served with their stored media type, never sniffed.
 */
export function registerOfficeRoutes(app: FastifyInstance, options: OfficeRouteOptions): void {
  const { store, photos } = options;
  const pageSize = options.pageSize ?? 50;
  const expectedUser = digest(options.user);
  const expectedPassword = digest(options.password);

  const refuse = (reply: FastifyReply, status: 401 | 429): false => {
    void reply
      .status(status)
      .header('www-authenticate', 'Basic realm="KelmoRovat office", charset="UTF-8"')
      .type('text/plain; charset=utf-8')
      .send(status === 429 ? 'Too many wrong sign-ins: try again in a minute.' : 'The office page needs the office sign-in.');
    return false;
  };

  const signedIn = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    const given = basicCredentials(request.headers.authorization);
    // A request without credentials is no attempt: the browser asks for them after it.
    if (given === undefined) return refuse(reply, 401);
    const limit = options.attemptsPerMinute;
    const ticket =
      limit === undefined
        ? undefined
        : await options.counters.take([
            { key: 'office-sign-in:user', max: limit, windowSeconds: 60 },
            { key: `office-sign-in:address:${request.ip}`, max: limit, windowSeconds: 60 },
          ]);
    if (limit !== undefined && !ticket) return refuse(reply, 429);
    // Both compared in full, in constant time, so neither part can be guessed on its own.
    const userMatches = timingSafeEqual(digest(given.user), expectedUser);
    const passwordMatches = timingSafeEqual(digest(given.password), expectedPassword);
    if (!userMatches || !passwordMatches) return refuse(reply, 401);
    await options.counters.giveBack(ticket);
    return true;
  };

  app.get(OFFICE_PATH, async (_request, reply) => reply.redirect(`${OFFICE_PATH}/reports`));

  app.get<{ Querystring: { before?: string } }>(`${OFFICE_PATH}/reports`, async (request, reply) => {
    if (!(await signedIn(request, reply))) return reply;
    const before = Number(request.query.before);
    const upper = isRowId(before) ? before - 1 : MAX_ROW_ID;
    const rows = await store.all<ReportRow>(
      `SELECT r.id, r.type, r.data, r.created_at, u.username, u.firstname, u.lastname
       FROM user_reports r JOIN users u ON u.id = r.user_id
       WHERE r.id <= ? ORDER BY r.id DESC LIMIT ?`,
      [upper, pageSize + 1],
    );
    const shown = rows.slice(0, pageSize);
    const attachments = await listAttachmentsOf(
      store,
      shown.map((row) => row.id),
    );
    const reports: OfficeReport[] = shown.map((row) => ({
      id: row.id,
      type: row.type,
      createdAt: row.created_at,
      username: row.username,
      name: [row.firstname, row.lastname].filter(Boolean).join(' '),
      data: parseData(row.data),
      photos: attachments
        .filter((file) => file.report_id === row.id)
        .map((file) => ({ position: file.position, mediaType: file.media_type, size: file.size })),
    }));
    const olderThan = rows.length > pageSize ? shown[shown.length - 1]?.id : undefined;
    const html = renderOfficePage(reports, OFFICE_PATH, olderThan);
    const styleHash = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header(
        'content-security-policy',
        `default-src 'none'; img-src 'self'; style-src 'sha256-${createHash('sha256').update(styleHash).digest('base64')}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      )
      .send(html);
  });

  app.get<{ Params: { id: string; position: string } }>(`${OFFICE_PATH}/reports/:id/photos/:position`, async (request, reply) => {
    if (!(await signedIn(request, reply))) return reply;
    const id = Number(request.params.id);
    const position = Number(request.params.position);
    const photo =
      isRowId(id) && isRowId(position)
        ? await store.one<{ media_type: string; path: string }>(
            'SELECT media_type, path FROM user_report_attachments WHERE report_id = ? AND position = ?',
            [id, position],
          )
        : undefined;
    const bytes = photo ? await photos.read(photo.path) : undefined;
    if (!photo || !bytes) throw notFound('Unknown photo');
    return reply
      .type(photo.media_type)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(bytes);
  });
}
