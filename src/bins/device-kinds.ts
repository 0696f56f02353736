import type { BleCharacteristicAddress, BleDiscovery } from '../platform/types';

export type DeviceKindType = 'orvik' | 'totem' | 'caa';

/** The GATT layout of one device kind; UUIDs upper case, 8-4-4-4-12. */
export interface DeviceKind {
  type: DeviceKindType;
  /** Replies on the read characteristic arrive encrypted (requests always are). */
  isDectrypted: boolean;
  service: string;
  read: string;
  write: string;
  /** Kiosks only: the clear one-byte readiness characteristic. */
  status?: string;
}

export const ORVIK_SERVICE = '603241F4-FEF3-4475-BE62-D2E0A197A404';
export const KIOSK_SERVICE = 'ABADFACE-FEF3-4475-BE66-D2E0A197A404';
export const LOCK_READ = '1675A4D6-AF8D-4224-B90C-3E29A5ED28A0';
export const CAA_READ = '57A701DE-6098-4C9B-BC22-6662B05A7666';
export const LOCK_WRITE = 'ADF64A90-9860-4C9B-B100-6602BE67522B';
export const KIOSK_STATUS = '57A70000-6098-4C9B-BC22-6662BE67522B';

export const DEVICE_KINDS: Readonly<Record<DeviceKindType, DeviceKind>> = {
  orvik: { type: 'orvik', isDectrypted: true, service: ORVIK_SERVICE, read: LOCK_READ, write: LOCK_WRITE },
  totem: {
    type: 'totem',
    isDectrypted: true,
    service: KIOSK_SERVICE,
    read: LOCK_READ,
    write: LOCK_WRITE,
    status: KIOSK_STATUS,
  },
  caa: { type: 'caa', isDectrypted: false, service: KIOSK_SERVICE, read: CAA_READ, write: LOCK_WRITE, status: KIOSK_STATUS },
};

/**
 * The kind a discovered device is, by its services: the lock service wins over the kiosk
 * service; a kiosk with the caa read characteristic is "caa", without it "totem".
 */
export function kindOf(discovery: BleDiscovery): DeviceKind | undefined {
  const services = discovery.services.map((service) => ({
    uuid: service.uuid.toUpperCase(),
    characteristics: service.characteristics.map((characteristic) => characteristic.uuid.toUpperCase()),
  }));
  if (services.some((service) => service.uuid === ORVIK_SERVICE)) return DEVICE_KINDS.orvik;
  const kiosks = services.filter((service) => service.uuid === KIOSK_SERVICE);
  if (kiosks.some((service) => service.characteristics.includes(CAA_READ))) return DEVICE_KINDS.caa;
  return kiosks.length > 0 ? DEVICE_KINDS.totem : undefined;
}

export function readTarget(kind: DeviceKind): BleCharacteristicAddress {
  return { service: kind.service, characteristic: kind.read };
}

export function writeTarget(kind: DeviceKind): BleCharacteristicAddress {
  return { service: kind.service, characteristic: kind.write };
}
