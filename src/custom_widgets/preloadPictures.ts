import { assetUrl } from './assetPath';

/** Loads one picture of the module's assets; rejects when it can't be had. */
export type PictureLoader = (url: string) => Promise<void>;

const decodeInBrowser: PictureLoader = (url) =>
  new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve();
    picture.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    picture.src = url;
  });

let loader: PictureLoader = decodeInBrowser;

/** Tests (jsdom loads no pictures) put a loader of their own; returns the way back. */
export function installPictureLoader(next: PictureLoader): () => void {
  const previous = loader;
  loader = next;
  return () => {
    loader = previous;
  };
}

/**
 * Fetches the named asset pictures ("assets/…") ahead of a ritual, so its first frames draw
 * them at once and their sizes are known. True when every one arrived.
 */
export async function preloadPictures(paths: readonly string[]): Promise<boolean> {
  const results = await Promise.allSettled([...new Set(paths)].map((p) => loader(assetUrl(p))));
  return results.every((r) => r.status === 'fulfilled');
}
