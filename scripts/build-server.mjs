// Compiles the reference server to plain JavaScript that Node runs without tsx: dist-server/main.js
// (`npm run serve`) and dist-server/residents.js (`npm run residents`, the first residents of a service). The packages stay outside the bundle (they come from
// `dependencies`), and the file sits one folder below the project as server/ does, so the paths
// the server finds from its own place (editions/, dist/, .data/) stay the same.
import { build } from 'esbuild';

await build({
  entryPoints: ['server/main.ts', 'server/residents.ts'],
  outdir: 'dist-server',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
