/*
 * Checks how an outcome status is judged and explained, and how a failed attempt travels through
 * the address query. The first two tables cover success or danger and the reason given. The rest
 * builds an attempt from reader state, turns it into a query and reads it back, then feeds in
 * values that must be dropped.
 */
import { describe, expect, it } from 'vitest';
import type { DumpsterEntry } from './advertisement';
import { attemptFromQuery, attemptOf, outcomeKind, outcomeQuery, outcomeReason } from './outcome';

describe('the outcome', () => {
  // Only 34, as a number or as exact text, is a success; a leading space or an array around it
  // already makes it a danger.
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

  // The lock status changes the reason only beside 50: CLOSING_FAILURE turns "full" into
  // "lidOpen", while 47 stays "refused" with or without it.
  it.each([
    ['34', undefined, undefined],
    ['20', undefined, 'unknownUser'],
    [20, 'CLOSING', 'unknownUser'],
    ['50', undefined, 'full'],
    ['50', 'START_CLOSING', 'full'],
    ['50', 'CLOSING_FAILURE', 'lidOpen'],
    ['47', undefined, 'refused'],
    ['47', 'CLOSING_FAILURE', 'refused'],
    [undefined, undefined, 'unknown'],
    ['abc', undefined, 'unknown'],
  ])('status %j after the lock status %j tells %j', (status, lock, reason) => {
    expect(outcomeReason(status, lock)).toBe(reason);
  });
});

describe('the attempt an outcome names', () => {
  const lock: DumpsterEntry = {
    address: 'AA:BB',
    name: 'KRV-B00A1F20-0001',
    orvik_client_name: 'B00A1F20',
    container: 1,
    material: { bit: 3, imageBitLabel: '3', prefix: '__orvik-', type: 'orvik', value: 'Glass', container: 'N', device: 'orvik' },
  };
  // The bit copied from the lock is still 3, so the material missing from the kiosk's attempt is
  // not due to a missing bit.
  const kiosk: DumpsterEntry = {
    ...lock,
    name: 'totem-B00K0001',
    orvik_client_name: 'totem-B00K0001',
    material: { ...lock.material, type: 'mble', value: null },
  };

  it('goes through the address unchanged', () => {
    // The status goes in as the number 50 and is expected as the text '50', the form that survives
    // a query unchanged.
    const attempt = attemptOf({ current_device: lock, step: 'open', orvikOpneningStatus: 'CLOSING_FAILURE' }, 50);
    expect(attempt).toEqual({
      bin: 'KRV-B00A1F20-0001',
      client: 'B00A1F20',
      material: 3,
      step: 'open',
      lock: 'CLOSING_FAILURE',
      status: '50',
    });
    const query = outcomeQuery(attempt);
    expect(Object.keys(query)[0]).toBe('status');
    expect(attemptFromQuery(query)).toEqual(attempt);
  });

  it('names no material for a kiosk, and nothing it does not know', () => {
    // toEqual treats a property set to undefined like an absent one, so either form passes here.
    expect(attemptOf({ current_device: kiosk, step: 'connect', orvikOpneningStatus: null }, 50)).toEqual({
      bin: 'totem-B00K0001',
      client: 'totem-B00K0001',
      step: 'connect',
      status: '50',
    });
    expect(attemptOf({ current_device: null, step: null, orvikOpneningStatus: null })).toEqual({});
  });

  it('leaves out address values that no reader writes', () => {
    // Each bad value is dropped on its own and the valid status survives. '3; drop' must not be
    // read as material 3, and the lock text is 65 characters long.
    expect(
      attemptFromQuery({
        status: '50',
        bin: '<img src=x onerror=alert(1)>',
        client: ['B00'],
        material: '3; drop',
        step: 'explode',
        lock: 'x'.repeat(65),
      }),
    ).toEqual({ status: '50' });
  });
});
