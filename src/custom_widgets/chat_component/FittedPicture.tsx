import type { PictureLoadState } from '../../platform/image/usePictureLoad';

/**
 * A network picture of a fixed height whose width follows its proportions; hidden until it
 * has arrived (the owner shows its own box meanwhile).
 */
export function FittedPicture({ load, height }: { load: PictureLoadState; height: number }) {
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
