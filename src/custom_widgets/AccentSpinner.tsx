/*
 * Draws one rotating arc as inline SVG, with no state or timers of its own. The radius of 16 gives
 * a circumference of about 100.5, so the 60-long dash covers roughly three fifths of it and the
 * gap of 100 hides the rest.
 */
import { ACCENT } from './kitStyle';

/** An indeterminate circular spinner, stroke 4, in the accent colour. */
export function AccentSpinner() {
  return (
    <svg width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        stroke={ACCENT}
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="60 100"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
