/*
 * Checks that CapacitorSecureStorage prepares the plugin before it touches an entry, using a
 * double that holds entries in a map under the prefix in force. The adapter's calls go through to
 * that double, which logs most of them in order, so the tests can assert both where a value landed
 * and when the prefix was set. Each test builds its own double and adapter, because the adapter
 * remembers its preparation.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStorage, SECURE_KEY_PREFIX, type SecureStorageCalls } from './secure-storage';

/** The plugin as the adapter sees it: keys with their prefix, and the calls in order. */
class ScriptedSecureStorage implements SecureStorageCalls {
  readonly calls: string[] = [];
  readonly entries = new Map<string, string>();
  /**
   * Differs from SECURE_KEY_PREFIX, so an entry written before preparation would show up under
   * another key.
   */
  prefix = 'capacitor-storage_';
  access = KeychainAccess.whenUnlocked;
  /**
   * How many further `setKeyPrefix` calls reject; each failure counts it down, so 1 fails the
   * first and lets the second pass.
   */
  failPrefix = 0;

  async setKeyPrefix(prefix: string): Promise<void> {
    this.calls.push(`prefix ${prefix}`);
    if (this.failPrefix > 0) {
      this.failPrefix -= 1;
      throw new Error('bridge not ready');
    }
    this.prefix = prefix;
  }

  async setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this.access = access;
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    return this.entries.get(this.prefix + key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    this.entries.set(this.prefix + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.entries.delete(this.prefix + key);
  }
}

describe('the secure store on a phone', () => {
  it("keeps the app's entries under its own prefix, readable from the first unlock and on this phone only", async () => {
    const plugin = new ScriptedSecureStorage();
    const storage = new CapacitorSecureStorage(plugin);
    await storage.setItem('kelmo-session-secrets', '{"token":"t"}');
    expect(await storage.getItem('kelmo-session-secrets')).toBe('{"token":"t"}');
    await storage.removeItem('kelmo-session-secrets');
    expect(await storage.getItem('kelmo-session-secrets')).toBeNull();
    expect(plugin.calls[0]).toBe(`prefix ${SECURE_KEY_PREFIX}`);
    // Four storage calls share one cached preparation, hence a single prefix call.
    expect(plugin.calls.filter((call) => call.startsWith('prefix'))).toHaveLength(1);
    expect(plugin.access).toBe(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  });

  it('fails the call whose preparation failed, and prepares again on the next one', async () => {
    const plugin = new ScriptedSecureStorage();
    plugin.failPrefix = 1;
    const storage = new CapacitorSecureStorage(plugin);
    await expect(storage.getItem('kelmo-session-secrets')).rejects.toThrow('bridge not ready');
    await storage.setItem('kelmo-session-secrets', 'x');
    // The write succeeds only because the failed preparation was forgotten; a cached rejection
    // would have failed it too.
    expect([...plugin.entries.keys()]).toEqual([`${SECURE_KEY_PREFIX}kelmo-session-secrets`]);
  });
});
