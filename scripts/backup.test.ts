/*
 * Runs the backup script as a separate Node process on SQLite files in temporary folders, and
 * judges it by its exit status, its error output and the copy it leaves. Tests put their folder in
 * one shared list, which is emptied and deleted from disk after each test.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../server/db';

const script = resolve(import.meta.dirname, 'backup.mjs');
const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list at once, so a later test does not delete
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function backup(database: string, target: string) {
  return spawnSync(process.execPath, [script, target], { env: { ...process.env, DATABASE: database }, encoding: 'utf8' });
}

describe('npm run backup', () => {
  it('copies what the running server wrote, also the writes still in the write-ahead log', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kelmo-rovat-backup-'));
    folders.push(folder);
    const database = join(folder, 'live.sqlite');
    const live = openDatabase(database);
    // Without automatic checkpoints the inserted row stays in the -wal file, so a copy of the main
    // file alone would miss it. The connection stays open during the backup because closing the
    // last one would move the log into the main file.
    live.pragma('wal_autocheckpoint = 0');
    live.prepare('INSERT INTO server_secrets (name, value) VALUES (?, ?)').run('backup-test', 'kept');
    expect(existsSync(`${database}-wal`)).toBe(true);

    const result = backup(database, join(folder, 'copy.sqlite'));
    expect(result).toMatchObject({ status: 0, stderr: '' });
    live.close();

    const copy = new Database(join(folder, 'copy.sqlite'), { readonly: true });
    expect(copy.prepare('SELECT value FROM server_secrets WHERE name = ?').get('backup-test')).toEqual({ value: 'kept' });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();
  });

  it.each([
    ['a database that does not exist', (folder: string) => [join(folder, 'missing.sqlite'), join(folder, 'copy.sqlite')]],
    [
      'a target that exists already',
      (folder: string) => {
        // The source is a valid database here, so the refusal must come from the target.
        openDatabase(join(folder, 'a.sqlite')).close();
        return [join(folder, 'a.sqlite'), join(folder, 'a.sqlite')];
      },
    ],
  ])('refuses %s', (_case, paths) => {
    const folder = mkdtempSync(join(tmpdir(), 'kelmo-rovat-backup-'));
    folders.push(folder);
    const [database = '', target = ''] = paths(folder);
    expect(backup(database, target).status).not.toBe(0);
  });
});
