/**
 * The browser kinds of the platform services. The boot installs them once, before any
 * page runs: `installPlatform(createBrowserPlatform())`.
 */
import { DomScreenCapture } from './capture/screenCapture';
import { createBrowserHostTransport } from './channels/browserHost';
import { VibrationHaptics } from './haptics/haptics';
import { platform, type PlatformServices } from './index';
import { createBrowserPreferences } from './preferences/storagePreferences';
import { createBrowserSecureStorage } from './secure_storage/browserSecureStorage';
import { RelaySocketConnector } from './socket/relaySocket';
import { createBrowserSqlite } from './sqlite/browserDriver';
import { HostSystemChrome } from './system/systemChrome';

export function createBrowserPlatform(): PlatformServices {
  return {
    preferences: createBrowserPreferences(),
    secureStorage: createBrowserSecureStorage(),
    sqlite: createBrowserSqlite(),
    sockets: new RelaySocketConnector(),
    host: createBrowserHostTransport(),
    haptics: new VibrationHaptics(),
    // Looked up at each use, so a host installed later (tests) is the one told.
    systemChrome: new HostSystemChrome(() => platform.host),
    capture: new DomScreenCapture(),
  };
}
