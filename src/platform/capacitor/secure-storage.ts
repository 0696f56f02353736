import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage } from '../types';

/** The plugin calls this adapter uses; a test hands in a scripted double. */
export type SecureStorageCalls = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
>;

/** Keeps this app's entries apart from those of other plugins in the same keychain. */
export const SECURE_KEY_PREFIX = 'kelmo-rovat_';

/**
 * Secrets at rest: the iOS Keychain, and on Android values encrypted with a key of the Android
 * Keystore. On iOS the entries are readable from the first unlock after a restart on (the app may
 * be woken before the resident unlocks again), stay on this phone, and are not synchronised.
 */
export class CapacitorSecureStorage implements KeyValueStorage {
  private prepared: Promise<void> | undefined;

  constructor(private readonly plugin: SecureStorageCalls = SecureStorage) {}

  private prepare(): Promise<void> {
    this.prepared ??= Promise.all([
      this.plugin.setKeyPrefix(SECURE_KEY_PREFIX),
      this.plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly),
    ]).then(
      () => undefined,
      (error: unknown) => {
        // The next call tries again.
        this.prepared = undefined;
        throw error;
      },
    );
    return this.prepared;
  }

  async getItem(key: string): Promise<string | null> {
    await this.prepare();
    return this.plugin.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.prepare();
    await this.plugin.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.prepare();
    await this.plugin.removeItem(key);
  }
}
