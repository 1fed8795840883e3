/**
 * The browser kinds of the platform services. The boot installs them once, before any
 * page runs: `installPlatform(createBrowserPlatform(settings))`.
 */
import { DomScreenCapture } from './capture/screenCapture';
import { createBrowserHostTransport } from './channels/browserHost';
import { VibrationHaptics } from './haptics/haptics';
import { platform, type PlatformServices } from './index';
import { createBrowserPreferences } from './preferences/storagePreferences';
import { lazyPageLocks, lazySecureStorage, lazySockets, lazySqlite } from './lazyServices';
import { setPlatformLogger, type PlatformLogger } from './platformLog';
import type { ChatRelaySettings } from './socket/relaySocket';
import { HostSystemChrome } from './system/systemChrome';
import { reimportable } from './reimportable';

/** What the browser services need to know of the deployment, handed in by the module. */
export interface BrowserPlatformSettings {
  /** Origin of the host page allowed to talk to the module by postMessage. */
  hostOrigin: string;
  /** The chat server sockets may reach, through the relay. */
  chatRelay: ChatRelaySettings;
  /** Where the platform's debug lines go; none when left out. */
  log?: PlatformLogger;
}

// Each chunk is asked for again, really fetched, after a load that failed.
const importSecureStorage = reimportable(() => import('./secure_storage/browserSecureStorage'));
const importSqlite = reimportable(() => import('./sqlite/browserDriver'));
const importRelaySocket = reimportable(() => import('./socket/relaySocket'));
const importPageLocks = reimportable(() => import('./page_locks/webPageLocks'));

export function createBrowserPlatform(settings: BrowserPlatformSettings): PlatformServices {
  setPlatformLogger(settings.log);
  return {
    preferences: createBrowserPreferences(),
    // Loaded at first use: the first page draws without them.
    secureStorage: lazySecureStorage(async () =>
      (await importSecureStorage()).createBrowserSecureStorage(),
    ),
    sqlite: lazySqlite(async () => (await importSqlite()).createBrowserSqlite()),
    sockets: lazySockets(
      async () => new (await importRelaySocket()).RelaySocketConnector(settings.chatRelay),
    ),
    host: createBrowserHostTransport(settings.hostOrigin),
    haptics: new VibrationHaptics(),
    // Looked up at each use, so a host installed later (tests) is the one told.
    systemChrome: new HostSystemChrome(() => platform.host),
    capture: new DomScreenCapture(),
    pageLocks: lazyPageLocks(async (pageId) =>
      (await importPageLocks()).createBrowserPageLocks(pageId),
    ),
  };
}
