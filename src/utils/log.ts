import { config } from '../config';

/**
 * The module's one debug logger. Silent in production builds. Callers never pass a
 * token, PIN, signature or a URL with its query; {@link redactUrl} strips a query.
 */
export function debugLog(...parts: unknown[]): void {
  // A production build never logs: its calls and their texts drop out of the bundle.
  if (import.meta.env?.PROD || !config.debugLog) return;
  console.debug(...parts);
}

export { redactUrl } from '../platform/platformLog';
