import type { DeviceDescription } from '../platform/types';

/** The uuid sent for a phone that cannot tell its unique id. */
export const NO_UUID = 'nouuid';

/** The phone as the server is told it, at sign-in and with every status request. */
export interface DeviceFields {
  model?: string;
  platform?: string;
  uuid: string;
  version?: string;
  manufacturer?: string;
}

/** The five fields the server records for a phone; the uuid is "nouuid" when the phone has none. */
export function describeDevice(device: DeviceDescription | null): DeviceFields {
  return {
    model: device?.model,
    platform: device?.platform,
    uuid: device?.uuid ?? NO_UUID,
    version: device?.version,
    manufacturer: device?.manufacturer,
  };
}
