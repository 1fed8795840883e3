/** The small iOS-style activity spinner: twelve ticks turning in steps. */
export function ActivitySpinner({ radius = 10 }: { radius?: number }) {
  // The viewBox stays 20 units wide, so the radius only scales the drawing.
  const side = radius * 2;
  // Ticks sit 30 degrees apart, their opacity rising from 0.25 at the first to 1 at the last.
  // Twelve steps a turn also move 30 degrees each, so every step lands on tick positions.
  return (
    <svg
      width={side}
      height={side}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'block', animation: 'kit-activity-spin 1s steps(12) infinite' }}
    >
      {Array.from({ length: 12 }, (_, i) => (
        <rect
          key={i}
          x={-1}
          y={-9.5}
          width={2}
          height={5}
          rx={1}
          fill="#8E8E93"
          opacity={0.25 + (0.75 * i) / 11}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}

// Runs once on import; the id keeps a second copy out.
if (typeof document !== 'undefined' && !document.getElementById('kit-activity-style')) {
  const style = document.createElement('style');
  style.id = 'kit-activity-style';
  style.textContent = '@keyframes kit-activity-spin{to{transform:rotate(360deg)}}';
  document.head.appendChild(style);
}
