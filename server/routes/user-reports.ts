import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { requireUser } from '../auth/require-user';
import type { Db } from '../db';
import { badRequest, HttpError, notFound, tooManyRequests } from '../errors';
import type { AttemptCounters } from '../auth/attempt-counters';
import { cleanPhoto, sniffPhotoType } from './photo-check';
import { checkReportBody, PHOTO_LIMITS, PHOTO_TYPES } from './user-report-body';

/** Where report photos live: `user-reports/<id>/` under the server's files folder. */
export class ReportFiles {
  private root: string | undefined;

  /** `dataDir`: folder of the server's files; a temporary folder, made on first use, when absent. */
  constructor(dataDir: string | undefined) {
    this.root = dataDir;
  }

  get folder(): string {
    this.root ??= mkdtempSync(join(tmpdir(), 'kelmo-rovat-data-'));
    return this.root;
  }

  /** The file of a stored photo path, or undefined when the path leaves the folder. */
  resolve(storedPath: string): string | undefined {
    const base = resolve(this.folder);
    const file = resolve(base, storedPath);
    return file.startsWith(base + sep) ? file : undefined;
  }
}

export interface UserReportRouteOptions {
  db: Db;
  files: ReportFiles;
  counters: AttemptCounters;
  /** Photos one report may hold, over all its uploads. */
  photosPerReport: number;
  /** Reports one resident may send within a day. */
  reportsPerDay: number;
}

/** Defaults of the report bounds: the form's pick of at most 10 photos, and a busy resident's day. */
export const DEFAULT_REPORT_LIMITS = { photosPerReport: 10, reportsPerDay: 20 } as const;

export interface StoredAttachment {
  report_id: number;
  position: number;
  media_type: string;
  path: string;
  size: number;
}

/** The stored photos of a report, in upload order. */
export function listAttachments(db: Db, reportId: number): StoredAttachment[] {
  return db
    .prepare<[number], StoredAttachment>(
      'SELECT report_id, position, media_type, path, size FROM user_report_attachments WHERE report_id = ? ORDER BY position',
    )
    .all(reportId);
}

/** The answer to a failed upload: limits keep their 4xx status; a body the parser cannot read is a 400. */
function uploadError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  return badRequest('The multipart body cannot be read');
}

/** Reads a part's bytes, refusing it when the request's photos together pass `budget.left`. */
async function readPart(file: AsyncIterable<Buffer> & { truncated: boolean }, budget: { left: number }): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of file) {
    budget.left -= chunk.length;
    if (budget.left < 0) throw new HttpError(413, 'The photos are too large together');
    chunks.push(chunk);
  }
  if (file.truncated) throw new HttpError(413, 'A photo is too large');
  return Buffer.concat(chunks);
}

