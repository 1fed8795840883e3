import type { CSSProperties, ReactNode } from 'react';
import { addDocumentStyle } from '../../toolkit/documentStyle';
import { usePictureLoad } from './usePictureLoad';

export interface NetworkImageProps {
  /** A web address (or a path on this site); anything else shows the error state. */
  src: string | null | undefined;
  alt?: string;
  /** Shown until the picture has arrived. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had. */
  errorWidget?: ReactNode;
  fit?: CSSProperties['objectFit'];
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  onLoad?: () => void;
  onError?: () => void;
}

// The fixed looks are class rules: a screen of pictures then sets one class per element
// instead of each property on each element.
addDocumentStyle(
  'kit-network-image-style',
  '.network-image{position:relative;overflow:hidden}' +
    '.network-image-picture{width:100%;height:100%;display:block;object-fit:cover}' +
    '.network-image-layer{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}',
);

function ImageBody({
  src,
  alt = '',
  placeholder,
  errorWidget,
  fit = 'cover',
  onLoad,
  onError,
}: NetworkImageProps) {
  const { address, state, loaded, failed } = usePictureLoad(src);
  return (
    <>
      {address && state !== 'failed' && (
        <img
          src={address}
          alt={alt}
          draggable={false}
          className="network-image-picture"
          style={{
            ...(fit === 'cover' ? null : { objectFit: fit }),
            opacity: state === 'loaded' ? 1 : 0,
          }}
          onLoad={() => {
            loaded();
            onLoad?.();
          }}
          onError={() => {
            failed();
            onError?.();
          }}
        />
      )}
      {state === 'loading' && placeholder !== undefined && (
        <div className="network-image-layer">{placeholder}</div>
      )}
      {state === 'failed' && errorWidget !== undefined && (
        <div className="network-image-layer">{errorWidget}</div>
      )}
    </>
  );
}

/**
 * A picture from the network with a placeholder while it loads and an error state when it
 * fails. The browser's HTTP cache keeps what was fetched.
 */
export function NetworkImage(props: NetworkImageProps) {
  const { width, height, className, style, src } = props;
  return (
    <div
      className={className ? `network-image ${className}` : 'network-image'}
      style={{ width, height, ...style }}
    >
      {/* A new address starts over from the placeholder. */}
      <ImageBody key={src ?? ''} {...props} />
    </div>
  );
}
