import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user';
import type { UserRow } from '../auth/users';
import type { Store } from '../data/store';
import { localStamp } from '../disposals/local-time';
import { withSchema } from '../api-description';
import { materialStatsSchema } from './content-schemas';
import { FALLBACK_LANGUAGE, requestLanguage } from './request-language';

interface AllowanceRow {
  name: string | null;
  rgb: string | null;
  weekly_max: number;
  used: number;
}

/** The right that puts a resident under weekly allowances. */
const ALLOWANCE_RIGHT = 'rest';

/** Midnight of the Monday of `now`'s week, in the server's local time (the service's time zone). */
export function weekStart(now: Date): Date {
  const daysSinceMonday = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysSinceMonday);
}

function hasAllowances(user: UserRow): boolean {
  try {
    const rights: unknown = JSON.parse(user.permission);
    return Array.isArray(rights) && rights.includes(ALLOWANCE_RIGHT);
  } catch {
    return false;
  }
}

/**
 * GET /materials/stats: for a resident with the `rest` right, per material with an allowance,
 * the deliveries still available this week (never below 0) of the weekly allowance; an empty
 * list for any other resident.
 */
export function registerMaterialStatsRoutes(api: FastifyInstance, options: { store: Store; now?: () => Date }): void {
  const { store } = options;
  const now = options.now ?? (() => new Date());
  const allowances = (params: { user: number; from: string; to: string; language: string; fallback: string }) =>
    store.all<AllowanceRow>(
      `SELECT COALESCE(asked.description, other.description) AS name, m.rgb, a.weekly_max,
            (SELECT COUNT(*) FROM disposals d
             WHERE d.user_id = @user AND d.material_id = m.id AND d.local_time >= @from AND d.local_time <= @to) AS used
     FROM material_allowances a
     JOIN materials m ON m.id = a.material_id
     LEFT JOIN material_texts asked ON asked.material_id = m.id AND asked.language_id = @language
     LEFT JOIN material_texts other ON other.material_id = m.id AND other.language_id = @fallback
     ORDER BY m.position, m.id`,
      params,
    );
  api.get('/materials/stats', withSchema(materialStatsSchema), async (request) => {
    const user = requireUser(request);
    if (!hasAllowances(user)) return { data: [] };
    const at = now();
    const rows = await allowances({
      user: user.id,
      from: localStamp(weekStart(at)),
      to: localStamp(at),
      language: requestLanguage(request),
      fallback: FALLBACK_LANGUAGE,
    });
    return {
      data: rows.map((row) => ({
        name: row.name ?? '',
        rgb: row.rgb ?? '',
        value: Math.max(0, row.weekly_max - row.used),
        max: row.weekly_max,
      })),
    };
  });
}
