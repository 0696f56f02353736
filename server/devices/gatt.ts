/*
 * Maps the kind of a virtual device to the Bluetooth services and characteristics it shows.
 * `layoutOf` picks the UUIDs and the reply encryption for a kind, and `gattServices` turns that
 * choice into the table a discovery returns, so both views of a device come from one switch.
 */
import type { BridgeServiceInfo } from '../../src/platform/web/bridge-protocol';

/** What a virtual device is; a gate speaks the lock's service. */
export type DeviceKind = 'orvik' | 'gate' | 'totem' | 'caa';

export const ORVIK_SERVICE = '603241F4-FEF3-4475-BE62-D2E0A197A404';
export const KIOSK_SERVICE = 'ABADFACE-FEF3-4475-BE66-D2E0A197A404';
export const LOCK_READ = '1675A4D6-AF8D-4224-B90C-3E29A5ED28A0';
export const CAA_READ = '57A701DE-6098-4C9B-BC22-6662B05A7666';
export const LOCK_WRITE = 'ADF64A90-9860-4C9B-B100-6602BE67522B';
export const KIOSK_STATUS = '57A70000-6098-4C9B-BC22-6662BE67522B';

const GENERIC_ACCESS = '00001800-0000-1000-8000-00805F9B34FB';
const DEVICE_NAME = '00002A00-0000-1000-8000-00805F9B34FB';
const GENERIC_ATTRIBUTE = '00001801-0000-1000-8000-00805F9B34FB';
const SERVICE_CHANGED = '00002A05-0000-1000-8000-00805F9B34FB';

/** The characteristics a kind answers on. */
export interface DeviceLayout {
  service: string;
  /**
   * Despite the name, `gattServices` lists it with `notify` alone: replies arrive as
   * notifications.
   */
  read: string;
  write: string;
  /**
   * Set for `totem` and `caa`; a lock or gate has none, and its table then lacks the entry.
   */
  status?: string;
  /** Replies on the read characteristic are encrypted. */
  encryptsReplies: boolean;
}

export function layoutOf(kind: DeviceKind): DeviceLayout {
  // No default case: under strict null checks, a new kind without a layout fails to compile.
  switch (kind) {
    case 'orvik':
    case 'gate':
      return { service: ORVIK_SERVICE, read: LOCK_READ, write: LOCK_WRITE, encryptsReplies: true };
    case 'totem':
      return { service: KIOSK_SERVICE, read: LOCK_READ, write: LOCK_WRITE, status: KIOSK_STATUS, encryptsReplies: true };
    case 'caa':
      return { service: KIOSK_SERVICE, read: CAA_READ, write: LOCK_WRITE, status: KIOSK_STATUS, encryptsReplies: false };
  }
}

/** The GATT table as discovery reports it: the two standard services first, as real devices list them. */
export function gattServices(kind: DeviceKind): BridgeServiceInfo[] {
  const layout = layoutOf(kind);
  // The status entry is spread in conditionally, so an `orvik` lists two characteristics and a
  // `totem` three.
  const own: BridgeServiceInfo = {
    uuid: layout.service,
    characteristics: [
      ...(layout.status ? [{ uuid: layout.status, properties: ['read' as const, 'notify' as const] }] : []),
      { uuid: layout.read, properties: ['notify'] },
      { uuid: layout.write, properties: ['write'] },
    ],
  };
  return [
    { uuid: GENERIC_ACCESS, characteristics: [{ uuid: DEVICE_NAME, properties: ['read'] }] },
    { uuid: GENERIC_ATTRIBUTE, characteristics: [{ uuid: SERVICE_CHANGED, properties: ['notify'] }] },
    own,
  ];
}
