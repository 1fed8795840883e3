import { config } from '../../config';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(url: string, base: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Whether the web page view may open `url`: an https page of the configured back end,
 * or one of the module's own bundled pages ("assets/web/…" on the module's origin).
 * A back end configured as plain http on loopback (the development stand-in) may be
 * opened over http as well.
 */
export function isAllowedPageUrl(url: string, moduleBase: string = document.baseURI): boolean {
  const page = parse(url, moduleBase);
  if (!page || page.username !== '' || page.password !== '') return false;
  const module = parse(moduleBase, moduleBase);
  if (
    module &&
    page.origin === module.origin &&
    (page.protocol === 'https:' || page.protocol === 'http:')
  ) {
    const bundled = new URL('assets/web/', module).pathname;
    if (page.pathname.startsWith(bundled)) return true;
  }
  const backEnd = parse(config.restBaseUrl, moduleBase);
  if (!backEnd || page.origin !== backEnd.origin) return false;
  if (page.protocol === 'https:') return true;
  return (
    page.protocol === 'http:' && backEnd.protocol === 'http:' && LOOPBACK.has(backEnd.hostname)
  );
}

/** The address of one of the back end's document pages (user agreement, privacy policy). */
export function backEndPageUrl(path: string): string {
  return new URL(path, new URL(config.restBaseUrl, document.baseURI).origin).href;
}
