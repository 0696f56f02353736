import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user';
import type { Store } from '../data/store';
import { HISTORY_COLUMNS, HistoryQueries, type HistorySelection } from '../disposals/history-queries';
import { isLocalStamp } from '../disposals/local-time';
import { badRequest } from '../errors';
import { withSchema } from '../api-description';
import { chartSchema, donutSchema, historySchema, MAX_PAGE_SIZE } from './content-schemas';

/** Rows per page when the request leaves `page_size` empty. */
export const DEFAULT_PAGE_SIZE = 10;
export { MAX_PAGE_SIZE };

type Query = Partial<Record<string, string>>;

/** A query value as given, blank when absent: the route's schema has checked its form (a whole number, true or false, …). */
const given = (query: Query, name: string): string => query[name]?.trim() ?? '';

function wholeNumber(query: Query, name: string, fallback: number): number {
  const text = given(query, name);
  return text === '' ? fallback : Number(text);
}

/** The bounds: fourteen digits each (the schema), naming a real time, the first not after the second. */
function bounds(query: Query): { from: string; to: string } {
  const from = given(query, 'date_from');
  const to = given(query, 'date_to');
  if (!isLocalStamp(from)) throw badRequest('date_from must be a local time of fourteen digits (YYYYMMDDHHmmss)');
  if (!isLocalStamp(to)) throw badRequest('date_to must be a local time of fourteen digits (YYYYMMDDHHmmss)');
  if (from > to) throw badRequest('date_from must not come after date_to');
  return { from, to };
}

/**
 * GET /conferimenti (the signed-in user's deliveries, page by page, newest first) and the two
 * chart data sets, GET /conferimentistatchart and GET /conferimentistatdonut: ecological islands
 * first, bins second, each wrapped in a list of its own.
 */
export function registerDisposalRoutes(api: FastifyInstance, store: Store): void {
  const queries = new HistoryQueries(store);

  api.get<{ Querystring: Query }>('/conferimenti', withSchema(historySchema), async (request) => {
    const user = requireUser(request);
    const query = request.query;
    const pageIndex = wholeNumber(query, 'page_index', 1);
    const pageSize = wholeNumber(query, 'page_size', DEFAULT_PAGE_SIZE);
    const materialId = given(query, 'materiale') === '' ? null : Number(given(query, 'materiale'));
    const selection: HistorySelection = { userId: user.id, ...bounds(query), materialId };
    const withTotal = given(query, 'total') === 'true';
    const page = await queries.historyPage(selection, pageIndex, pageSize);
    return {
      data: page.rows,
      meta: {
        columns: HISTORY_COLUMNS,
        page_index: pageIndex,
        page_size: pageSize,
        ...(page.nextPage === undefined ? {} : { next_page: page.nextPage }),
      },
      ...(withTotal ? { total: await queries.historyTotals(selection) } : {}),
    };
  });

  api.get<{ Querystring: Query }>('/conferimentistatchart', withSchema(chartSchema), async (request) => {
    const selection: HistorySelection = { userId: requireUser(request).id, ...bounds(request.query), materialId: null };
    return { data: [[await queries.monthlyAmounts(selection, 'island')], [await queries.monthlyAmounts(selection, 'bin')]] };
  });

  api.get<{ Querystring: Query }>('/conferimentistatdonut', withSchema(donutSchema), async (request) => {
    const selection: HistorySelection = { userId: requireUser(request).id, ...bounds(request.query), materialId: null };
    return { data: [[await queries.materialShares(selection, 'island')], [await queries.materialShares(selection, 'bin')]] };
  });
}
