import { describe, expect, it } from 'vitest';
import { monthLabeller } from './month-label';

describe('short month and year', () => {
  it.each([
    ['en-en', new Date(2026, 0, 1), 'Jan 2026'],
    ['it-it', new Date(2026, 0, 1), 'gen 2026'],
    ['it-it', new Date(2027, 7, 1), 'ago 2027'],
    ['es-es', new Date(2026, 4, 1), 'may 2026'],
    ['xx-xx', new Date(2026, 8, 1), 'Sep 2026'],
  ])('%s: %s is "%s"', (localeId, date, text) => {
    expect(monthLabeller(localeId)(date)).toBe(text);
  });
});
