import { memo, type CSSProperties } from 'react';
import { argb } from '../kitStyle';

export interface Offset {
  x: number;
  y: number;
}

export interface LinePainterProps {
  /** Start of the line, in the coordinates of the element it is painted in. */
  p1: Offset;
  p2: Offset;
  /** 32-bit ARGB. */
  color: number;
  width: number;
}

/**
 * One straight line painted over the element that holds it (give that element a size and
 * `position: relative`): anti-aliased, flat ends. The element's size is not a limit: a line
 * whose points lie outside it is drawn where the points say, unclipped. The same four values
 * paint the same line, so a rebuild with them paints nothing new.
 */
export const LinePainter = memo(function LinePainter({ p1, p2, color, width }: LinePainterProps) {
  return (
    <svg style={canvasStyle} aria-hidden="true" data-testid="line-painter">
      <line
        x1={p1.x}
        y1={p1.y}
        x2={p2.x}
        y2={p2.y}
        stroke={argb(color)}
        strokeWidth={width}
        strokeLinecap="butt"
      />
    </svg>
  );
}, samePicture);

function samePicture(a: LinePainterProps, b: LinePainterProps): boolean {
  return (
    a.p1.x === b.p1.x &&
    a.p1.y === b.p1.y &&
    a.p2.x === b.p2.x &&
    a.p2.y === b.p2.y &&
    a.color === b.color &&
    a.width === b.width
  );
}

const canvasStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  overflow: 'visible',
  pointerEvents: 'none',
};

/**
 * A thin light-grey separator painted at height `y` of its row, from `x1` to `x2`; its own
 * element lies along the row's top, as wide as the row.
 */
export function PaintedSeparator({
  rowWidth,
  x1,
  x2,
  y,
}: {
  rowWidth: number;
  x1: number;
  x2: number;
  y: number;
}) {
  return (
    <span style={{ position: 'absolute', left: 0, top: 0, width: rowWidth, height: 0.5 }}>
      <LinePainter p1={{ x: x1, y }} p2={{ x: x2, y }} color={0xffe1e1e1} width={0.5} />
    </span>
  );
}
