/*
 * Keeps string values in Capacitor Preferences, one entry per key. A missing key reads as null,
 * and plugin failures reach the caller.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '../types';

export class PreferencesStorage implements KeyValueStorage {
  async getItem(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async setItem(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async removeItem(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
