/*
 * Checks the local time helpers against fixed instants, with the process time zone set to Rome so
 * that results do not depend on the machine. The cases cover both UTC offsets, a change of day and
 * year, and malformed or impossible stamps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLocalStamp, localIsoWithOffset, localStamp } from './local-time';

describe('local times of the history', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Rome';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['winter', '2026-01-15T08:32:05.120Z', '2026-01-15T09:32:05+01:00', '20260115093205'],
    ['summer', '2026-07-15T08:32:05.000Z', '2026-07-15T10:32:05+02:00', '20260715103205'],
    ['a UTC evening that is already the next local day', '2026-12-31T23:30:00.000Z', '2027-01-01T00:30:00+01:00', '20270101003000'],
  ])('%s: ISO 8601 with the local offset, and the fourteen local digits', (_case, utc, iso, stamp) => {
    const date = new Date(utc);
    expect(localIsoWithOffset(date)).toBe(iso);
    expect(localStamp(date)).toBe(stamp);
    // The text carries whole seconds only: 08:32:05.120 must read back as 08:32:05.000.
    expect(new Date(iso).getTime()).toBe(Math.floor(date.getTime() / 1000) * 1000);
  });

  it.each([
    ['20260331235959', true],
    ['20280229000000', true],
    // Skipped by the change to summer time, and still a bound.
    ['20260329023000', true],
    ['20260229000000', false],
    ['20260431000000', false],
    ['20260101240000', false],
    ['20260101006000', false],
    ['2026010100000', false],
    ['202601010000000', false],
    ['2026-01-01T00:00', false],
    [20260101000000, false],
  ])('%j is a local time: %s', (text, valid) => {
    expect(isLocalStamp(text)).toBe(valid);
  });
});
