/**
 * The browser kinds of the platform services. The boot installs them once, before any
 * page runs: `installPlatform(createBrowserPlatform())`.
 */
import { DomScreenCapture } from './capture/screenCapture';
import { createBrowserHostTransport } from './channels/browserHost';
import { VibrationHaptics } from './haptics/haptics';
import { platform, type PlatformServices } from './index';
import { createBrowserPreferences } from './preferences/storagePreferences';
import { lazySecureStorage, lazySockets, lazySqlite } from './lazyServices';
import { HostSystemChrome } from './system/systemChrome';

export function createBrowserPlatform(): PlatformServices {
  return {
    preferences: createBrowserPreferences(),
    // Loaded at first use: the first page draws without them.
    secureStorage: lazySecureStorage(async () =>
      (await import('./secure_storage/browserSecureStorage')).createBrowserSecureStorage(),
    ),
    sqlite: lazySqlite(async () => (await import('./sqlite/browserDriver')).createBrowserSqlite()),
    sockets: lazySockets(
      async () => new (await import('./socket/relaySocket')).RelaySocketConnector(),
    ),
    host: createBrowserHostTransport(),
    haptics: new VibrationHaptics(),
    // Looked up at each use, so a host installed later (tests) is the one told.
    systemChrome: new HostSystemChrome(() => platform.host),
    capture: new DomScreenCapture(),
  };
}
