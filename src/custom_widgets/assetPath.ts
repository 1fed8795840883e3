/**
 * The module's pictures and animations are served from the "assets/" folder next to
 * the page (the dev server and the build both put it there).
 */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
