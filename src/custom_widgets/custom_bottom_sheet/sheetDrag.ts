/** A downward release faster than this (px/s) closes the sheet wherever it is. */
export const MIN_FLING_VELOCITY = 700;
/** Released below this share of open, the sheet closes. */
export const CLOSE_PROGRESS_THRESHOLD = 0.5;

/** What a released drag does with the sheet. */
export type SheetRelease =
  /** Fling the controller at `velocity` (units per second) when given, then close. */
  | { kind: 'close'; flingVelocity: number | null }
  /** Run forward to fully open. */
  | { kind: 'open' };

/**
 * The release decision: `velocity` in px/s, downwards positive; `value` the controller's
 * value (1 fully open); `childHeight` the sheet's drawn height in px. Only the position
 * counts unless the release is a downward fling.
 */
export function decideSheetRelease(
  velocity: number,
  value: number,
  childHeight: number,
): SheetRelease {
  if (velocity > MIN_FLING_VELOCITY) {
    return { kind: 'close', flingVelocity: value > 0 ? -velocity / childHeight : null };
  }
  if (value < CLOSE_PROGRESS_THRESHOLD)
    return { kind: 'close', flingVelocity: value > 0 ? -1 : null };
  return { kind: 'open' };
}
