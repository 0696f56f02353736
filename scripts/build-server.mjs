// Compiles the reference server to one plain JavaScript file, dist-server/main.js, that Node runs
// without tsx: `npm run serve`. The packages stay outside the bundle (they come from
// `dependencies`), and the file sits one folder below the project as server/ does, so the paths
// the server finds from its own place (editions/, dist/, .data/) stay the same.
import { build } from 'esbuild';

await build({
  entryPoints: ['server/main.ts'],
  outfile: 'dist-server/main.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
