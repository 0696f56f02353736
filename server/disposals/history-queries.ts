import type { Db } from '../db';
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

const SELECTION = `user_id = @userId AND local_time BETWEEN @from AND @to AND (@materialId IS NULL OR material_id = @materialId)`;

/** Bins count the openings; islands weigh what was brought (kg). */
const AMOUNT: Record<CollectionPoint, string> = { bin: 'COUNT(*)', island: 'ROUND(SUM(weight_kg), 2)' };

/** The queries of the history and its charts; every one is limited to one user's deliveries. */
export class HistoryQueries {
  private readonly page;
  private readonly totals;
  private readonly chart;
  private readonly donut;

  constructor(db: Db) {
    this.page = db.prepare<HistorySelection & { limit: number; offset: number }, HistoryRow>(
      `SELECT opened_at, material_id, weight_kg, score, description FROM disposals
       WHERE ${SELECTION} ORDER BY local_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    );
    this.totals = db.prepare<HistorySelection, { weight: number; score: number }>(
      `SELECT ROUND(COALESCE(SUM(weight_kg), 0), 2) AS weight, COALESCE(SUM(score), 0) AS score FROM disposals WHERE ${SELECTION}`,
    );
    const grouped = (kind: CollectionPoint) =>
      db.prepare<HistorySelection, ChartEntry>(
        `SELECT CAST(substr(local_time, 1, 4) AS INTEGER) AS yyyy, CAST(substr(local_time, 5, 2) AS INTEGER) AS mon,
                material_id AS materiale, ${AMOUNT[kind]} AS value
         FROM disposals WHERE ${SELECTION} AND point_kind = '${kind}'
         GROUP BY yyyy, mon, material_id ORDER BY yyyy, mon, material_id IS NULL, material_id`,
      );
    const shares = (kind: CollectionPoint) =>
      db.prepare<HistorySelection, DonutEntry>(
        `SELECT materiale, ROUND(value * 100.0 / SUM(value) OVER (), 2) AS value_perc FROM (
           SELECT material_id AS materiale, ${AMOUNT[kind]} AS value FROM disposals
           WHERE ${SELECTION} AND point_kind = '${kind}' GROUP BY material_id
         ) ORDER BY materiale IS NULL, materiale`,
      );
    this.chart = { bin: grouped('bin'), island: grouped('island') };
    this.donut = { bin: shares('bin'), island: shares('island') };
  }

  /** Page `index` (from 1) of `size` rows, newest first. */
  historyPage(selection: HistorySelection, index: number, size: number): HistoryPage {
    const found = this.page.all({ ...selection, limit: size + 1, offset: (index - 1) * size });
    return {
      rows: found
        .slice(0, size)
        .map((row) => [localIsoWithOffset(new Date(row.opened_at)), row.material_id, row.weight_kg, row.score, row.description]),
      nextPage: found.length > size ? index + 1 : undefined,
    };
  }

  historyTotals(selection: HistorySelection): { weight: number; score: number } {
    return this.totals.get(selection) ?? { weight: 0, score: 0 };
  }

  /** One entry per month and material, months in order. */
  monthlyAmounts(selection: HistorySelection, kind: CollectionPoint): ChartEntry[] {
    return this.chart[kind].all(selection);
  }

  /** Each material's share of the period's amount, in percent. */
  materialShares(selection: HistorySelection, kind: CollectionPoint): DonutEntry[] {
    return this.donut[kind].all(selection);
  }
}
