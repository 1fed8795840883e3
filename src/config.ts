/**
 * Every setting a deployment supplies, in one place. Values are read at build time from
 * `VITE_*` variables (see README); the defaults point at the stand-in back end that
 * `npm start` runs on loopback, so a development build works with no set-up.
 *
 * Nothing else in the code holds a key, token or server address of its own.
 */

export type PlatformIdentity = 'android' | 'ios';

export interface ModuleConfig {
  /** REST back end, without a trailing "/"; every request is this plus a path such as "/user/login". */
  restBaseUrl: string;
  /** 42 lowercase hex digits standing for "nobody signed in". */
  guestToken: string;
  /** 15 lowercase hex characters appended to every request digest. */
  signatureText: string;
  /** Chat server host and port, as the TCP client sees them. */
  chatHost: string;
  chatPort: number;
  /**
   * Browsers have no raw TCP: the web build reaches the chat server through this
   * WebSocket relay, which only ever connects to the configured chat server.
   */
  chatRelayUrl: string;
  /** Prefix of avatar pictures whose server path begins with "/"; no trailing "/". */
  avatarBaseUrl: string;
  /** Origin of the native host's page when it frames the module and talks by postMessage. */
  hostOrigin: string;
  /** The platform the build presents itself as ("A" or "I" client, Android-only buttons). */
  platform: PlatformIdentity;
  isGooglePkg: boolean;
  isHuaweiAndroid: boolean;
  appleIDFA: string;
  /** Starting value before the server's feature switches arrive. */
  showHWFriendStoryAndTarotDemonstration: boolean;
  /** Debug lines go to the console only when this is on (never in production builds). */
  debugLog: boolean;
  /** The support mailbox the feedback page names for payment questions. */
  supportEmail: string;
}

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value !== 'string' || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

function whole(name: string, fallback: number): number {
  const value = Number(text(name, String(fallback)));
  return Number.isInteger(value) ? value : fallback;
}

const pageOrigin: string =
  typeof globalThis.location !== 'undefined' && globalThis.location.origin !== 'null'
    ? globalThis.location.origin
    : 'http://127.0.0.1:5173';

const wsOrigin = pageOrigin.replace(/^http/, 'ws');

export const config: ModuleConfig = {
  restBaseUrl: text('VITE_REST_BASE_URL', `${pageOrigin}/api`),
  guestToken: text('VITE_GUEST_TOKEN', '2e8c0dbf750ecde164b73d709c9a3851ee00883f6d'),
  signatureText: text('VITE_SIGNATURE_TEXT', '44d71d907dbe279'),
  chatHost: text('VITE_CHAT_HOST', '127.0.0.1'),
  chatPort: whole('VITE_CHAT_PORT', 8889),
  chatRelayUrl: text('VITE_CHAT_RELAY_URL', `${wsOrigin}/chat-relay`),
  avatarBaseUrl: text('VITE_AVATAR_BASE_URL', `${pageOrigin}/api/static`),
  hostOrigin: text('VITE_HOST_ORIGIN', pageOrigin),
  platform: text('VITE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android',
  isGooglePkg: flag('VITE_IS_GOOGLE_PKG', false),
  isHuaweiAndroid: flag('VITE_IS_HUAWEI_ANDROID', false),
  appleIDFA: text('VITE_APPLE_IDFA', ''),
  showHWFriendStoryAndTarotDemonstration: flag('VITE_SHOW_STORY_DEFAULT', false),
  debugLog: env.PROD === true ? false : flag('VITE_DEBUG_LOG', true),
  supportEmail: text('VITE_SUPPORT_EMAIL', 'help@xingyu.example.com'),
};

/** Tests and the stand-in point the module at other ports; production code never calls this. */
export function overrideConfig(changes: Partial<ModuleConfig>): void {
  Object.assign(config, changes);
}
