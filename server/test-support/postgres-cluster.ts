import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PostgreSQL cluster of its own for a test run, in a temporary folder, reached over its Unix socket. */
export interface PostgresCluster {
  /** Such as "postgresql://postgres@localhost/postgres?host=/tmp/kelmo-rovat-pg-x". */
  url: string;
  /** Stops the server and removes its folder. */
  stop(): void;
}

/** The newest PostgreSQL under /usr/lib/postgresql (Debian's layout), or PG_BIN. */
function binaries(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const [newest] = versions;
  if (!newest) throw new Error('PostgreSQL is not installed: apt-get install postgresql (or set PG_BIN to its bin folder)');
  return join(root, newest, 'bin');
}

/** PostgreSQL refuses to run as root: as root the cluster belongs to, and runs as, "nobody". */
function asServerUser(): { run: (command: string, args: string[]) => void; own: (path: string) => void } {
  const root = process.getuid?.() === 0;
  const uid = root ? Number(execFileSync('id', ['-u', 'nobody'], { encoding: 'utf8' }).trim()) : undefined;
  const gid = root ? Number(execFileSync('id', ['-g', 'nobody'], { encoding: 'utf8' }).trim()) : undefined;
  return {
    run: (command, args) => {
      const [file, argv] = root ? ['runuser', ['-u', 'nobody', '--', command, ...args]] : [command, args];
      const result = spawnSync(file, argv, { encoding: 'utf8' });
      if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.stdout}`);
    },
    own: (path) => {
      if (uid !== undefined && gid !== undefined) chownSync(path, uid, gid);
    },
  };
}

/** Creates and starts a throw-away cluster: no durability (fsync off), trust sign-in on its own socket only. */
export function startPostgresCluster(): PostgresCluster {
  const bin = binaries();
  const user = asServerUser();
  const folder = mkdtempSync(join(tmpdir(), 'kelmo-rovat-pg-'));
  const data = join(folder, 'data');
  mkdirSync(data, { mode: 0o700 });
  user.own(folder);
  user.own(data);
  user.run(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const settings = `-c listen_addresses='' -k ${folder} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  user.run(join(bin, 'pg_ctl'), ['-D', data, '-o', settings, '-l', join(folder, 'server.log'), '-w', 'start']);
  return {
    url: `postgresql://postgres@localhost/postgres?host=${encodeURIComponent(folder)}`,
    stop() {
      try {
        user.run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
