import { createReadStream, existsSync, mkdtempSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';
import type { Store } from '../data/store';

/** A photo of a report, cleaned and ready to keep; `name` is the server's own, never the client's. */
export interface PhotoToKeep {
  reportId: number;
  name: string;
  bytes: Buffer;
}

/**
 * Where the bytes of report photos live. The attachment rows hold the path `save` answers; the
 * bytes are found again by it.
 */
export interface PhotoStorage {
  /** Keeps the bytes and answers their path. */
  save(photo: PhotoToKeep): Promise<string>;
  /** The bytes of a kept photo, or undefined when there are none under the path. */
  read(path: string): Promise<Buffer | Readable | undefined>;
  /** Removes a photo's bytes; a path without any is no fault. */
  remove(path: string): Promise<void>;
}

/** Photos as files: `user-reports/<id>/<name>` under the server's files folder (SQLite's default). */
export class DiskPhotoStorage implements PhotoStorage {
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

  async save(photo: PhotoToKeep): Promise<string> {
    const path = join('user-reports', String(photo.reportId), photo.name);
    await mkdir(join(this.folder, 'user-reports', String(photo.reportId)), { recursive: true });
    await writeFile(join(this.folder, path), photo.bytes);
    return path;
  }

  async read(path: string): Promise<Readable | undefined> {
    const file = this.resolve(path);
    return file && existsSync(file) ? createReadStream(file) : undefined;
  }

  async remove(path: string): Promise<void> {
    const file = this.resolve(path);
    if (file) await rm(file, { force: true });
  }
}

/**
 * Photos in the database (table user_report_photos): what several instances on one PostgreSQL
 * server share, so that none keeps files of its own. They leave with their report.
 */
export class DatabasePhotoStorage implements PhotoStorage {
  constructor(private readonly store: Store) {}

  async save(photo: PhotoToKeep): Promise<string> {
    const path = `user-reports/${photo.reportId}/${photo.name}`;
    await this.store.run('INSERT INTO user_report_photos (path, report_id, bytes) VALUES (?, ?, ?)', [path, photo.reportId, photo.bytes]);
    return path;
  }

  async read(path: string): Promise<Buffer | undefined> {
    const row = await this.store.one<{ bytes: Uint8Array }>('SELECT bytes FROM user_report_photos WHERE path = ?', [path]);
    return row ? Buffer.from(row.bytes.buffer, row.bytes.byteOffset, row.bytes.byteLength) : undefined;
  }

  async remove(path: string): Promise<void> {
    await this.store.run('DELETE FROM user_report_photos WHERE path = ?', [path]);
  }
}
