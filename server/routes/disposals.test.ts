/*
 * Checks the delivery history and the two chart endpoints against fixtures whose sums can be
 * worked out by hand. Setup signs in two users, empties the table and records every row before the
 * first test. The query bounds carry no time zone, so fixtures are built in the machine's local
 * time and the figures hold in any zone. The tests share one database, and the only one that adds
 * a row comes last, where it cannot disturb the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewDisposal } from '../devices/disposal-store';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn } from '../test-support/sign-in';

let server: RunningServer;
/**
 * Filled in by `beforeAll` and read by `get` whenever a call passes no headers of its own.
 */
let headers: Record<string, string>;
let userId: number;
let otherUserId: number;

/**
 * Takes months from 1, unlike `Date`, and reads the parts in the machine's zone: `local(2026, 3,
 * 31)` is 31 March at ten in the morning.
 */
const local = (year: number, month: number, day: number, hour = 10, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);

/**
 * Reads `userId` when called, so it must not run before the sign-in. `extra` is spread last and
 * can replace any field, the owner included.
 */
function delivery(when: Date, extra: Partial<NewDisposal> = {}): NewDisposal {
  return {
    user_id: userId,
    material_bit: 1,
    device_kind: 'orvik',
    device_name: 'KRV-B00A1F20-0001',
    device_address: 'C0:B0:00:00:00:01',
    opened_at: when.toISOString(),
    weight_kg: 2,
    ...extra,
  };
}

/**
 * The default for `withHeaders` is evaluated at each call, so it sees what `beforeAll` stored.
 * Passing `{}` sends the request signed out.
 */
