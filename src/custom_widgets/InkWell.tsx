import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { scheduler, type Timer } from '../toolkit/scheduler';
import { addDocumentStyle } from '../toolkit/documentStyle';

interface Splash {
  id: number;
  x: number;
  y: number;
  radius: number;
}

interface InkWellProps {
  children?: ReactNode;
  onTap?: () => void;
  /** CSS colour of the spreading splash. */
  splashColor: string;
  /** CSS colour laid over the whole area while pressed. */
  highlightColor?: string;
  style?: CSSProperties;
  className?: string;
  ariaLabel?: string;
  /** For a toggle: whether it is on. */
  ariaPressed?: boolean;
  disabled?: boolean;
}

let splashIds = 0;

/**
 * A tappable area that answers a press with a splash spreading from the finger,
 * clipped to the area's own shape (give it a border radius for a pill).
 */
export function InkWell({
  children,
  onTap,
  splashColor,
  highlightColor,
  style,
  className,
  ariaLabel,
  ariaPressed,
  disabled,
}: InkWellProps) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const [pressed, setPressed] = useState(false);
  const box = useRef<HTMLButtonElement>(null);
  // A splash still fading when the well goes away is dropped with it, not cleared later.
  const fading = useRef(new Set<Timer>());
  useEffect(() => {
    const timers = fading.current;
    return () => {
      for (const timer of timers) timer.cancel();
      timers.clear();
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (disabled) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const id = ++splashIds;
    setSplashes((all) => [...all, { id, x, y, radius }]);
    setPressed(true);
    const timer = scheduler().timeout(450, () => {
      fading.current.delete(timer);
      setSplashes((all) => all.filter((s) => s.id !== id));
    });
    fading.current.add(timer);
  };
  const release = () => setPressed(false);

  return (
    <button
      ref={box}
      type="button"
      className={className}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      disabled={disabled}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={disabled ? undefined : onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        border: 'none',
        margin: 0,
        padding: 0,
        font: 'inherit',
        color: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {/* Ink lies on the surface, under the content. */}
      {pressed && highlightColor ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background: highlightColor,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {splashes.map((s) => (
        <span
          key={s.id}
          className="ink-splash"
          style={{
            position: 'absolute',
            left: s.x - s.radius,
            top: s.y - s.radius,
            width: s.radius * 2,
            height: s.radius * 2,
            borderRadius: '50%',
            background: splashColor,
            pointerEvents: 'none',
            animation: 'kit-ink-splash 450ms ease-out forwards',
          }}
        />
      ))}
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
        }}
      >
        {children}
      </span>
    </button>
  );
}

/** The splash's keyframes, added to the document once. */
addDocumentStyle(
  'kit-ink-style',
  '@keyframes kit-ink-splash{from{transform:scale(0.1);opacity:0.9}70%{opacity:0.6}to{transform:scale(1);opacity:0}}',
);
