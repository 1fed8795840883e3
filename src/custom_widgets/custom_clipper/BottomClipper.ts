import { arcTo, CLOCKWISE, COUNTER_CLOCKWISE, type CustomClipper } from './CustomClipper';

const R = 40;

/**
 * The coloured header band of the encyclopedia pages: the lower-left corner rounded
 * outwards, the bottom edge curving down into the lower-right corner.
 */
export class BottomClipper implements CustomClipper {
  getClip(w: number, h: number): string {
    return [
      'M 0 0',
      `L 0 ${h - 2 * R}`,
      arcTo(R, COUNTER_CLOCKWISE, R, h - R),
      `L ${w - R} ${h - R}`,
      arcTo(R, CLOCKWISE, w, h),
      `L ${w} 0`,
      'Z',
    ].join(' ');
  }
}
