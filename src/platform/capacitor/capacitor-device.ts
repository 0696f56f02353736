/*
 * Reads the phone's description and language tag through the Capacitor device plugin. A failed
 * call becomes null or an empty string here, so callers need no error handling of their own.
 */
import { Device } from '@capacitor/device';
import type { DeviceDescription, DeviceInformation } from '../types';

export class CapacitorDevice implements DeviceInformation {
  async getInfo(): Promise<DeviceDescription | null> {
    try {
      // Both calls must succeed: if either fails, the whole description is null.
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        model: info.model,
        platform: info.platform,
        uuid: id.identifier,
        version: info.osVersion,
        manufacturer: info.manufacturer,
      };
    } catch {
      return null;
    }
  }

  async getLanguageTag(): Promise<string> {
    try {
      return (await Device.getLanguageTag()).value;
    } catch {
      return '';
    }
  }
}
