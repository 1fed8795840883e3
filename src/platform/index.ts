import type { ScreenCapture } from './capture/screenCapture';
import type { HostTransport } from './channels/transport';
import type { Haptics } from './haptics/haptics';
import type { PageLocks } from './page_locks/types';
import type { PreferencesStore } from './preferences/types';
import type { SecureStorage } from './secure_storage/types';
import type { SqliteService } from './sqlite/types';
import type { SocketConnector } from './socket/types';
import type { SystemChrome } from './system/systemChrome';

/**
 * The platform services the module's own code uses, always through these interfaces.
 * The browser boot installs the browser implementations (`browser.ts`); Node tests install
 * Node ones (`node.ts`) or fakes. Nothing here imports an implementation, so neither side
 * drags in the other.
 */
export interface PlatformServices {
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  sqlite: SqliteService;
  sockets: SocketConnector;
  /** Carries the host channels (`MethodChannel`). */
  host: HostTransport;
  haptics: Haptics;
  systemChrome: SystemChrome;
  capture: ScreenCapture;
  /** The other pages of the module's origin, and the locks they share. */
  pageLocks: PageLocks;
}

let installed: Partial<PlatformServices> = {};

/** Puts services in place; returns a function that brings back what was there before. */
export function installPlatform(services: Partial<PlatformServices>): () => void {
  const previous = installed;
  installed = { ...installed, ...services };
  return () => {
    installed = previous;
  };
}

/** Forgets every installed service (between tests). */
export function resetPlatform(): void {
  installed = {};
}

function service<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const found = installed[name];
  if (!found) throw new Error(`platform service "${name}" is not installed`);
  return found as PlatformServices[K];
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
  get host(): HostTransport {
    return service('host');
  },
  get haptics(): Haptics {
    return service('haptics');
  },
  get systemChrome(): SystemChrome {
    return service('systemChrome');
  },
  get capture(): ScreenCapture {
    return service('capture');
  },
  get pageLocks(): PageLocks {
    return service('pageLocks');
  },
};
