import { arcTo, COUNTER_CLOCKWISE, type CustomClipper } from './CustomClipper';

/**
 * Cuts the left half of a box into a pointed bow of two arcs of `radius` that meet at
 * the middle of the left edge; the right half is kept whole.
 */
export class LeftClipper implements CustomClipper {
  constructor(readonly radius: number) {}

  getClip(w: number, h: number): string {
    const r = this.radius;
    return [
      'M 0 0',
      `L ${w / 2} 0`,
      arcTo(r, COUNTER_CLOCKWISE, 0, h / 2),
      arcTo(r, COUNTER_CLOCKWISE, w / 2, h),
      `L ${w} ${h}`,
      `L ${w} 0`,
      'Z',
    ].join(' ');
  }
}
