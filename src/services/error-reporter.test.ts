/*
 * Checks which session fields become the report user, and when there is none.
 */
import { describe, expect, it } from 'vitest';
import { reportUserOf } from './error-reporter';

describe('the user reports are filed under', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof reportUserOf>]>([
    ['user and device ids as texts', { user_id: 7, device_id: 3, token: 'secret' }, { id: '7', 'device.id': '3' }],
    ['user id 0 is a user', { user_id: 0, device_id: 0 }, { id: '0', 'device.id': '0' }],
    ['no device id', { user_id: 'u-7', device_id: null }, { id: 'u-7' }],
    ['no user id: nobody', { device_id: 3 }, undefined],
    ['a null user id: nobody', { user_id: null, device_id: 3 }, undefined],
  ])('%s', (_case, fields, expected) => {
    // Strict equality requires `device.id` to be absent, not undefined, without a device id, and
    // fails if `token` were copied.
    expect(reportUserOf(fields)).toStrictEqual(expected);
  });
});
