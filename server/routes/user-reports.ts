import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { requireUser } from '../auth/require-user';
import type { Store } from '../data/store';
import { badRequest, HttpError, notFound, tooManyRequests } from '../errors';
import type { AttemptCounters } from '../auth/attempt-counters';
import { cleanPhoto, sniffPhotoType } from './photo-check';
import type { PhotoStorage } from './photo-storage';
import { PHOTO_LIMITS, PHOTO_TYPES, type ReportType, type ReportValue } from './user-report-body';
import { createReportSchema, describedOnly, reportBodyValidator, uploadSchema } from './user-report-schemas';

export interface UserReportRouteOptions {
  store: Store;
  photos: PhotoStorage;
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

/** The largest row id: ids are 32-bit integers on PostgreSQL, where a larger bound value is an error. */
export const MAX_ROW_ID = 2 ** 31 - 1;

/** Whether a number read from an address can be a row id at all. */
export const isRowId = (value: number): boolean => Number.isInteger(value) && value > 0 && value <= MAX_ROW_ID;

const ATTACHMENT_COLUMNS = 'report_id, position, media_type, path, size';

/** The stored photos of a report, in upload order. */
export async function listAttachments(store: Store, reportId: number): Promise<StoredAttachment[]> {
  return store.all<StoredAttachment>(`SELECT ${ATTACHMENT_COLUMNS} FROM user_report_attachments WHERE report_id = ? ORDER BY position`, [
    reportId,
  ]);
}

/** The stored photos of several reports, each report's in upload order. */
export async function listAttachmentsOf(store: Store, reportIds: readonly number[]): Promise<StoredAttachment[]> {
  if (reportIds.length === 0) return [];
  // One placeholder per id: the ids are bound, never written into the statement.
  const placeholders = reportIds.map(() => '?').join(', ');
  return store.all<StoredAttachment>(
    `SELECT ${ATTACHMENT_COLUMNS} FROM user_report_attachments WHERE report_id IN (${placeholders}) ORDER BY report_id, position`,
    reportIds,
  );
}

async function photoCount(store: Store, reportId: number): Promise<{ count: number; next: number }> {
  const row = await store.one<{ count: number; next: number }>(
    'SELECT COUNT(*) AS count, COALESCE(MAX(position), 0) + 1 AS next FROM user_report_attachments WHERE report_id = ?',
    [reportId],
  );
  return { count: Number(row?.count ?? 0), next: Number(row?.next ?? 1) };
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
  const { store, photos, counters } = options;
  const tooMany = () => new HttpError(413, `A report holds at most ${options.photosPerReport} photos`);

  // A typed form is a few kilobytes; the bound refuses a flood before it is parsed.
  api.post<{ Body: { type: ReportType; data: Record<string, ReportValue> } }>(
    '/user-reports',
    { bodyLimit: 1024 * 1024, schema: createReportSchema, validatorCompiler: reportBodyValidator },
    async (request) => {
      const user = requireUser(request);
      const { type, data } = request.body;
      const allowed = await counters.take([{ key: `report:user:${user.id}`, max: options.reportsPerDay, windowSeconds: 24 * 3600 }]);
      if (!allowed) throw tooManyRequests('Too many reports today: please try again tomorrow');
      const row = await store.one<{ id: number }>(
        'INSERT INTO user_reports (user_id, type, data, created_at) VALUES (?, ?, ?, ?) RETURNING id',
        [user.id, type, JSON.stringify(data), new Date().toISOString()],
      );
      return { data: { id: Number(row?.id) } };
    },
  );

  // Multipart parsing stays inside this scope; the limits fit a batch of phone photos.
  void api.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      // More parts than a report holds are read and refused with an answer of their own (below).
      limits: { fileSize: PHOTO_LIMITS.fileBytes, files: PHOTO_LIMITS.parts, fields: 5, parts: PHOTO_LIMITS.parts + 5 },
    });

    scope.post<{ Params: { id: string } }>(
      '/user-reports/:id/attachments',
      { schema: uploadSchema, validatorCompiler: describedOnly },
      async (request, reply) => {
        const user = requireUser(request);
        const reportId = Number(request.params.id);
        const own = isRowId(reportId) && (await store.one('SELECT id FROM user_reports WHERE id = ? AND user_id = ?', [reportId, user.id]));
        if (!own) throw notFound('Unknown report');
        if (!request.isMultipart()) throw badRequest('A multipart body is required');
        // A first look, to refuse early; the count is taken again before the photos are added.
        const room = options.photosPerReport - (await photoCount(store, reportId)).count;
        const stored: { mediaType: string; path: string; size: number }[] = [];
        const removeStored = () => Promise.all(stored.map((file) => photos.remove(file.path)));
        const budget = { left: PHOTO_LIMITS.requestBytes };
        // A refused part is noted and the rest of the body still read, so the client gets the answer.
        let refusal: HttpError | undefined;
        let count = 0;
        try {
          for await (const part of request.parts()) {
            if (part.type !== 'file') {
              refusal ??= badRequest('Only "images" parts are accepted');
              continue;
            }
            const declared = part.mimetype.split(';')[0]?.trim().toLowerCase() ?? '';
            count += 1;
            if (refusal || part.fieldname !== 'images' || !PHOTO_TYPES[declared] || count > room) {
              refusal ??=
                part.fieldname !== 'images'
                  ? badRequest('Only "images" parts are accepted')
                  : count > room
                    ? tooMany()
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
            const path = await photos.save({ reportId, name, bytes: clean.bytes });
            stored.push({ mediaType: clean.mediaType, path, size: clean.bytes.length });
          }
          if (refusal) throw refusal;
        } catch (error) {
          await removeStored();
          const answer = uploadError(error);
          // The rest of a body over a bound is not read: the connection cannot carry another request.
          if ((answer as { statusCode?: unknown }).statusCode === 413) void reply.header('connection', 'close');
          throw answer;
        }
        if (stored.length > 0) {
          const now = new Date().toISOString();
          try {
            // Uploads to one report at once take turns here, so that together they stay within its bound.
            await store.transaction(
              async (tx) => {
                const held = await photoCount(tx, reportId);
                if (held.count + stored.length > options.photosPerReport) throw tooMany();
                let position = held.next;
                for (const file of stored) {
                  await tx.run(
                    'INSERT INTO user_report_attachments (report_id, position, media_type, path, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
                    [reportId, position++, file.mediaType, file.path, file.size, now],
                  );
                }
              },
              { serializeOn: `report-photos:${reportId}` },
            );
          } catch (error) {
            await removeStored();
            throw error;
          }
        }
        return { data: { id: reportId, count: stored.length } };
      },
    );
  });
}
