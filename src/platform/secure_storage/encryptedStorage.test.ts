/*
 * Checks that EncryptedStorage gives back what was written while no clear text shows up in its
 * vault and its key stays unexportable. The tests reach into MemoryVault's map directly, to search
 * the stored bytes and to swap or alter records behind the storage's back. Several instances over
 * one vault check that the key is shared through the vault and not held by an instance.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedStorage } from './encryptedStorage';
import { MemoryVault } from './memorySecureStorage';

/**
 * Gathers byte arrays at every depth, so a sealed record gives both its iv and its data. Other
 * values, a text for instance, give an empty list.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof Uint8Array) return [value];
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound ends the search where the needle still just fits: 4 bytes in 10 are tried at 0 to 6.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('EncryptedStorage', () => {
  it('reads back what it wrote, null for a missing or deleted name', async () => {
    const storage = new EncryptedStorage(new MemoryVault());
    expect(await storage.read('appLock')).toBeNull();
    await storage.write('appLock', '1234');
    await storage.write('currentUserToken', 'tok-ünï');
    expect(await storage.read('appLock')).toBe('1234');
    expect(await storage.read('currentUserToken')).toBe('tok-ünï');
    await storage.delete('appLock');
    expect(await storage.read('appLock')).toBeNull();
  });

  it('keeps no clear text and a key that cannot be exported', async () => {
    const vault = new MemoryVault();
    const storage = new EncryptedStorage(vault);
    const secret = 'secret-token-0123456789';
    await storage.write('currentUserToken', secret);
    const clear = new TextEncoder().encode(secret);
    for (const bytes of [...vault.entries.values()].flatMap(bytesOf))
      expect(contains(bytes, clear)).toBe(false);
    const key = vault.entries.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a second instance on the same vault opens the records of the first', async () => {
    const vault = new MemoryVault();
    await new EncryptedStorage(vault).write('appLock', '9876');
    expect(await new EncryptedStorage(vault).read('appLock')).toBe('9876');
  });

  it('two instances starting at once settle on one key', async () => {
    const vault = new MemoryVault();
    const a = new EncryptedStorage(vault);
    const b = new EncryptedStorage(vault);
    // Neither write waits for the other, so both may find no key and make one. The vault's update
    // keeps the first, and both then read that one back.
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    expect(await new EncryptedStorage(vault).read('x')).toBe('from a');
    expect(await new EncryptedStorage(vault).read('y')).toBe('from b');
  });

  it('refuses a record that was altered or moved under another name', async () => {
    const vault = new MemoryVault();
    const storage = new EncryptedStorage(vault);
    await storage.write('appLock', '1234');
    await storage.write('other', '5678');
    // Key and iv still match here; the name passed as additional data does not, so opening fails.
    vault.entries.set('record:other', vault.entries.get('record:appLock'));
    await expect(storage.read('other')).rejects.toThrow(/cannot be opened/);
    const record = vault.entries.get('record:appLock') as { iv: Uint8Array; data: ArrayBuffer };
    // A copy, so the stored buffer stays as it was; one changed bit is enough for AES-GCM to
    // refuse.
    const flipped = new Uint8Array(record.data.slice(0));
    flipped[0] ^= 1;
    vault.entries.set('record:appLock', { iv: record.iv, data: flipped.buffer });
    await expect(storage.read('appLock')).rejects.toThrow(/cannot be opened/);
    // Not an iv with data, so it is refused before any decryption, with a different message.
    vault.entries.set('record:appLock', 'plain text');
    await expect(storage.read('appLock')).rejects.toThrow(/damaged/);
  });

  it('a read started after a write sees the written value', async () => {
    const storage = new EncryptedStorage(new MemoryVault());
    const write = storage.write('k', 'new');
    // Started before the write has finished; the storage's queue holds it back until then.
    const read = storage.read('k');
    await write;
    expect(await read).toBe('new');
  });
});
