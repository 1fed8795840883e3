/**
 * The Node kinds of the platform services, for tests and scripts run by Node. Never
 * imported by the module's own code: better-sqlite3 and `net` exist only in Node.
 */
import { FakeHost } from './channels/fakeHost';
import type { PlatformServices } from './index';
import { createMemoryPreferences } from './preferences/storagePreferences';
import { MemorySecureStorage } from './secure_storage/memorySecureStorage';
import { NodeSocketConnector } from './socket/nodeSocket';
import { createNodeSqlite } from './sqlite/nodeDriver';

export interface NodePlatformOptions {
  /** Folder for the SQLite files (a fresh temporary folder per test, typically). */
  databasesDirectory: string;
}

export type NodePlatform = Pick<
  PlatformServices,
  'preferences' | 'secureStorage' | 'sqlite' | 'sockets'
> & {
  host: FakeHost;
};

/** Fresh services for one test: memory stores, real SQLite files, real TCP, a fake host. */
export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  return {
    preferences: createMemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    sqlite: createNodeSqlite(options.databasesDirectory),
    sockets: new NodeSocketConnector(),
    host: new FakeHost(),
  };
}

export { FakeHost } from './channels/fakeHost';
