import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { requireUser } from '../auth/require-user';
import type { Db } from '../db';
import { badRequest, HttpError, notFound } from '../errors';

export interface UserReportRouteOptions {
  db: Db;
  /** Folder of the server's files; photos go under `user-reports/<id>/`. A temporary folder when absent. */
  dataDir?: string;
}

/** File name endings by media type; anything else is stored as ".bin". */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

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

/** POST /user-reports (a report with `type` and `data`) and POST /user-reports/{id}/attachments (its photos). */
export function registerUserReportRoutes(api: FastifyInstance, options: UserReportRouteOptions): void {
  const { db } = options;
  let root = options.dataDir;
  const dataDir = () => (root ??= mkdtempSync(join(tmpdir(), 'kelmo-rovat-data-')));
  const insertReport = db.prepare('INSERT INTO user_reports (user_id, type, data, created_at) VALUES (?, ?, ?, ?)');
  const findReport = db.prepare<[number, number], { id: number }>('SELECT id FROM user_reports WHERE id = ? AND user_id = ?');
  const nextPosition = db.prepare<[number], { next: number }>(
    'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM user_report_attachments WHERE report_id = ?',
  );
  const insertAttachment = db.prepare(
    'INSERT INTO user_report_attachments (report_id, position, media_type, path, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  api.post<{ Body: { type?: unknown; data?: unknown } }>('/user-reports', async (request) => {
    const user = requireUser(request);
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('A JSON object is required');
    const type = typeof body.type === 'number' ? String(body.type) : body.type;
    if (typeof type !== 'string' || type.trim() === '') throw badRequest('type is required');
    const data = body.data ?? {};
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw badRequest('data must be an object');
    const result = insertReport.run(user.id, type, JSON.stringify(data), new Date().toISOString());
    return { data: { id: Number(result.lastInsertRowid) } };
  });

  // Multipart parsing stays inside this scope; the limits fit a batch of phone photos.
  void api.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: 15 * 1024 * 1024, files: 50, fields: 20, parts: 100 } });

    scope.post<{ Params: { id: string } }>('/user-reports/:id/attachments', async (request) => {
      const user = requireUser(request);
      const reportId = Number(request.params.id);
      if (!Number.isInteger(reportId) || reportId <= 0 || !findReport.get(reportId, user.id)) {
        throw notFound('Unknown report');
      }
      if (!request.isMultipart()) throw badRequest('A multipart body is required');
      const folder = join(dataDir(), 'user-reports', String(reportId));
      mkdirSync(folder, { recursive: true });
      const written: string[] = [];
      const stored: { mediaType: string; path: string; size: number }[] = [];
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'images') {
            part.file.resume();
            continue;
          }
          const mediaType = MEDIA_TYPE.test(part.mimetype) ? part.mimetype.toLowerCase() : 'application/octet-stream';
          const name = `${Date.now()}-${randomBytes(6).toString('hex')}.${EXTENSIONS[mediaType] ?? 'bin'}`;
          const path = join(folder, name);
          written.push(path);
          await pipeline(part.file, createWriteStream(path));
          if (part.file.truncated) throw new HttpError(413, 'A photo is too large');
          stored.push({ mediaType, path: join('user-reports', String(reportId), name), size: part.file.bytesRead });
        }
      } catch (error) {
        for (const path of written) rmSync(path, { force: true });
        throw error;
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
