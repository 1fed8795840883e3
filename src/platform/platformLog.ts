/**
 * The platform's own debug hook. The module hands its logger in at set-up
 * (`createBrowserPlatform`); until it does, the platform says nothing. Callers never pass a
 * token, PIN, signature or a URL with its query; {@link redactUrl} strips a query.
 */
export type PlatformLogger = (...parts: unknown[]) => void;

const silent: PlatformLogger = () => undefined;
let logger: PlatformLogger = silent;

export function setPlatformLogger(next: PlatformLogger | undefined): void {
  logger = next ?? silent;
}

export function platformLog(...parts: unknown[]): void {
  logger(...parts);
}

export function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
