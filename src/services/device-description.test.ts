/*
 * Checks how a platform device description is reduced to the five fields, with a placeholder uuid
 * where there is none.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceDescription } from '../platform/types';
import { describeDevice } from './device-description';

describe('the device fields sent to the server', () => {
  // All five fields are filled, so the same object serves as input and as expected result.
  const phone = { model: 'Pixel 8', platform: 'android', uuid: 'phone-1', version: '15', manufacturer: 'Google' };
  it.each<[string, DeviceDescription | null, ReturnType<typeof describeDevice>]>([
    ['a phone with its unique id', phone, phone],
    ['a phone without one: "nouuid"', { ...phone, uuid: undefined }, { ...phone, uuid: 'nouuid' }],
    [
      'a browser',
      { model: 'browser', platform: 'web', manufacturer: 'web' },
      { model: 'browser', platform: 'web', uuid: 'nouuid', version: undefined, manufacturer: 'web' },
    ],
    ['no device information', null, { model: undefined, platform: undefined, uuid: 'nouuid', version: undefined, manufacturer: undefined }],
    ['fields the server does not record are left out', { ...phone, name: "Anna's phone" } as DeviceDescription, phone],
  ])('%s', (_case, device, expected) => {
    // Strict equality tells a key holding undefined from an absent one: the browser case must keep
    // `version: undefined`, and a leftover `name` would fail the last case.
    expect(describeDevice(device)).toStrictEqual(expected);
  });
});
