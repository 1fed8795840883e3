/**
 * A circle with an angle offset, on which the ritual tables place cards; the users set
 * the fields right after making it and evaluate the places themselves.
 */
export class CircularCurveConstructor {
  centerX = 0;
  centerY = 0;
  radius = 0;
  /** Radians added to every item's angle. */
  angleOffset = 0;
}
