import { config } from './config';
import { createBrowserPlatform } from './platform/browser';
import type { PlatformServices } from './platform';
import { debugLog } from './utils/log';

/** The browser platform set up with this deployment's settings and the module's logger. */
export function browserPlatformFromConfig(): PlatformServices {
  return createBrowserPlatform({
    hostOrigin: config.hostOrigin,
    chatRelay: {
      chatHost: config.chatHost,
      chatPort: config.chatPort,
      relayUrl: config.chatRelayUrl,
    },
    log: debugLog,
  });
}
