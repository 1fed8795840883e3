/**
 * The one place the module gets its platform services. Each is made on first use, the
 * browser's kind unless something else was installed; Node tests install the Node kinds
 * (see `node.ts`, which this file must never import: it pulls in Node-only libraries).
 */
import { createBrowserHostTransport } from './channels/browserHost';
import type { HostTransport } from './channels/transport';
import { DomScreenCapture, type ScreenCapture } from './capture/screenCapture';
import { VibrationHaptics, type Haptics } from './haptics/haptics';
import { createBrowserPreferences } from './preferences/storagePreferences';
import type { PreferencesStore } from './preferences/types';
import { createBrowserSecureStorage } from './secure_storage/browserSecureStorage';
import type { SecureStorage } from './secure_storage/types';
import { RelaySocketConnector } from './socket/relaySocket';
import type { SocketConnector } from './socket/types';
import { createBrowserSqlite } from './sqlite/browserDriver';
import type { SqliteService } from './sqlite/types';
import { HostSystemChrome, type SystemChrome } from './system/systemChrome';

export interface PlatformServices {
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  sqlite: SqliteService;
  sockets: SocketConnector;
  host: HostTransport;
  haptics: Haptics;
  systemChrome: SystemChrome;
  capture: ScreenCapture;
}

type Factories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

const browserFactories: Factories = {
  preferences: createBrowserPreferences,
  secureStorage: createBrowserSecureStorage,
  sqlite: createBrowserSqlite,
  sockets: () => new RelaySocketConnector(),
  host: () => createBrowserHostTransport(),
  haptics: () => new VibrationHaptics(),
  systemChrome: () => new HostSystemChrome(() => service('host')),
  capture: () => new DomScreenCapture(),
};

let installed: Partial<PlatformServices> = {};
const made: Partial<PlatformServices> = {};

function service<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const chosen = installed[name] ?? made[name];
  if (chosen !== undefined) return chosen as PlatformServices[K];
  const fresh = browserFactories[name]();
  made[name] = fresh;
  return fresh;
}

const services = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(browserFactories) as Array<keyof PlatformServices>).map((name) => [
      name,
      { get: () => service(name), enumerable: true },
    ]),
  ),
) as PlatformServices;

export function platform(): PlatformServices {
  return services;
}

/**
 * Puts other implementations in place (tests, the Node side). Returns a function that
 * brings back what was installed before.
 */
export function installPlatform(partial: Partial<PlatformServices>): () => void {
  const previous = installed;
  installed = { ...installed, ...partial };
  return () => {
    installed = previous;
  };
}

export { MethodChannel } from './channels/methodChannel';
export { ChannelError, CHANNEL_ERRORS, type MethodCall, type MethodCallHandler } from './channels/transport';
export { HOST_CHANNELS } from './channels/protocol';
export { exitModule } from './system/moduleExit';
export { systemUiStyles, type DeviceOrientation, type SystemUiOverlayStyle } from './system/systemChrome';
export type { PreferencesStore, SecureStorage, SqliteService, SocketConnector, HostTransport, Haptics, ScreenCapture };
export type { SqlDatabase, SqlExecutor, SqlBatch, SqlRow, SqlValue, OpenDatabaseOptions } from './sqlite/types';
export type { ByteSocket, SocketListeners } from './socket/types';
