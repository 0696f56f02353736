import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchResult } from './bench-result';

interface BenchModule {
  run?: () => Promise<BenchResult[]>;
}

/** Runs every bench/*.bench.ts (or those whose names contain an argument) and prints its figures. */
async function main(): Promise<void> {
  const filters = process.argv.slice(2);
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
      for (const result of await module.run()) console.log(format(result));
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (failed) process.exitCode = 1;
}

function format(result: BenchResult): string {
  const value = `${result.value.toFixed(2)} ${result.unit}`;
  const lines = [`  ${result.name}: ${value}`];
  if (result.baseline) {
    lines.push(`    baseline ${result.baseline.name}: ${result.baseline.value.toFixed(2)} ${result.unit}`);
  }
  if (result.ratio !== undefined) lines.push(`    ratio: ${result.ratio.toFixed(2)}x`);
  if (result.note) lines.push(`    ${result.note}`);
  return lines.join('\n');
}

await main();
