/*
 * Exercises the preferences store over a memory text storage, reaching into that storage directly
 * to plant or compare the raw entries under the `prefs.` prefix. Values are kept as JSON, so their
 * kind survives and a read or write of the wrong kind rejects. The last group makes `localStorage`
 * throw, to drive the fallback to memory.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserPreferences,
  MemoryTextStorage,
  StoragePreferences,
} from './storagePreferences';

function store() {
  const storage = new MemoryTextStorage();
  return { storage, prefs: new StoragePreferences(storage) };
}

describe('StoragePreferences', () => {
  it('reads back each kind as written, and null once removed or never set', async () => {
    const { prefs } = store();
    expect(await prefs.getString('currentUserId')).toBeNull();
    expect(await prefs.getBool('appLockStatus')).toBeNull();
    // An empty text and a false flag are real values, stored as `""` and `false`; null is kept for
    // a key that is absent, so neither may come back as null.
    await prefs.setString('currentUserId', '');
    await prefs.setString('funcHide', '{"showLove":"N"}');
    await prefs.setBool('appLockStatus', false);
    await prefs.setInt('DasTimes42', 1);
    expect(await prefs.getString('currentUserId')).toBe('');
    expect(await prefs.getString('funcHide')).toBe('{"showLove":"N"}');
    expect(await prefs.getBool('appLockStatus')).toBe(false);
    expect(await prefs.getInt('DasTimes42')).toBe(1);
    await prefs.remove('appLockStatus');
    expect(await prefs.getBool('appLockStatus')).toBeNull();
  });

  // Each row gives a title, a write and a read of another kind, all on key `k`. The text "1" is
  // stored with its JSON quotes and parses back to a string, so it does not pass for the number 1.
  it.each([
    [
      'a number read as text',
      (p: StoragePreferences) => p.setInt('k', 5),
      (p: StoragePreferences) => p.getString('k'),
    ],
    [
      'text read as a flag',
      (p: StoragePreferences) => p.setString('k', 'true'),
      (p: StoragePreferences) => p.getBool('k'),
    ],
    [
      'a flag read as a number',
      (p: StoragePreferences) => p.setBool('k', true),
      (p: StoragePreferences) => p.getInt('k'),
    ],
    [
      'text "1" read as a number',
      (p: StoragePreferences) => p.setString('k', '1'),
      (p: StoragePreferences) => p.getInt('k'),
    ],
  ])('refuses %s and leaves the value stored', async (_what, write, read) => {
    const { prefs, storage } = store();
    await write(prefs);
    // The raw text is taken before the failing read, to show that a refused read neither removes
    // nor rewrites the entry.
    const before = storage.getItem('prefs.k');
    await expect(read(prefs)).rejects.toThrow(TypeError);
    expect(storage.getItem('prefs.k')).toBe(before);
  });

  it('refuses to store a number that is not whole', async () => {
    const { prefs } = store();
    // The kind is checked before anything is stored, so the key stays absent and the read below
    // gives null. Unchecked, NaN would be written as JSON `null`.
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(TypeError);
    await expect(prefs.setInt('k', Number.NaN)).rejects.toThrow(TypeError);
    expect(await prefs.getInt('k')).toBeNull();
  });

  it('fails a read of something another program left under its key', async () => {
    const { prefs, storage } = store();
    storage.setItem('prefs.k', 'not json');
    await expect(prefs.getString('k')).rejects.toThrow(/readable/);
  });

  it('fails a write the storage refuses', async () => {
    // The storage throws synchronously, but the store's write is an async method, so the caller
    // sees a rejected promise.
    const full = new StoragePreferences({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    await expect(full.setString('k', 'v')).rejects.toThrow(/Quota/);
  });
});

describe('in a browser that refuses web storage', () => {
  it('keeps the values in memory for the visit and says so once in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The getter throws at the first touch of `localStorage`, before the store's probe can write.
    // It must be configurable, or the cleanup below could not delete it.
    Object.defineProperty(globalThis, 'localStorage', {
      get: () => {
        throw new DOMException('storage is not allowed here', 'SecurityError');
      },
      configurable: true,
    });
    try {
      const store = createBrowserPreferences();
      expect(store.persistent).toBe(false);
      await store.setString('funcHide', '{}');
      expect(await store.getString('funcHide')).toBe('{}');
      // The warning comes from creating the store, so the write and read after it add no more.
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      // Done in `finally` so that a failed expectation leaves neither the throwing getter nor a
      // muted `console.warn` to later tests.
      Reflect.deleteProperty(globalThis, 'localStorage');
      warn.mockRestore();
    }
  });
});
