/*
 * Draws eight spokes of rising opacity in a fixed 20-unit view box, so the radius only scales the
 * picture. The turn runs in eight steps of 45°, the angle between spokes, so each step lands on
 * spoke positions.
 */
import { addDocumentStyle } from '../../toolkit/documentStyle';

/** The small activity spinner of lists: radius 10, grey spokes turning. */
export function ActivitySpinner({ radius = 10 }: { radius?: number }) {
  const size = radius * 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-label="加载中"
      style={{ animation: 'kit-spinner-turn 1s steps(8) infinite' }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <rect
          key={i}
          x="9"
          y="1"
          width="2"
          height="5"
          rx="1"
          fill="#8E8E93"
          opacity={0.25 + (i / 8) * 0.75}
          transform={`rotate(${i * 45} 10 10)`}
        />
      ))}
    </svg>
  );
}

// Runs once on import; the keyframe name must match the one in the svg's animation style.
addDocumentStyle('kit-spinner-style', '@keyframes kit-spinner-turn{to{transform:rotate(360deg)}}');
