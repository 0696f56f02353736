import type { Store } from '../data/store';
import type { CollectionPoint } from './history-fields';
import { localIsoWithOffset } from './local-time';

/** The columns of a history row, in the order of each row's values. */
export const HISTORY_COLUMNS = ['data_timestamp', 'materiale', 'peso_netto', 'punteggio', 'descrizione'] as const;

export interface HistorySelection {
  userId: number;
  /** Fourteen-digit local times, both included. */
  from: string;
  to: string;
  /** null for every material. */
  materialId: number | null;
}

export interface HistoryPage {
  rows: (string | number | null)[][];
  /** The number of the next page, when there is one. */
  nextPage: number | undefined;
}

export interface ChartEntry {
  yyyy: number;
  mon: number;
  materiale: number | null;
  value: number;
}

export interface DonutEntry {
  materiale: number | null;
  value_perc: number;
}

interface HistoryRow {
  opened_at: string;
  material_id: number | null;
  weight_kg: number;
  score: number;
  description: string;
}

const SELECTION = `user_id = @userId AND local_time BETWEEN @from AND @to
  AND (CAST(@materialId AS INTEGER) IS NULL OR material_id = @materialId)`;

/**
 * Bins count the openings; islands weigh what was brought (kg). PostgreSQL rounds only exact
 * numbers, so the sum is made one before it is rounded (SQLite rounds either).
 */
const AMOUNT: Record<CollectionPoint, string> = { bin: 'COUNT(*)', island: 'ROUND(CAST(SUM(weight_kg) AS NUMERIC), 2)' };

/** The month of a fourteen-digit local time, as numbers. */
const YEAR = 'CAST(substr(local_time, 1, 4) AS INTEGER)';
const MONTH = 'CAST(substr(local_time, 5, 2) AS INTEGER)';

/** The queries of the history and its charts; every one is limited to one user's deliveries. */
export class HistoryQueries {
  constructor(private readonly store: Store) {}

  /** Page `index` (from 1) of `size` rows, newest first. */
  async historyPage(selection: HistorySelection, index: number, size: number): Promise<HistoryPage> {
    const found = await this.store.all<HistoryRow>(
      `SELECT opened_at, material_id, weight_kg, score, description FROM disposals
       WHERE ${SELECTION} ORDER BY local_time DESC, id DESC LIMIT @limit OFFSET @offset`,
      { ...selection, limit: size + 1, offset: (index - 1) * size },
    );
    return {
      rows: found
        .slice(0, size)
        .map((row) => [localIsoWithOffset(new Date(row.opened_at)), row.material_id, row.weight_kg, row.score, row.description]),
      nextPage: found.length > size ? index + 1 : undefined,
    };
  }

  async historyTotals(selection: HistorySelection): Promise<{ weight: number; score: number }> {
    const totals = await this.store.one<{ weight: number; score: number }>(
      `SELECT ROUND(CAST(COALESCE(SUM(weight_kg), 0) AS NUMERIC), 2) AS weight, COALESCE(SUM(score), 0) AS score
       FROM disposals WHERE ${SELECTION}`,
      { ...selection },
    );
    return totals ?? { weight: 0, score: 0 };
  }

  /** One entry per month and material, months in order. */
  async monthlyAmounts(selection: HistorySelection, kind: CollectionPoint): Promise<ChartEntry[]> {
    return this.store.all<ChartEntry>(
      `SELECT ${YEAR} AS yyyy, ${MONTH} AS mon, material_id AS materiale, ${AMOUNT[kind]} AS value
       FROM disposals WHERE ${SELECTION} AND point_kind = @kind
       GROUP BY ${YEAR}, ${MONTH}, material_id
       ORDER BY ${YEAR}, ${MONTH}, material_id IS NULL, material_id`,
      { ...selection, kind },
    );
  }

  /** Each material's share of the period's amount, in percent. */
  async materialShares(selection: HistorySelection, kind: CollectionPoint): Promise<DonutEntry[]> {
    return this.store.all<DonutEntry>(
      `SELECT materiale, ROUND(CAST(value * 100.0 / SUM(value) OVER () AS NUMERIC), 2) AS value_perc FROM (
         SELECT material_id AS materiale, ${AMOUNT[kind]} AS value FROM disposals
         WHERE ${SELECTION} AND point_kind = @kind GROUP BY material_id
       ) amounts ORDER BY materiale IS NULL, materiale`,
      { ...selection, kind },
    );
  }
}
