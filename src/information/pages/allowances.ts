/** One row of the available-contributions table. */
export interface Allowance {
  rgb: string;
  name: string;
  value: string;
  max: string;
}

const shown = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The rows of a GET /materials/stats answer, as sent. */
export function readAllowances(data: unknown): Allowance[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({ rgb: shown(row.rgb), name: shown(row.name), value: shown(row.value), max: shown(row.max) }));
}
