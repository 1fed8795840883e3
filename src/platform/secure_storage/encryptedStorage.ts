import { SerialQueue } from '../serialQueue';
import type { SecureStorage } from './types';

/** Where sealed records and the key live: IndexedDB in the browser, a map in tests. */
export interface SecretVault {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /** Atomic read-and-replace, so two pages cannot both install a key of their own. */
  update<T>(key: string, updater: (old: T | undefined) => T): Promise<void>;
}

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'key';
const RECORD_PREFIX = 'record:';
const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedRecord>;
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

/**
 * Texts sealed with AES-GCM under one key that cannot be exported: the key object itself is
 * kept in the vault, so no script (ours included) ever sees its bytes. Each record is bound
 * to its name, so a sealed value moved under another name fails to open.
 */
export class EncryptedStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;
  private readonly queue = new SerialQueue();

  constructor(
    private readonly vault: SecretVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  read(name: string): Promise<string | null> {
    return this.queue.run(async () => {
      const stored = await this.vault.get<unknown>(RECORD_PREFIX + name);
      if (stored === undefined) return null;
      if (!isSealedRecord(stored)) throw new Error(`protected value "${name}" is damaged`);
      const key = await this.cryptoKey();
      let plain: ArrayBuffer;
      try {
        plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(stored.iv), additionalData: encoder.encode(name) },
          key,
          stored.data,
        );
      } catch {
        throw new Error(`protected value "${name}" cannot be opened`);
      }
      return decoder.decode(plain);
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const key = await this.cryptoKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await this.vault.set(RECORD_PREFIX + name, { iv, data } satisfies SealedRecord);
    });
  }

  delete(name: string): Promise<void> {
    return this.queue.run(() => this.vault.del(RECORD_PREFIX + name));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const existing = await this.vault.get<CryptoKey>(KEY_ENTRY);
    if (existing) return existing;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.vault.update<CryptoKey>(KEY_ENTRY, (old) => old ?? fresh);
    const kept = await this.vault.get<CryptoKey>(KEY_ENTRY);
    if (!kept) throw new Error('protected storage could not keep its key');
    return kept;
  }
}
