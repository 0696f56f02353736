import { describe, expect, it } from 'vitest';
import { outcomeKind } from './outcome';

describe('the outcome', () => {
  it.each([
    [34, 'success'],
    ['34', 'success'],
    [50, 'danger'],
    ['20', 'danger'],
    [' 34', 'danger'],
    ['', 'danger'],
    [null, 'danger'],
    [undefined, 'danger'],
    [['34'], 'danger'],
  ])('status %j is %s', (status, kind) => {
    expect(outcomeKind(status)).toBe(kind);
  });
});
