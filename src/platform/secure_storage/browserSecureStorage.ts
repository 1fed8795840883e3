import { createStore, del, get, set, update } from 'idb-keyval';
import { EncryptedStorage, type SecretVault } from './encryptedStorage';
import { MemorySecureStorage } from './memorySecureStorage';
import type { SecureStorage } from './types';

const DATABASE = 'module-protected-storage';
const STORE = 'entries';

/**
 * Protected storage in the browser: AES-GCM records and their key in IndexedDB. When the
 * browser refuses IndexedDB (third-party storage blocked), the values live in memory for
 * this visit instead.
 */
export async function createBrowserSecureStorage(): Promise<SecureStorage> {
  let store: ReturnType<typeof createStore>;
  try {
    store = createStore(DATABASE, STORE);
    await get('__probe', store);
  } catch {
    console.warn('IndexedDB refused: protected values are kept in memory for this visit only');
    return new MemorySecureStorage();
  }
  const vault: SecretVault = {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    update: (key, updater) => update(key, updater, store),
  };
  return new EncryptedStorage(vault);
}
