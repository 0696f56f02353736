import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchResult } from './bench-result';

interface BenchModule {
  run?: () => Promise<BenchResult[]>;
}

/**
 * Runs every bench/*.bench.ts (or those whose names contain an argument) and prints its figures;
 * a bench that throws fails the run. `--quick`: one round each, no target judged.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Set before the benches load: they read it for their round counts.
  if (args.includes('--quick')) process.env.BENCH_QUICK = '1';
  const quick = process.env.BENCH_QUICK === '1';
  const filters = args.filter((arg) => arg !== '--quick');
  const files = readdirSync(import.meta.dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
    .sort();
  let failed = false;
  for (const file of files) {
    const module = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as BenchModule;
    if (typeof module.run !== 'function') continue;
    console.log(`\n${file}`);
    try {
      for (const result of await module.run()) console.log(format(result, quick));
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (failed) process.exitCode = 1;
}

function format(result: BenchResult, quick: boolean): string {
  const value = `${result.value.toFixed(2)} ${result.unit}`;
  const lines = [`  ${result.name}: ${value}`];
  if (result.baseline) {
    lines.push(`    baseline ${result.baseline.name}: ${result.baseline.value.toFixed(2)} ${result.unit}`);
  }
  if (result.ratio !== undefined) lines.push(`    ratio: ${result.ratio.toFixed(2)}x`);
  if (result.target) {
    const verdict = quick ? 'not judged in the quick mode' : result.target.met ? 'met' : 'NOT met';
    lines.push(`    target ${result.target.text}: ${verdict}`);
  }
  if (result.note) lines.push(`    ${result.note}`);
  return lines.join('\n');
}

await main();
