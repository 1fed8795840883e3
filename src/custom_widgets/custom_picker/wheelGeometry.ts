import type { CSSProperties } from 'react';

export interface WheelRow {
  index: number;
  /** Rotation about the drum's axis, in radians (negative below the centre). */
  angle: number;
}

/**
 * Where the rows of a drum stand: row r sits r × itemExtent along the flat scroll and is
 * turned by its distance from the centre, scaled so the drum's visible half-turn spans the
 * wheel's height, divided by `squeeze`. Only rows on the visible half of the drum are given.
 */
export function wheelGeometry(p: {
  height: number;
  itemExtent: number;
  diameterRatio: number;
  squeeze: number;
  offset: number;
  count: number | null;
}): { radius: number; rows: WheelRow[] } {
  const radius = (p.height * p.diameterRatio) / 2;
  const maxVisible = p.diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / p.diameterRatio);
  const perPixel = (2 * maxVisible) / (p.height * p.squeeze);
  const reach = Math.PI / 2 / perPixel;
  const first = Math.max(0, Math.ceil((p.offset - reach) / p.itemExtent));
  const lastRow = p.count === null ? Infinity : p.count - 1;
  const last = Math.min(lastRow, Math.floor((p.offset + reach) / p.itemExtent));
  const rows: WheelRow[] = [];
  for (let index = first; index <= last; index++) {
    const angle = -(index * p.itemExtent - p.offset) * perPixel;
    if (Math.abs(angle) < Math.PI / 2) rows.push({ index, angle });
  }
  return { radius, rows };
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha / 255})`;
}

/** The gradient's stops: opaque at the edges, clear over the middle 56 %. */
const GRADIENT_STOPS: ReadonlyArray<[number, number]> = [
  [255, 0],
  [242, 0.05],
  [221, 0.09],
  [0, 0.22],
  [0, 0.78],
  [221, 0.91],
  [242, 0.95],
  [255, 1],
];

/**
 * The layers over and under the drum: a fade into the background at top and bottom (only
 * on an opaque background), a tint outside the centre band (the background at 70 % of
 * its alpha) with white hairlines around the band, and on a translucent background the
 * band itself tinted from below.
 */
export function wheelScreens(
  backgroundColor: number,
  height: number,
  bandHeight: number,
): {
  background: string;
  tintAlpha: number;
  gradient: CSSProperties | null;
  magnifier: { column: CSSProperties; tint: CSSProperties; band: CSSProperties };
  under: CSSProperties | null;
} {
  const alpha = (backgroundColor >>> 24) & 0xff;
  const tintAlpha = Math.trunc(alpha * 0.7);
  const tint = rgba(backgroundColor, tintAlpha);
  const cover: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
  const opaque = alpha === 255;
  const bandTop = (height - bandHeight) / 2;
  return {
    background: rgba(backgroundColor, alpha),
    tintAlpha,
    gradient: opaque
      ? {
          ...cover,
          background: `linear-gradient(to bottom, ${GRADIENT_STOPS.map(
            ([a, stop]) => `${rgba(backgroundColor, a)} ${stop * 100}%`,
          ).join(', ')})`,
        }
      : null,
    magnifier: {
      column: { ...cover, display: 'flex', flexDirection: 'column' },
      tint: { flex: 1, background: tint },
      band: {
        height: bandHeight,
        flex: 'none',
        boxSizing: 'border-box',
        borderTop: '0.5px solid #FFFFFF',
        borderBottom: '0.5px solid #FFFFFF',
      },
    },
    under: opaque ? null : { ...cover, top: bandTop, bottom: bandTop, background: tint },
  };
}
