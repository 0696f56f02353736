// Vite's dev server (hot reload) in front of the reference server, which answers the API, the
// token endpoints, the error sink and the device bridge through Vite's proxy (vite.config.ts).
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 5173);
const apiPort = process.env.API_PORT ?? '8100';
process.env.REFERENCE_SERVER = `http://localhost:${apiPort}`;

// tsx as a loader of this Node, so that ending this child ends the server itself.
const referenceServer = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { DEMO_DATA: '1', ...process.env, PORT: apiPort },
});
const vite = await createServer({ server: { port, strictPort: true } });

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (referenceServer.exitCode === null) referenceServer.kill('SIGTERM');
  await vite.close();
  process.exit(code);
}
referenceServer.on('exit', (code) => void stop(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));

await vite.listen();
vite.printUrls();
console.log(`The app, with hot reload: http://localhost:${port} (the reference server behind it: ${process.env.REFERENCE_SERVER})`);
