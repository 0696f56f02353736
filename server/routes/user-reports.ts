import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { requireUser } from '../auth/require-user';
import type { Db } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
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
}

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

/** POST /user-reports (a report with `type` and `data`) and POST /user-reports/{id}/attachments (its photos). */
export function registerUserReportRoutes(api: FastifyInstance, options: UserReportRouteOptions): void {
  const { db, files } = options;
  const insertReport = db.prepare('INSERT INTO user_reports (user_id, type, data, created_at) VALUES (?, ?, ?, ?)');
  const findReport = db.prepare<[number, number], { id: number }>('SELECT id FROM user_reports WHERE id = ? AND user_id = ?');
  const nextPosition = db.prepare<[number], { next: number }>(
    'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM user_report_attachments WHERE report_id = ?',
  );
  const insertAttachment = db.prepare(
    'INSERT INTO user_report_attachments (report_id, position, media_type, path, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  // A typed form is a few kilobytes; the bound refuses a flood before it is parsed.
  api.post('/user-reports', { bodyLimit: 1024 * 1024 }, async (request) => {
    const user = requireUser(request);
    const checked = checkReportBody(request.body);
    if ('error' in checked) throw badRequest(checked.error);
    const result = insertReport.run(user.id, checked.type, JSON.stringify(checked.data), new Date().toISOString());
    return { data: { id: Number(result.lastInsertRowid) } };
  });

  // Multipart parsing stays inside this scope; the limits fit a batch of phone photos.
  void api.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: PHOTO_LIMITS.fileBytes, files: PHOTO_LIMITS.files, fields: 5, parts: PHOTO_LIMITS.files + 5 },
    });

    scope.post<{ Params: { id: string } }>('/user-reports/:id/attachments', async (request) => {
      const user = requireUser(request);
      const reportId = Number(request.params.id);
      if (!Number.isInteger(reportId) || reportId <= 0 || !findReport.get(reportId, user.id)) {
        throw notFound('Unknown report');
      }
      if (!request.isMultipart()) throw badRequest('A multipart body is required');
      const folder = join(files.folder, 'user-reports', String(reportId));
      mkdirSync(folder, { recursive: true });
      const written: string[] = [];
      const stored: { mediaType: string; path: string; size: number }[] = [];
      // A refused part is noted and the rest of the body still read, so the client gets the answer.
      let refusal: HttpError | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') {
            refusal ??= badRequest('Only "images" parts are accepted');
            continue;
          }
          const mediaType = part.mimetype.split(';')[0]?.trim().toLowerCase() ?? '';
          const ending = PHOTO_TYPES[mediaType];
          if (refusal || part.fieldname !== 'images' || !ending) {
            refusal ??=
              part.fieldname !== 'images'
                ? badRequest('Only "images" parts are accepted')
                : new HttpError(415, 'A photo must be a JPEG, PNG, WebP, GIF, HEIC or AVIF image');
            part.file.resume();
            continue;
          }
          // The stored name never comes from the client.
          const name = `${Date.now()}-${randomBytes(6).toString('hex')}.${ending}`;
          const path = join(folder, name);
          written.push(path);
          await pipeline(part.file, createWriteStream(path));
          if (part.file.truncated) throw new HttpError(413, 'A photo is too large');
          stored.push({ mediaType, path: join('user-reports', String(reportId), name), size: part.file.bytesRead });
        }
        if (refusal) throw refusal;
      } catch (error) {
        for (const path of written) rmSync(path, { force: true });
        throw uploadError(error);
      }
      const now = new Date().toISOString();
      db.transaction(() => {
        let position = nextPosition.get(reportId)?.next ?? 1;
        for (const file of stored) insertAttachment.run(reportId, position++, file.mediaType, file.path, file.size, now);
      })();
      return { data: { id: reportId, count: stored.length } };
    });
  });
}
