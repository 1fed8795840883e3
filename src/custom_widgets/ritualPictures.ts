import { assetUrl } from './assetPath';

/** The toast when a ritual's pictures can't be had, from the tables and the overlays alike. */
export const RITUAL_PICTURES_FAILED = '仪式画面加载失败，请稍后再试';

/** A picture's natural size in logical pixels (the files are drawn at three times that). */
export interface PictureSize {
  width: number;
  height: number;
}

const PIXELS_PER_POINT = 3;

/** Loads one picture and tells its size in pixels; fails when it can't be loaded. */
export type PictureLoader = (url: string) => Promise<PictureSize>;

const browserLoader: PictureLoader = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const size = { width: image.naturalWidth, height: image.naturalHeight };
      // Decoding before the table starts keeps its first frames from waiting on it.
      image.decode().then(
        () => resolve(size),
        () => resolve(size),
      );
    };
    image.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    image.src = url;
  });

let loader: PictureLoader = browserLoader;
const sizes = new Map<string, PictureSize>();

/**
 * Tests hand in their own loader; returns a function that puts the browser's back. Sizes
 * known from the previous loader are forgotten both times, so each loader is asked afresh.
 */
export function installPictureLoader(next: PictureLoader): () => void {
  const previous = loader;
  loader = next;
  sizes.clear();
  return () => {
    loader = previous;
    sizes.clear();
  };
}

/**
 * Loads every picture a ritual table draws before the table starts, so its first frames
 * show them and the places measured from them are right. Rejects when one fails.
 */
export async function preloadRitualPictures(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths
      .filter((path) => !sizes.has(path))
      .map(async (path) => {
        const pixels = await loader(assetUrl(path));
        sizes.set(path, {
          width: pixels.width / PIXELS_PER_POINT,
          height: pixels.height / PIXELS_PER_POINT,
        });
      }),
  );
}

/** The natural size of a loaded picture, or `fallback` when it has not been loaded. */
export function ritualPictureSize(path: string, fallback: PictureSize): PictureSize {
  return sizes.get(path) ?? fallback;
}
