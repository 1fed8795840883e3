/**
 * A circle with an angle offset, on which the ritual tables place cards. Angle 0 is the
 * top of the circle (with no offset) and angles grow clockwise on screen.
 */
export class CircularCurveConstructor {
  centerX = 0;
  centerY = 0;
  radius = 0;
  /** Radians added to every item's angle. */
  angleOffset = 0;

  constructor(centerX = 0, centerY = 0, radius = 0, angleOffset = 0) {
    this.centerX = centerX;
    this.centerY = centerY;
    this.radius = radius;
    this.angleOffset = angleOffset;
  }

  getX(angle: number): number {
    return this.centerX + this.radius * Math.cos(angle - Math.PI / 2 + this.angleOffset);
  }

  getY(angle: number): number {
    return this.centerY + this.radius * Math.sin(angle - Math.PI / 2 + this.angleOffset);
  }
}
