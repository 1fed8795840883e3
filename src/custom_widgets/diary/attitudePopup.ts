/** The four attitudes, in their order in the popup, each a looping animation. */
export const ATTITUDE_ANIMATIONS = [
  'assets/json/icon_daai.json',
  'assets/json/icon_sikao.json',
  'assets/json/icon_jingya.json',
  'assets/json/icon_shengqi.json',
] as const;

/** Where each attitude's icon stands in the popup's line: 44 wide, 10 apart. */
export const ATTITUDE_ICON_WIDTH = 44;
export const ATTITUDE_ICON_STEP = 54;

/** The release zones along the popup's line; narrower than the icons past the first. */
const ZONES: ReadonlyArray<readonly [number, number]> = [
  [0, 44],
  [60, 104],
  [110, 154],
  [164, 208],
];

/** The attitude chosen by a pointer released at (x, y) of the popup's line; null for none. */
export function attitudeAt(x: number, y: number): number | null {
  if (!(y > 0 && y < ATTITUDE_ICON_WIDTH)) return null;
  const at = ZONES.findIndex(([from, to]) => x > from && x < to);
  return at === -1 ? null : at;
}

export type PopupAlignment = 'topRight' | 'topLeft' | 'bottomRight' | 'bottomLeft';

export interface PopupPlacement {
  alignment: PopupAlignment;
  /** How far above the line a popup that opens upwards keeps clear of it. */
  bottomMargin: number;
}

/**
 * Upwards, 60 clear of the attitude line, unless the line is within 120 of the top of the
 * screen: then downwards. It lines up with the line's end that carries the like icon.
 */
export function popupPlacement(lineTop: number, isMyself: boolean): PopupPlacement {
  if (Number.isNaN(lineTop) || lineTop >= 120)
    return { alignment: isMyself ? 'topRight' : 'topLeft', bottomMargin: 60 };
  return { alignment: isMyself ? 'bottomRight' : 'bottomLeft', bottomMargin: 0 };
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The popup's box for its own size, placed against the attitude line. */
export function popupBox(
  line: Box,
  placement: PopupPlacement,
  size: { width: number; height: number },
): Box {
  const right = placement.alignment.endsWith('Right');
  const left = right ? line.right - size.width : line.left;
  const top = placement.alignment.startsWith('top')
    ? line.top - size.height - placement.bottomMargin
    : line.bottom;
  return { left, top, right: left + size.width, bottom: top + size.height };
}

export interface FlightPoints {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
}

/**
 * From the chosen icon to the like icon, in the page body's coordinates (screen points
 * less the body's own top-left): the start level with the chosen icon's left edge, the end
 * 6 to 24 inside the attitude line's like-icon end.
 */
export function flightPoints(
  attitude: number,
  popupLine: { left: number; top: number },
  attitudeLine: Box,
  isMyself: boolean,
  body: { left: number; top: number },
): FlightPoints {
  return {
    startX: popupLine.left + ATTITUDE_ICON_STEP * attitude - body.left,
    startY: popupLine.top - body.top,
    endX:
      (isMyself
        ? attitudeLine.right - 6 * (4 - attitude)
        : attitudeLine.left + 6 * (attitude + 1)) - body.left,
    endY: attitudeLine.top - body.top,
  };
}
