/*
 * Checks the pure functions that turn a history answer into records, page number and totals, and
 * single values into shown text. They get hand-made answers, many malformed, since the server's
 * values arrive untyped: a bad shape must give an empty or undefined result, not an exception. No
 * server or controller is involved.
 */
import { describe, expect, it } from 'vitest';
import { formatDeliveryTime, historyRecords, languageOf, nextPageOf, shownAsFigure, shownAsSent, totalsOf } from './history-records';

describe('history records', () => {
  it('pairs each row with the column names, collapsed', () => {
    // The second row is one value short and has numbers as texts, which stay texts; the third
    // entry is no list and is skipped.
    const answer = {
      data: [['2026-03-14T09:32:05+01:00', 3, 2.5, 5, 'Via Roma 12'], ['2026-03-13T18:00:00+01:00', '1', '1.25', '3'], 'not a row'],
      meta: { columns: ['data_timestamp', 'materiale', 'peso_netto', 'punteggio', 'descrizione'] },
    };
    expect(historyRecords(answer)).toEqual([
      {
        data_timestamp: '2026-03-14T09:32:05+01:00',
        materiale: 3,
        peso_netto: 2.5,
        punteggio: 5,
        descrizione: 'Via Roma 12',
        collapsed: true,
      },
      {
        data_timestamp: '2026-03-13T18:00:00+01:00',
        materiale: '1',
        peso_netto: '1.25',
        punteggio: '3',
        descrizione: undefined,
        collapsed: true,
      },
    ]);
  });

  it('follows the columns in the order the server names them', () => {
    // Two values for three columns: the column past the row's end is undefined.
    const [record] = historyRecords({ data: [[7, 'x']], meta: { columns: ['materiale', 'descrizione', 'extra'] } });
    expect(record).toEqual({ materiale: 7, descrizione: 'x', extra: undefined, collapsed: true });
  });

  it.each([
    ['no meta', { data: [[1]] }],
    ['columns that are no list', { data: [[1]], meta: { columns: 'materiale' } }],
    ['no data', { meta: { columns: ['materiale'] } }],
  ])('%s gives records without fields, or none', (_case, answer) => {
    // Without data the loop has nothing to check; in the other cases the row still gives a record,
    // with the flag alone.
    for (const record of historyRecords(answer)) expect(record).toEqual({ collapsed: true });
  });

  it('a column named like the detail flag does not open the detail', () => {
    // Taken over, the server's `false` would show the detail row at once.
    expect(historyRecords({ data: [[false]], meta: { columns: ['collapsed'] } })).toEqual([{ collapsed: true }]);
  });
});

describe('paging and totals', () => {
  // A text of a number counts, while 0 is refused because pages start at 1. Undefined is what
  // stops further loading.
  it.each([
    [{ meta: { next_page: 2 } }, 2],
    [{ meta: { next_page: '3' } }, 3],
    [{ meta: { next_page: '' } }, undefined],
    [{ meta: { next_page: null } }, undefined],
    [{ meta: { next_page: 0 } }, undefined],
    [{ meta: {} }, undefined],
    [{}, undefined],
  ])('%j has the next page %j', (answer, next) => {
    expect(nextPageOf(answer)).toBe(next);
  });

  it('reads the totals when the answer has them', () => {
    expect(totalsOf({ total: { weight: 91.75, score: 184 } })).toEqual({ weight: 91.75, score: 184 });
    expect(totalsOf({})).toBeUndefined();
  });
});

describe('shown values', () => {
  // The sent time is 08:32 UTC, which is 14 March in zones from UTC-8 to UTC+14.
  it.each([
    ['2026-03-14T09:32:05+01:00', 'DD/MM/YYYY', '14/03/2026'],
    ['not a time', 'DD/MM/YYYY', ''],
    [null, 'HH:mm', ''],
  ] as const)('%j as %s is "%s"', (value, pattern, text) => {
    expect(formatDeliveryTime(value, pattern)).toBe(text);
  });

  it('shows the local hour of a time sent with its offset', () => {
    const sent = '2026-03-14T09:32:05+01:00';
    const local = new Date(sent);
    // Worked out in the machine's own zone, as the formatter does, so the test holds wherever it
    // runs.
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(formatDeliveryTime(sent, 'HH:mm')).toBe(expected);
  });

  // Zero is a figure and must not turn blank like null; a comma in a text is kept.
  it.each([
    [2.5, '2.5'],
    ['2,5', '2,5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%j is shown as "%s"', (value, text) => {
    expect(shownAsSent(value)).toBe(text);
  });
});

describe('figures as residents read them', () => {
  // Texts with a decimal point are parsed, and decimals are cut to two: 0.123 reads 0,12. "2,5"
  // does not match the number pattern, so it comes back as sent and without the unit. The no-break
  // space keeps figure and unit on one line.
  it.each([
    [13.85, 'it', 'kg', '13,85\u00a0kg'],
    [13.85, 'en', 'kg', '13.85\u00a0kg'],
    ['2.4', 'es', 'kg', '2,4\u00a0kg'],
    [1250, 'en', '', '1,250'],
    [0.123, 'fr', 'kg', '0,12\u00a0kg'],
    ['2,5', 'it', 'kg', '2,5'],
    ['n.d.', 'it', 'kg', 'n.d.'],
    [null, 'it', 'kg', ''],
  ])('%j in %s with "%s" reads "%s"', (value, language, unit, text) => {
    expect(shownAsFigure(value, language, unit)).toBe(text);
  });

  // The part before the hyphen is enough for the number formats.
  it.each([
    ['it-it', 'it'],
    ['sl-sl', 'sl'],
    ['eu-eu', 'eu'],
  ])('%s formats numbers as %s', (localeId, language) => {
    expect(languageOf(localeId)).toBe(language);
  });
});
