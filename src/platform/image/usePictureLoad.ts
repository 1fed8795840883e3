import { useState } from 'react';

export type PictureLoad = 'loading' | 'loaded' | 'failed';

/** Picture addresses from the server are checked before the browser is sent there. */
export function usableAddress(src: string | null | undefined): string | null {
  if (!src) return null;
  try {
    const url = new URL(src, document.baseURI);
    if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:')
      return url.href;
    if (url.protocol === 'data:' && /^data:image\//i.test(src)) return url.href;
  } catch {
    // Not an address at all.
  }
  return null;
}

const startOf = (address: string | null): PictureLoad => (address ? 'loading' : 'failed');

/**
 * Where a picture's loading stands. Every change of address starts again from "loading",
 * also the same address given again after none: that is how a failed picture is asked for anew.
 */
export function usePictureLoad(src: string | null | undefined) {
  const address = usableAddress(src);
  const [seen, setSeen] = useState<{ address: string | null; state: PictureLoad }>(() => ({
    address,
    state: startOf(address),
  }));
  let current = seen;
  if (seen.address !== address) {
    current = { address, state: startOf(address) };
    setSeen(current);
  }
  const settle = (state: PictureLoad) => () =>
    setSeen((now) => (now.address === address ? { address, state } : now));
  return { address, state: current.state, loaded: settle('loaded'), failed: settle('failed') };
}

export type PictureLoadState = ReturnType<typeof usePictureLoad>;
