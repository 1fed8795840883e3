/** The numbers of the coin toss: the shell's rise and shake, the coins' paths and faces. */
import { Curves, lerp } from '../../toolkit/animation/curves';

export const SHELL_MS = 1800;
export const COIN_FLIGHT_MS = 400;
/** The overlay closes this long after the lower row has been let go. */
export const CLOSE_AFTER_LOWER_ROW_MS = 1800;
export const LOWER_ROW_AT = 0.87;
export const UPPER_ROW_AT = 0.93;
export const COIN_SIZE = 54;
export const SHELL_SIZE = 205;
export const SHELL_BOTTOM = 86;
/** A coin's "top" counts from this far below the overlay's bottom. */
export const COIN_BOTTOM_OFFSET = 60;
export const COIN_COUNT = 6;

export const COIN_TOSS_PICTURES = [
  'assets/icons/img_tianji_bg.png',
  'assets/icons/img_guike.png',
  'assets/icons/img_coin_front.png',
  'assets/icons/img_coin_behind.png',
] as const;

interface Segment {
  weight: number;
  from: number;
  to: number;
}

/** Segments of unequal length over 0…1, each eased out on its own. */
function sequence(segments: readonly Segment[]): (v: number) => number {
  const total = segments.reduce((sum, s) => sum + s.weight, 0);
  return (v) => {
    let start = 0;
    for (const [i, s] of segments.entries()) {
      const end = start + s.weight / total;
      if (v < end || i === segments.length - 1) {
        const t = Math.min(1, Math.max(0, (v - start) / (end - start)));
        return lerp(s.from, s.to, Curves.easeOut.transform(t));
      }
      start = end;
    }
    return segments[segments.length - 1].to;
  };
}

/** Extra height of the shell's bottom edge: rises 200, pauses, shakes twice, settles at 140. */
export const shellLift = sequence([
  { weight: 2, from: 0, to: 200 },
  { weight: 1, from: 200, to: 200 },
  { weight: 1, from: 200, to: 140 },
  { weight: 1, from: 140, to: 200 },
  { weight: 1, from: 200, to: 140 },
  { weight: 1, from: 140, to: 200 },
  { weight: 2, from: 200, to: 140 },
]);

/** The shell grows from nothing while it rises, then keeps its size. */
export const shellSizeFactor = sequence([
  { weight: 2, from: 0, to: 1 },
  { weight: 7, from: 1, to: 1 },
]);

export interface CoinPath {
  startLeft: number;
  startTop: number;
  endLeft: number;
  endTop: number;
}

/** Where each coin starts (under the shell) and lands: coins 0 to 2 the upper row, 3 to 5 the lower. */
export function coinPaths(deviceWidth: number): CoinPath[] {
  const b = (deviceWidth - COIN_SIZE) / 2;
  const step = COIN_SIZE + 8;
  const land: Array<[number, number]> = [
    [b, 202],
    [b - step, 202],
    [b + step, 202],
    [b + step, 140],
    [b - step, 140],
    [b, 140],
  ];
  return land.map(([endLeft, endTop]) => ({ startLeft: b, startTop: 286, endLeft, endTop }));
}

/** Which coins land on their back: only the first six characters count, "0" is a back. */
export function coinBacks(data: string): boolean[] {
  return [...data].slice(0, COIN_COUNT).map((c) => c === '0');
}
