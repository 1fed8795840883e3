import type { PreferencesStore } from './preferences/types';
import type { SecureStorage } from './secure_storage/types';
import type { SqliteService } from './sqlite/types';
import type { SocketConnector } from './socket/types';

/**
 * The platform services the module's own code uses, always through these interfaces.
 * The browser boot installs the browser implementations; Node tests install Node ones
 * or fakes. Nothing here imports an implementation, so neither side drags in the other.
 */
export interface PlatformServices {
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  sqlite: SqliteService;
  sockets: SocketConnector;
}

let installed: Partial<PlatformServices> = {};

export function installPlatform(services: Partial<PlatformServices>): void {
  installed = { ...installed, ...services };
}

/** Forgets every installed service (between tests). */
export function resetPlatform(): void {
  installed = {};
}

function service<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const found = installed[name];
  if (!found) throw new Error(`platform service "${name}" is not installed`);
  return found;
}

export const platform = {
  get preferences(): PreferencesStore {
    return service('preferences');
  },
  get secureStorage(): SecureStorage {
    return service('secureStorage');
  },
  get sqlite(): SqliteService {
    return service('sqlite');
  },
  get sockets(): SocketConnector {
    return service('sockets');
  },
};
