import type { BleDiscovery } from './types';

interface DiscoveredService {
  uuid: string;
  characteristics: readonly { uuid: string }[];
}

/** A discovery as the bin reader compares it: UUIDs in upper case, whatever the central reported. */
export function normalizedDiscovery(address: string, services: readonly DiscoveredService[]): BleDiscovery {
  return {
    address,
    services: services.map((service) => ({
      uuid: service.uuid.toUpperCase(),
      characteristics: service.characteristics.map((characteristic) => ({ uuid: characteristic.uuid.toUpperCase() })),
    })),
  };
}
