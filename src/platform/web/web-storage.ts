import type { KeyValueStorage } from '../types';

/** Persistent storage over the browser's localStorage, with a prefix of its own. */
export class WebStorage implements KeyValueStorage {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'kelmo-rovat:',
  ) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
