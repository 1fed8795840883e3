import type { CSSProperties } from 'react';
import { assetUrl } from '../assetPath';

/** The grey handle at the top of a sheet: a 36 × 4 pill. */
export function SheetHandle({ style }: { style?: CSSProperties }) {
  return (
    <img
      src={assetUrl('assets/icons/icon_indicator.png')}
      alt=""
      draggable={false}
      style={{ width: 36, height: 4, flex: 'none', display: 'block', ...style }}
    />
  );
}
