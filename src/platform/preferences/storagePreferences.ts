import type { PreferencesStore } from './types';

/** The part of the Web Storage API the store needs; `localStorage` is one. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps the module's keys apart from anything else the origin stores. */
const KEY_PREFIX = 'prefs.';

type Kind = 'text' | 'bool' | 'int';

function kindOf(value: unknown): Kind | 'other' {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return 'int';
  return 'other';
}

/**
 * Preferences kept as JSON values in a text storage, so a read can tell a text from a
 * number or a flag and refuse a value of the wrong kind instead of guessing.
 */
export class StoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: TextStorage,
    readonly persistent = true,
  ) {}

  getString(key: string): Promise<string | null> {
    return this.read(key, 'text') as Promise<string | null>;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value, 'text');
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool') as Promise<boolean | null>;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value, 'bool');
  }

  getInt(key: string): Promise<number | null> {
    return this.read(key, 'int') as Promise<number | null>;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value, 'int');
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(KEY_PREFIX + key);
  }

  private async read(key: string, kind: Kind): Promise<string | boolean | number | null> {
    const stored = this.storage.getItem(KEY_PREFIX + key);
    if (stored === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      throw new TypeError(`preference "${key}" does not hold a readable value`);
    }
    const found = kindOf(value);
    if (found !== kind) throw new TypeError(`preference "${key}" holds a ${found}, not a ${kind}`);
    return value as string | boolean | number;
  }

  private async write(key: string, value: string | boolean | number, kind: Kind): Promise<void> {
    if (kindOf(value) !== kind)
      throw new TypeError(`preference "${key}" cannot take this value as a ${kind}`);
    this.storage.setItem(KEY_PREFIX + key, JSON.stringify(value));
  }
}

/** A text storage in memory, for Node and for tests. */
export class MemoryTextStorage implements TextStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  get size(): number {
    return this.items.size;
  }
}

/**
 * The page's web storage, or null when the browser refuses it (a host page on another site
 * with third-party storage blocked throws at the first touch).
 */
function webStorage(): TextStorage | null {
  try {
    const storage = globalThis.localStorage;
    const probe = `${KEY_PREFIX}__probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/** Web storage, or memory for this visit when the browser refuses it. */
export function createBrowserPreferences(): PreferencesStore {
  const storage = webStorage();
  if (storage) return new StoragePreferences(storage);
  console.warn('web storage refused: preferences are kept in memory for this visit only');
  return new StoragePreferences(new MemoryTextStorage(), false);
}

export function createMemoryPreferences(): PreferencesStore {
  return new StoragePreferences(new MemoryTextStorage());
}
