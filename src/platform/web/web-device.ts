import type { DeviceDescription, DeviceInformation } from '../types';

/** A browser has no device identity; it describes itself as well as it can. */
export class WebDevice implements DeviceInformation {
  constructor(private readonly nav: Pick<Navigator, 'language' | 'userAgent'>) {}

  async getInfo(): Promise<DeviceDescription | null> {
    return { model: 'browser', platform: 'web', uuid: 'nouuid', version: this.nav.userAgent, manufacturer: 'web' };
  }

  async getLanguageTag(): Promise<string> {
    return this.nav.language || '';
  }
}
