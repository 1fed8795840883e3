import { createStore, del, get, set, update } from 'idb-keyval';
import { EncryptedStorage, type SecretVault } from './encryptedStorage';
import type { SecureStorage } from './types';

const DATABASE = 'module-protected-storage';
const STORE = 'entries';

/** Protected storage in the browser: AES-GCM records and their key in IndexedDB. */
export function createBrowserSecureStorage(): SecureStorage {
  const store = createStore(DATABASE, STORE);
  const vault: SecretVault = {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    update: (key, updater) => update(key, updater, store),
  };
  return new EncryptedStorage(vault);
}
