/**
 * How much a bench run measures. The quick mode (`npm run bench -- --quick`, or BENCH_QUICK=1) takes
 * one round of everything and judges no target: it shows that every bench still runs, in CI.
 */
export const QUICK = process.env.BENCH_QUICK === '1';

/** The rounds to take: `full` in a full run, one in the quick mode. */
export const rounds = (full: number): number => (QUICK ? 1 : full);

/** The warm-up rounds left out of the figures: none in the quick mode. */
export const warmUps = (full: number): number => (QUICK ? 0 : full);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The target of a row: its words ("≤ 1.3×") and whether the figures meet it. */
export const target = (text: string, met: boolean): { text: string; met: boolean } => ({ text, met });
