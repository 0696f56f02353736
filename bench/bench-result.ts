/** One measured figure, shown against the baseline measured in the same run. */
export interface BenchResult {
  /** What was measured. */
  name: string;
  value: number;
  /** Such as "ms" or "kB". */
  unit: string;
  baseline?: { name: string; value: number };
  /** `value` / `baseline.value`. */
  ratio?: number;
  /** What the figure should reach, and whether it does. */
  target?: { text: string; met: boolean };
  note?: string;
}
