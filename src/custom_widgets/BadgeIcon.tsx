/*
 * Layers a network picture and an optional dot inside a box of the caller's size. The picture box
 * is capped at a screen-scaled 168, while the dot is measured from the caller's width and height,
 * so the two do not scale together.
 */
import { NetworkImage } from '../platform/image/NetworkImage';
import { ScreenUtil } from '../toolkit';
import { argb } from './kitStyle';

export interface BadgeIconProps {
  width: number;
  height: number;
  imageUrl: string | null;
  showBadge: boolean;
}

/** A square picture with a soft shadow and, when asked, a red dot near its top-left corner. */
export function BadgeIcon({ width, height, imageUrl, showBadge }: BadgeIconProps) {
  const side = ScreenUtil.setWidth(168);
  // The dot takes a seventh of each dimension: a width of 70 gives a dot 10 wide, placed (70 − 10)
  // × 0.05 = 3 from the left. Unequal width and height make it an oval.
  const dotW = width / 7;
  const dotH = height / 7;
  return (
    <div
      data-badge={showBadge ? 'shown' : undefined}
      style={{ position: 'relative', width, height, overflow: 'hidden', flex: 'none' }}
    >
      <div
        style={{
          width: Math.min(side, width),
          height: Math.min(side, height),
          boxShadow: `0 2px 20px ${argb(0x88e5e5e5)}`,
        }}
      >
        <NetworkImage
          src={imageUrl}
          width="100%"
          height="100%"
          fit="cover"
          errorWidget={<span style={{ color: '#C8C8C8', fontSize: 18 }}>✕</span>}
        />
      </div>
      {showBadge ? (
        <span
          className="badge-dot"
          style={{
            position: 'absolute',
            // Alignment (-0.9, -0.9): 5 % of the free space from the top-left corner.
            left: (width - dotW) * 0.05,
            top: (height - dotH) * 0.05,
            width: dotW,
            height: dotH,
            borderRadius: '50%',
            background: argb(0xfff44336),
          }}
        />
      ) : null}
    </div>
  );
}
