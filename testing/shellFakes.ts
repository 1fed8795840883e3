import type { RestEnvelope, RestResponse } from '../src/utils/HttpOperation';
import { installPlatform } from '../src/platform';
import { FakeHost } from '../src/platform/channels/fakeHost';
import { createMemoryPreferences } from '../src/platform/preferences/storagePreferences';
import { MemorySecureStorage } from '../src/platform/secure_storage/memorySecureStorage';
import type { SystemChrome } from '../src/platform/system/systemChrome';

/** A REST response as an operation completes with it: only the decoded body matters to its callers. */
export function reply(body: RestEnvelope): RestResponse {
  return {
    data: body,
    status: 200,
    statusText: 'OK',
    headers: {},
    config: {},
  } as unknown as RestResponse;
}

/** A successful reply carrying `data`. */
export function ok(data: unknown): RestResponse {
  return reply({ code: 0, message: '', data });
}

/** Memory stores, a fake host and a quiet system chrome, installed for one test; returns the host. */
export function installShellPlatform(): { host: FakeHost; restore: () => void } {
  const host = new FakeHost();
  const chrome: SystemChrome = {
    setPreferredOrientations: async () => {},
    setSystemUIOverlayStyle: async () => {},
  };
  const restore = installPlatform({
    preferences: createMemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    host,
    systemChrome: chrome,
  });
  return { host, restore };
}
