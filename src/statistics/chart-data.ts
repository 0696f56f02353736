/** An entry of the bar chart's data set, as the server sends it. */
export interface BarEntry {
  yyyy?: unknown;
  mon?: unknown;
  materiale?: unknown;
  value?: unknown;
}

/** An entry of the donut's data set, as the server sends it. */
export interface DonutEntry {
  materiale?: unknown;
  value_perc?: unknown;
}

export interface ChartDataSets<T> {
  island: T[];
  bin: T[];
}

function entriesOf<T>(wrapper: unknown): T[] {
  const set: unknown = Array.isArray(wrapper) ? wrapper[0] : undefined;
  if (!Array.isArray(set)) return [];
  return set.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/** `data[0][0]` is the ecological islands' data set, `data[1][0]` the bins'; a missing one is empty. */
export function chartDataSets<T extends BarEntry | DonutEntry>(data: unknown): ChartDataSets<T> {
  const sets: unknown[] = Array.isArray(data) ? data : [];
  return { island: entriesOf<T>(sets[0]), bin: entriesOf<T>(sets[1]) };
}