/** POST /user-reports (a report with `type` and `data`) and POST /user-reports/{id}/attachments (its photos). */
export function registerUserReportRoutes(api: FastifyInstance, options: UserReportRouteOptions): void {
  const { db, files, counters } = options;
  const insertReport = db.prepare('INSERT INTO user_reports (user_id, type, data, created_at) VALUES (?, ?, ?, ?)');
  const findReport = db.prepare<[number, number], { id: number }>('SELECT id FROM user_reports WHERE id = ? AND user_id = ?');
  const photoCount = db.prepare<[number], { count: number; next: number }>(
    'SELECT COUNT(*) AS count, COALESCE(MAX(position), 0) + 1 AS next FROM user_report_attachments WHERE report_id = ?',
  );
  const insertAttachment = db.prepare(
    'INSERT INTO user_report_attachments (report_id, position, media_type, path, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  // A typed form is a few kilobytes; the bound refuses a flood before it is parsed.
  api.post('/user-reports', { bodyLimit: 1024 * 1024 }, async (request) => {
    const user = requireUser(request);
    const checked = checkReportBody(request.body);
    if ('error' in checked) throw badRequest(checked.error);
    const allowed = await counters.take([{ key: `report:user:${user.id}`, max: options.reportsPerDay, windowSeconds: 24 * 3600 }]);
    if (!allowed) throw tooManyRequests('Too many reports today: please try again tomorrow');
    const result = insertReport.run(user.id, checked.type, JSON.stringify(checked.data), new Date().toISOString());
    return { data: { id: Number(result.lastInsertRowid) } };
  });

  // Multipart parsing stays inside this scope; the limits fit a batch of phone photos.
  void api.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      // More parts than a report holds are read and refused with an answer of their own (below).
      limits: { fileSize: PHOTO_LIMITS.fileBytes, files: PHOTO_LIMITS.parts, fields: 5, parts: PHOTO_LIMITS.parts + 5 },
    });

    scope.post<{ Params: { id: string } }>('/user-reports/:id/attachments', async (request, reply) => {
      const user = requireUser(request);
      const reportId = Number(request.params.id);
      if (!Number.isInteger(reportId) || reportId <= 0 || !findReport.get(reportId, user.id)) {
        throw notFound('Unknown report');
      }
      if (!request.isMultipart()) throw badRequest('A multipart body is required');
      const room = options.photosPerReport - (photoCount.get(reportId)?.count ?? 0);
      const folder = join(files.folder, 'user-reports', String(reportId));
      mkdirSync(folder, { recursive: true });
      const written: string[] = [];
      const stored: { mediaType: string; path: string; size: number }[] = [];
      const budget = { left: PHOTO_LIMITS.requestBytes };
      // A refused part is noted and the rest of the body still read, so the client gets the answer.
      let refusal: HttpError | undefined;
      let photos = 0;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') {
            refusal ??= badRequest('Only "images" parts are accepted');
            continue;
          }
          const declared = part.mimetype.split(';')[0]?.trim().toLowerCase() ?? '';
          photos += 1;
          if (refusal || part.fieldname !== 'images' || !PHOTO_TYPES[declared] || photos > room) {
            refusal ??=
              part.fieldname !== 'images'
                ? badRequest('Only "images" parts are accepted')
                : photos > room
                  ? new HttpError(413, `A report holds at most ${options.photosPerReport} photos`)
                  : new HttpError(415, 'A photo must be a JPEG, PNG, WebP, GIF, HEIC or AVIF image');
            part.file.resume();
            continue;
          }
          const bytes = await readPart(part.file, budget);
          // The bytes decide what the file is, never the part's header.
          const sniffed = sniffPhotoType(bytes.subarray(0, 16));
          if (!sniffed) {
            refusal = new HttpError(415, 'The file is not a JPEG, PNG, WebP, GIF, HEIC or AVIF image');
            continue;
          }
          const clean = await cleanPhoto(bytes, sniffed);
          // The stored name never comes from the client.
          const name = `${Date.now()}-${randomBytes(6).toString('hex')}.${PHOTO_TYPES[clean.mediaType] ?? 'jpg'}`;
          const path = join(folder, name);
          written.push(path);
          writeFileSync(path, clean.bytes);
          stored.push({ mediaType: clean.mediaType, path: join('user-reports', String(reportId), name), size: clean.bytes.length });
        }
        if (refusal) throw refusal;
      } catch (error) {
        for (const path of written) rmSync(path, { force: true });
        const answer = uploadError(error);
        // The rest of a body over a bound is not read: the connection cannot carry another request.
        if ((answer as { statusCode?: unknown }).statusCode === 413) void reply.header('connection', 'close');
        throw answer;
      }
      const now = new Date().toISOString();
      db.transaction(() => {
        let position = photoCount.get(reportId)?.next ?? 1;
        for (const file of stored) insertAttachment.run(reportId, position++, file.mediaType, file.path, file.size, now);
      })();
      return { data: { id: reportId, count: stored.length } };
    });
  });
}
