/*
 * Serves a signed-in user's delivery history and its chart figures as JSON. Each handler first
 * requires a user, then turns the raw query text into checked values through the small readers
 * above it, and hands the resulting selection to a shared HistoryQueries. A reader that meets an
 * unacceptable value throws badRequest, so no query runs before the whole request has been
 * checked. The user id in the selection comes from the session, never from the query.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user';
import type { Db } from '../db';
import { HISTORY_COLUMNS, HistoryQueries, type HistorySelection } from '../disposals/history-queries';
import { isLocalStamp } from '../disposals/local-time';
import { badRequest } from '../errors';

/** Rows per page when the request leaves `page_size` empty. */
export const DEFAULT_PAGE_SIZE = 10;
/**
 * A larger page_size is refused, not cut down to this.
 */
export const MAX_PAGE_SIZE = 100;
const MAX_PAGE_INDEX = 100_000;

/**
 * Values are unknown because a repeated parameter arrives as an array instead of a string.
 */
type Query = Record<string, unknown>;

/** A single query value: absent, or one text (a repeated parameter is refused). */
function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  return value.trim();
}

/** A whole number within [min, max]; `fallback` when absent or empty. */
function wholeNumber(query: Query, name: string, fallback: number, max: number): number {
  const text = single(query, name);
  if (text === undefined || text === '') return fallback;
  // The pattern lets in one to nine digits, so signs, fractions such as 1.5 and exponents are
  // refused and the number stays exact.
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw badRequest(`${name} must be a whole number from 1 to ${max}`);
  }
  return Number(text);
}

function bounds(query: Query): { from: string; to: string } {
  // A missing bound becomes an empty text, which fails the stamp check below, so both bounds are
  // required.
  const from = single(query, 'date_from') ?? '';
  const to = single(query, 'date_to') ?? '';
  if (!isLocalStamp(from)) throw badRequest('date_from must be a local time of fourteen digits (YYYYMMDDHHmmss)');
  if (!isLocalStamp(to)) throw badRequest('date_to must be a local time of fourteen digits (YYYYMMDDHHmmss)');
  // Both stamps have fourteen digits and run from year to second, so comparing them as text
  // compares them in time; equal bounds pass.
  if (from > to) throw badRequest('date_from must not come after date_to');
  return { from, to };
}

function material(query: Query): number | null {
  const text = single(query, 'materiale');
  // Null stands for no filter, which differs from an id that matches nothing.
  if (text === undefined || text === '') return null;
  if (!/^\d{1,9}$/.test(text)) throw badRequest('materiale must be a material id');
  return Number(text);
}

function flag(query: Query, name: string): boolean {
  const text = single(query, name);
  if (text === undefined || text === '' || text === 'false') return false;
  if (text === 'true') return true;
  throw badRequest(`${name} must be true or false`);
}

/**
 * GET /conferimenti (the signed-in user's deliveries, page by page, newest first) and the two
 * chart data sets, GET /conferimentistatchart and GET /conferimentistatdonut: ecological islands
 * first, bins second, each wrapped in a list of its own.
 */
export function registerDisposalRoutes(api: FastifyInstance, db: Db): void {
  const queries = new HistoryQueries(db);

  api.get<{ Querystring: Query }>('/conferimenti', async (request) => {
    const user = requireUser(request);
    const query = request.query;
    const pageIndex = wholeNumber(query, 'page_index', 1, MAX_PAGE_INDEX);
    const pageSize = wholeNumber(query, 'page_size', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const selection: HistorySelection = { userId: user.id, ...bounds(query), materialId: material(query) };
    const withTotal = flag(query, 'total');
    const page = queries.historyPage(selection, pageIndex, pageSize);
    // next_page is present only when the query reports a further page, and the totals query runs
    // only when total=true asks for it.
    return {
      data: page.rows,
      meta: {
        columns: HISTORY_COLUMNS,
        page_index: pageIndex,
        page_size: pageSize,
        ...(page.nextPage === undefined ? {} : { next_page: page.nextPage }),
      },
      ...(withTotal ? { total: queries.historyTotals(selection) } : {}),
    };
  });

  api.get<{ Querystring: Query }>('/conferimentistatchart', async (request) => {
    // materialId is fixed at null, so the charts cover every material and a materiale parameter
    // has no effect here.
    const selection: HistorySelection = { userId: requireUser(request).id, ...bounds(request.query), materialId: null };
    return { data: [[queries.monthlyAmounts(selection, 'island')], [queries.monthlyAmounts(selection, 'bin')]] };
  });

  api.get<{ Querystring: Query }>('/conferimentistatdonut', async (request) => {
    const selection: HistorySelection = { userId: requireUser(request).id, ...bounds(request.query), materialId: null };
    return { data: [[queries.materialShares(selection, 'island')], [queries.materialShares(selection, 'bin')]] };
  });
}
