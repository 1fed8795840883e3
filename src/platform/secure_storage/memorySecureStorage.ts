import type { SecretVault } from './encryptedStorage';
import type { SecureStorage } from './types';

/** Protected storage for Node tests: plain memory, gone with the process. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A vault in memory, to exercise the encrypted storage without IndexedDB. */
export class MemoryVault implements SecretVault {
  readonly entries = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | undefined> {
    return this.entries.get(key) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
  }

  async del(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async update<T>(key: string, updater: (old: T | undefined) => T): Promise<void> {
    this.entries.set(key, updater(this.entries.get(key) as T | undefined));
  }
}
