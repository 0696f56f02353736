// Builds the app, then starts the reference server that serves it.
import { spawnSync, spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const build = spawnSync(npm, ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The demo: its residents, their history and an office password made for the run.
const server = spawn(npm, ['run', '--silent', 'serve'], { stdio: 'inherit', env: { DEMO_DATA: '1', ...process.env } });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