async function get(
  path: string,
  query: Record<string, string>,
  withHeaders = headers,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.apiBase}${path}?${new URLSearchParams(query).toString()}`, { headers: withHeaders });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Both bounds are inclusive to the second, which the fixtures on either side of the month put to
 * the test.
 */
const MARCH = { date_from: '20260301000000', date_to: '20260331235959' };

beforeAll(async () => {
  server = await startReferenceServer();
  const signedIn = await signIn(server);
  headers = signedIn.headers;
  userId = Number(signedIn.fields.user_id);
  // Only the id is kept; `headers` still belongs to the first user.
  otherUserId = Number((await signIn(server, 'anna.bianchi')).fields.user_id);
  // The seeded history is replaced by fixtures whose every figure is known.
  await server.store.run('DELETE FROM disposals');
  const store = server.rooms.disposals;
  // Twelve bin openings in March 2026, one a day from the 1st, paper (bit 1) and glass (bit 3) by turns.
  for (let day = 1; day <= 12; day += 1) {
    // The weight equals the day. Odd days give paper 36 kg, even days give glass 42 kg, 78 kg
    // together.
    await store.record(delivery(local(2026, 3, day), { material_bit: day % 2 === 0 ? 3 : 1, weight_kg: day }));
  }
  // The edges of March: its first and last second are in, the seconds around them are out.
  await store.record(delivery(local(2026, 3, 31, 23, 59, 59), { material_bit: 0, weight_kg: 1.25 }));
  // 2026 is no leap year, so this is the last second before March.
  await store.record(delivery(local(2026, 2, 28, 23, 59, 59), { material_bit: 0 }));
  // Exactly one second after the upper bound of `MARCH`.
  await store.record(delivery(local(2026, 4, 1, 0, 0, 0), { material_bit: 0 }));
  // Ecological islands: a gate with a stated material, and one that tells none.
  await store.record(
    delivery(local(2026, 3, 20), {
      device_kind: 'gate',
      device_name: 'KRV-B00G00011C00',
      material_bit: 0,
      material_id: 7,
      weight_kg: 12.5,
    }),
  );
  // Gives material 7 a second month, so the chart must keep March and April apart while the donut
  // adds them up.
  await store.record(
    delivery(local(2026, 4, 2), { device_kind: 'gate', device_name: 'KRV-B00G00011C00', material_bit: 0, material_id: 7, weight_kg: 7.5 }),
  );
  // No material id is given, so this delivery shows up under a null material in the charts.
  await store.record(delivery(local(2026, 4, 3), { device_kind: 'caa', device_name: 'pcrd-B00K0002', material_bit: 0, weight_kg: 20 }));
  // Someone else's delivery never shows.
  await store.record(delivery(local(2026, 3, 15), { user_id: otherUserId, weight_kg: 99 }));
});
afterAll(() => server.close());

describe('GET /conferimenti', () => {
  it('pages the deliveries newest first, rows as lists named once by meta.columns', async () => {
    // An empty `page_size` asks for the default and an empty `materiale` for no filter.
    const first = await get('/conferimenti', { page_index: '1', page_size: '', ...MARCH, materiale: '', total: 'false' });
    expect(first.status).toBe(200);
    const meta = first.body.meta as Record<string, unknown>;
    expect(meta).toMatchObject({
      columns: ['data_timestamp', 'materiale', 'peso_netto', 'punteggio', 'descrizione'],
      next_page: 2,
      page_size: 10,
    });
    const rows = first.body.data as unknown[][];
    // March holds 14 rows for this user: ten fill the first page and four are left for the second.
    expect(rows).toHaveLength(10);
    // Bit 0 is shown as material 5. The score is two a kilogram, and 1.25 kg makes 2.5, which
    // comes out as 3. The pattern accepts any offset, as that depends on the machine's zone.
    expect(rows[0]).toEqual([expect.stringMatching(/^2026-03-31T23:59:59[+-]\d\d:\d\d$/), 5, 1.25, 3, 'KRV-B00A1F20-0001']);
    // Reading the text back must give the same instant, which a wrong offset would spoil.
    expect(new Date(String(rows[0]?.[0])).getTime()).toBe(local(2026, 3, 31, 23, 59, 59).getTime());
    // The island delivery of the 20th (material 7), then glass on the 12th and paper on the 11th.
    expect(rows.slice(1, 4).map((row) => row[1])).toEqual([7, 3, 1]);
    // Totals that were not asked for leave no key at all, not a null.
    expect(first.body).not.toHaveProperty('total');

    const second = await get('/conferimenti', { page_index: '2', page_size: '', ...MARCH, materiale: '', total: 'false' });
    const rest = second.body.data as unknown[][];
    // 12 bin openings, the last second of March and the island delivery of the 20th.
    expect(rest).toHaveLength(4);
    // A missing `next_page` is what marks the last page.
    expect(second.body.meta).not.toHaveProperty('next_page');
    const days = [...rows, ...rest].map((row) => new Date(String(row[0])).getDate());
    // Both pages joined give each day once, so no row is repeated or lost where page one ends, at
    // the 5th.
    expect(days).toEqual([31, 20, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it('asked for totals, sums the whole selection, not only the page', async () => {
    // The three rows on this page weigh 1.25, 12.5 and 12 kg, or 25.75 in all. A sum over the page
    // alone would therefore be told apart from 91.75.
    const { body } = await get('/conferimenti', { page_index: '1', page_size: '3', ...MARCH, materiale: '', total: 'true' });
    expect(body.data).toHaveLength(3);
    // Weights 1..12, 1.25 and 12.5; scores two a kilogram, at least one.
    expect(body.total).toEqual({ weight: 91.75, score: 156 + 3 + 25 });
  });

  it('filters by material id', async () => {
    const { body } = await get('/conferimenti', { page_index: '1', page_size: '50', ...MARCH, materiale: '3', total: 'true' });
    const rows = body.data as unknown[][];
    // Only the six even days carry glass. Their 42 kg at two points a kilogram make the score of
    // 84.
    expect(rows.map((row) => row[1])).toEqual([3, 3, 3, 3, 3, 3]);
    expect(body.total).toEqual({ weight: 2 + 4 + 6 + 8 + 10 + 12, score: 84 });
    // An unknown material is no error: the list is empty and the totals are zero rather than null.
    const none = await get('/conferimenti', { page_index: '1', page_size: '', ...MARCH, materiale: '404', total: 'true' });
    expect(none.body).toMatchObject({ data: [], total: { weight: 0, score: 0 } });
  });

  // Each row spoils one parameter of a query that is otherwise valid, so the 400 can come from
  // nothing else. 31 February and hour 24 have the right number of digits but name no real time.
  it.each([
    ['page_index 0', { page_index: '0' }],
    ['page_index not a number', { page_index: 'two' }],
    ['page_index with a fraction', { page_index: '1.5' }],
    ['page_size 0', { page_size: '0' }],
    ['page_size over the limit', { page_size: '101' }],
    ['date_from missing', { date_from: '' }],
    ['date_from of eight digits', { date_from: '20260301' }],
    ['date_to on 31 February', { date_to: '20260231235959' }],
    ['date_to at hour 24', { date_to: '20260331240000' }],
    ['date_from after date_to', { date_from: '20260401000000' }],
    ['materiale not an id', { materiale: '1 OR 1=1' }],
    ['total neither true nor false', { total: 'yes' }],
  ])('answers 400 with error for %s', async (_case, change) => {
    // `change` is spread last so that it overrides the good value of the same name.
    const { status, body } = await get('/conferimenti', {
      page_index: '1',
      page_size: '',
      ...MARCH,
      materiale: '',
      total: 'false',
      ...change,
    });
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
  });

  // The URL is written out because `get` takes a record, which cannot hold one key twice.
  it('answers 400 to a bound given twice', async () => {
    const response = await fetch(
      `${server.apiBase}/conferimenti?date_from=20260301000000&date_from=20260302000000&date_to=20260331235959`,
      { headers },
    );
    expect(response.status).toBe(400);
  });
});

describe('chart data sets', () => {
  // Wide enough to take in the two openings just outside March, which appear here as material 5 in
  // February and April.
  const SPRING = { date_from: '20260201000000', date_to: '20260430235959' };

  it('GET /conferimentistatchart: islands first, bins second; months in order, one entry per material', async () => {
    const { status, body } = await get('/conferimentistatchart', SPRING);
    expect(status).toBe(200);
    // Each data set sits in a list of its own, hence the double brackets on both sides.
    const [[islands], [bins]] = body.data as [[unknown[]], [unknown[]]];
    // Islands sum kilograms rather than openings. Within April the null material comes after
    // material 7.
    expect(islands).toEqual([
      { yyyy: 2026, mon: 3, materiale: 7, value: 12.5 },
      { yyyy: 2026, mon: 4, materiale: 7, value: 7.5 },
      { yyyy: 2026, mon: 4, materiale: null, value: 20 },
    ]);
    // Bins count the openings: undifferentiated is material 5, paper 1, glass 3.
    expect(bins).toEqual([
      { yyyy: 2026, mon: 2, materiale: 5, value: 1 },
      { yyyy: 2026, mon: 3, materiale: 1, value: 6 },
      { yyyy: 2026, mon: 3, materiale: 3, value: 6 },
      { yyyy: 2026, mon: 3, materiale: 5, value: 1 },
      { yyyy: 2026, mon: 4, materiale: 5, value: 1 },
    ]);
  });

  it('GET /conferimentistatdonut: each kind shares out its own amount in percent', async () => {
    const { body } = await get('/conferimentistatdonut', SPRING);
    const [[islands], [bins]] = body.data as [[unknown[]], [unknown[]]];
    // Material 7 has 12.5 + 7.5 = 20 kg and the delivery without a material has 20 kg, so each
    // takes half.
    expect(islands).toEqual([
      { materiale: 7, value_perc: 50 },
      { materiale: null, value_perc: 50 },
    ]);
    // Bins share out openings, not weight: 6 paper, 6 glass and 3 undifferentiated out of 15 give
    // 40, 40 and 20.
    expect(bins).toEqual([
      { materiale: 1, value_perc: 40 },
      { materiale: 3, value_perc: 40 },
      { materiale: 5, value_perc: 20 },
    ]);
  });

  it('an empty period gives two empty data sets', async () => {
    // All fixtures lie in 2026, so nothing falls into this year, and no share is worked out from a
    // total of zero.
    const { body } = await get('/conferimentistatdonut', { date_from: '20200101000000', date_to: '20201231235959' });
    expect(body.data).toEqual([[[]], [[]]]);
  });

  it.each(['/conferimentistatchart', '/conferimentistatdonut'])('%s answers 400 to bad bounds', async (path) => {
    // Only the first bound is malformed; the second is a good one.
    const { status, body } = await get(path, { date_from: '2026-02-01', date_to: SPRING.date_to });
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
  });
});

describe('who sees what', () => {
  it.each(['/conferimenti', '/conferimentistatchart', '/conferimentistatdonut'])('%s needs a signed-in user', async (path) => {
    const { status } = await get(path, MARCH, {});
    expect(status).toBe(401);
  });

  it('a user sees only their own deliveries', async () => {
    const other = await signIn(server, 'anna.bianchi');
    const { body } = await get('/conferimenti', { page_index: '1', ...MARCH, total: 'true' }, other.headers);
    // The other user's single row is the whole answer, and the first user's March rows are absent.
    // 99 kg give a score of 198.
    expect(body.data).toEqual([[expect.any(String), 1, 99, 198, 'KRV-B00A1F20-0001']]);
  });

  it('an opening just recorded by a bin comes first', async () => {
    const now = new Date();
    // Bit 4 is shown as material 2, and 3.2 kg make 6.4 points, which come out as 6.
    await server.rooms.disposals.record(delivery(now, { material_bit: 4, weight_kg: 3.2, device_name: 'KRV-B00A1F20-0009' }));
    // Built from local date parts, since `toISOString` gives the UTC date, which can be a
    // different day around midnight.
    const today = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    // The upper bound is the end of today, so the opening recorded a moment ago falls inside it.
    const { body } = await get('/conferimenti', {
      page_index: '1',
      date_from: '20260101000000',
      date_to: `${today}235959`,
      total: 'false',
    });
    expect((body.data as unknown[][])[0]).toEqual([expect.any(String), 2, 3.2, 6, 'KRV-B00A1F20-0009']);
  });
});
