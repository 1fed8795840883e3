import { useState } from 'react';
import { usableAddress } from '../../platform/image/NetworkImage';

export type PictureLoad = 'loading' | 'loaded' | 'failed';

/** Where a picture's loading stands; a new address starts again from "loading". */
export function usePictureLoad(src: string | null | undefined) {
  const address = usableAddress(src);
  const [seen, setSeen] = useState<{ address: string | null; state: PictureLoad }>({
    address,
    state: address ? 'loading' : 'failed',
  });
  const state: PictureLoad = seen.address === address ? seen.state : address ? 'loading' : 'failed';
  return {
    address,
    state,
    loaded: () => setSeen({ address, state: 'loaded' }),
    failed: () => setSeen({ address, state: 'failed' }),
  };
}

/**
 * A network picture of a fixed height whose width follows its proportions; hidden until it
 * has arrived (the owner shows its own box meanwhile).
 */
export function FittedPicture({
  load,
  height,
}: {
  load: ReturnType<typeof usePictureLoad>;
  height: number;
}) {
  if (!load.address || load.state === 'failed') return null;
  return (
    <img
      key={load.address}
      src={load.address}
      alt=""
      draggable={false}
      onLoad={load.loaded}
      onError={load.failed}
      style={
        load.state === 'loaded'
          ? { height, width: 'auto', display: 'block' }
          : { position: 'absolute', width: 1, height: 1, opacity: 0 }
      }
    />
  );
}
