import type { DeviceDescription, DeviceInformation } from '../types';

/** A browser has no device identity (no uuid); it describes itself as well as it can. */
export class WebDevice implements DeviceInformation {
  constructor(private readonly nav: Pick<Navigator, 'language' | 'userAgent'>) {}

  async getInfo(): Promise<DeviceDescription | null> {
    return { model: 'browser', platform: 'web', version: this.nav.userAgent, manufacturer: 'web' };
  }

  async getLanguageTag(): Promise<string> {
    return this.nav.language || '';
  }
}
