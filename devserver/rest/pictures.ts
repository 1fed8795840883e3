import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Our own simple pictures for the fixtures: drawn on request as small SVGs (a shape, a
 * colour taken from the name, one or two characters), so nothing is copied from anywhere.
 * Served with CORS headers so that pages can capture them into screenshots.
 */
export const STATIC_PREFIX = '/api/static';

export type PictureKind =
  | 'avatar'
  | 'star'
  | 'bg'
  | 'entry'
  | 'test'
  | 'icon'
  | 'card'
  | 'gift'
  | 'gif'
  | 'banner'
  | 'poster';

interface Picture {
  kind: PictureKind;
  label: string;
  /** An entrance picture that lies on a wide card's own gradient, which shows through it. */
  onCard?: boolean;
}

const pictures = new Map<string, Picture>();

/** Registers a picture and returns its path under the static prefix ("/star/tianji.svg"). */
export function picture(kind: PictureKind, name: string, label: string): string {
  const path = `/${kind}/${name}.svg`;
  pictures.set(path, { kind, label });
  return path;
}

/**
 * Marks a registered entrance picture as one for a wide card: it keeps only its light
 * shapes and its mark, so the card's own gradient runs through it without a seam.
 */
export function drawOnCard(path: string): void {
  const found = pictures.get(path);
  if (found) found.onCard = true;
}

/** The address a page loads: the stand-in's origin, the static prefix and the path. */
export function pictureUrl(origin: string, path: string): string {
  return origin + STATIC_PREFIX + path;
}

function hue(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return hash;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The persona pictures (portrait, background, entrance card) form one set: soft gradients
 * of a few pastel pairs, light enough for the pages' dark names to read on them at a
 * contrast of 4.5:1 or more, drawn at three times (or more) the size they are shown at.
 */
export const PERSONA_PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#FFE1E6', '#FFB8C4'],
  ['#FFE8D6', '#FFC9A3'],
  ['#EDE3FF', '#D3BDFF'],
  ['#DDF5EA', '#B4E8D1'],
  ['#DDEEFF', '#B6D8FF'],
  ['#FFF3D1', '#FFE2A1'],
  ['#F8E1F4', '#EDC0E6'],
  ['#D9F3F5', '#ADE5EA'],
];

const PERSONA_KINDS: ReadonlySet<PictureKind> = new Set(['star', 'bg', 'entry']);

const sizes: Record<PictureKind, [number, number]> = {
  avatar: [120, 120],
  // Shown at up to 120, 390 × 218 and 180 points.
  star: [360, 360],
  bg: [1170, 656],
  entry: [600, 600],
  test: [320, 200],
  icon: [64, 64],
  card: [300, 500],
  gift: [160, 160],
  gif: [240, 240],
  banner: [750, 300],
  poster: [354, 420],
};

/** A wide card's entrance picture: soft white lights and the mark, on no ground of its own. */
function onCardPicture(label: string): string {
  const [w, h] = sizes.entry;
  const fontSize = Math.round(Math.min(w, h) / (label.length > 2 ? 4.5 : 2.8));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><radialGradient id="l"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${w * 0.62}" cy="${h * 0.58}" r="${w * 0.46}" fill="url(#l)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.28}" fill="#fff" fill-opacity="0.16"/>` +
    `<circle cx="${w * 0.3}" cy="${h * 0.8}" r="${Math.min(w, h) * 0.1}" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="90%" y="90%" text-anchor="end" font-family="sans-serif" font-size="${fontSize}" fill="#fff" fill-opacity="0.6">${escapeXml(label)}</text>` +
    `</svg>`
  );
}

function personaPicture(kind: PictureKind, name: string, label: string): string {
  const [w, h] = sizes[kind];
  const [light, deep] = PERSONA_PALETTE[hue(name) % PERSONA_PALETTE.length];
  const text = escapeXml(label);
  const fontSize = Math.round(Math.min(w, h) / (label.length > 2 ? 4.5 : 2.8));
  const round = kind === 'star';
  const shape = round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="url(#g)"/>`
    : `<rect width="${w}" height="${h}" fill="url(#g)"/>`;
  // An entrance picture fades in from its left edge, so it melts into whatever card it
  // lies on (a wide card's own gradient, a small card's white).
  const fade =
    kind === 'entry'
      ? `<linearGradient id="f" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.45" stop-color="#fff" stop-opacity="1"/></linearGradient>` +
        `<mask id="m"><rect width="${w}" height="${h}" fill="url(#f)"/></mask>`
      : '';
  const mark =
    kind === 'star'
      ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#fff">${text}</text>`
      : `<text x="90%" y="90%" text-anchor="end" font-family="sans-serif" font-size="${fontSize}" fill="#fff" fill-opacity="0.7">${text}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient>${fade}</defs>` +
    `<g${fade ? ' mask="url(#m)"' : ''}>${shape}` +
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.28}" fill="#fff" fill-opacity="0.18"/>` +
    `${mark}</g></svg>`
  );
}

export function renderPicture({ kind, label, onCard }: Picture, name: string): string {
  if (kind === 'entry' && onCard) return onCardPicture(label);
  if (PERSONA_KINDS.has(kind)) return personaPicture(kind, name, label);
  const [w, h] = sizes[kind];
  const h1 = hue(name + label);
  const h2 = (h1 + 50) % 360;
  const fill = `hsl(${h1},62%,58%)`;
  const text = escapeXml(label);
  // Long labels shrink to fit the width.
  const fontSize = Math.round(
    Math.min(Math.min(w, h) / (label.length > 2 ? 4.5 : 2.8), (w * 0.8) / label.length),
  );
  const round = kind === 'avatar' || kind === 'star' || kind === 'icon';
  const shape = round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${fill}"/>`
    : `<rect width="${w}" height="${h}" rx="${kind === 'entry' ? 0 : Math.round(Math.min(w, h) / 12)}" fill="url(#g)"/>`;
  // The gift animations are the one moving kind: a gentle glow.
  const pulse =
    kind === 'gif'
      ? `<animate attributeName="opacity" values="1;0.55;1" dur="1.2s" repeatCount="indefinite"/>`
      : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h1},70%,62%)"/><stop offset="1" stop-color="hsl(${h2},70%,45%)"/></linearGradient></defs>` +
    `<g>${shape}${pulse}</g>` +
    // Entrance backgrounds sit behind a name and a tag at the top left: their mark goes low and right.
    (kind === 'entry'
      ? `<text x="90%" y="90%" text-anchor="end" font-family="sans-serif" font-size="${fontSize}" fill="#fff" fill-opacity="0.55">${text}</text>`
      : `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#fff">${text}</text>`) +
    `</svg>`
  );
}

/** Answers a picture request under the static prefix; false when the URL is not one. */
export function servePicture(req: IncomingMessage, res: ServerResponse): boolean {
  const urlPath = (req.url ?? '').split('?')[0];
  if (!urlPath.startsWith(STATIC_PREFIX + '/')) return false;
  let path: string;
  try {
    path = decodeURIComponent(urlPath.slice(STATIC_PREFIX.length));
  } catch {
    path = '';
  }
  const found = pictures.get(path);
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
  if (!found) {
    res.writeHead(404, cors);
    res.end('no such picture');
    return true;
  }
  const body = renderPicture(found, path);
  res.writeHead(200, {
    ...cors,
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
