import type { CSSProperties } from 'react';
import { argb, FONT_DEFAULT } from '../kitStyle';
import { DESIGN_WIDTH, layoutTouzi, type GlyphBox } from './touziLayout';

export interface TouziXingPanProps {
  /** The planet thrown, 1 to 12. */
  xxIndex?: number;
  /** The sign thrown, 1 to 12. */
  xzIndex?: number;
  /** The house thrown, 1 to 12. */
  gwIndex?: number;
  /** Guardian sign letters; a letter that names no sign is ignored. */
  shouhu?: readonly string[] | null;
  width?: number;
}

/**
 * The dice horoscope chart: twelve houses on a dark disc with the signs in them, the house
 * numbers, the planet thrown in its house and the guardian signs in colour. Drawn at its
 * design width and scaled as a whole to `width`.
 */
export function TouziXingPan({
  xxIndex = 1,
  xzIndex = 1,
  gwIndex = 1,
  shouhu,
  width = DESIGN_WIDTH,
}: TouziXingPanProps) {
  const layout = layoutTouzi({ xxIndex, xzIndex, gwIndex, shouhu, width: DESIGN_WIDTH });
  const scale = width / DESIGN_WIDTH;
  const glyph = (box: GlyphBox, key: string, role: string) => (
    <div
      key={key}
      data-role={role}
      style={{
        ...glyphStyle,
        left: box.left,
        top: box.top,
        width: layout.boxSize,
        height: layout.boxSize,
        fontSize: layout.fontSize,
        color: argb(box.colour),
      }}
    >
      {box.text}
    </div>
  );
  return (
    <div
      data-testid="touzi-chart"
      style={{ position: 'relative', width, height: width, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: DESIGN_WIDTH,
          height: DESIGN_WIDTH,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      >
        <TouziXZPainter radius={DESIGN_WIDTH / 2} lineScale={scale} />
        {layout.houses.map((box, i) => glyph(box, `h${i}`, 'house'))}
        {layout.signs.map((box, i) => glyph(box, `s${i}`, 'sign'))}
        {layout.planet && glyph(layout.planet, 'planet', 'planet')}
      </div>
    </div>
  );
}

const glyphStyle: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  lineHeight: 1,
  fontFamily: FONT_DEFAULT,
  whiteSpace: 'nowrap',
};

/**
 * The chart's ground: the dark discs, two rings, twelve spokes and the two axes. Its lines keep
 * their width on screen when the chart is scaled by `lineScale`.
 */
export function TouziXZPainter({ radius, lineScale = 1 }: { radius: number; lineScale?: number }) {
  const size = radius * 2;
  const c = radius;
  const spokes = Array.from({ length: 12 }, (_, j) => {
    const a = (30 * j * Math.PI) / 180;
    return { x: c + radius * Math.cos(a), y: c - radius * Math.sin(a) };
  });
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      aria-hidden="true"
    >
      <circle cx={c} cy={c} r={radius} fill={argb(0xff1e1e20)} />
      <circle cx={c} cy={c} r={0.6 * radius} fill={argb(0xff272828)} />
      <g stroke={argb(0xff000000)} strokeWidth={0.5 / lineScale} strokeLinecap="round" fill="none">
        <circle cx={c} cy={c} r={radius} />
        <circle cx={c} cy={c} r={0.8 * radius} />
        {spokes.map((p, j) => (
          <line key={j} x1={p.x} y1={p.y} x2={c} y2={c} />
        ))}
      </g>
      <g stroke={argb(0xff9b9b9b)} strokeWidth={1 / lineScale} strokeLinecap="round">
        <line x1={c} y1={0} x2={c} y2={size} />
        <line x1={0} y1={c} x2={size} y2={c} />
      </g>
    </svg>
  );
}
