/*
 * Draws an asset picture inside a real button, so keyboard presses arrive through the browser's
 * own click, and keeps one pressed flag that only drives the dimming.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../assetPath';
import { plainButton } from '../kitStyle';

export interface TapImageProps {
  src: string;
  label: string;
  onTap: () => void;
  width?: number;
  height?: number;
  /** Keeps the keyboard focus where it is when pressed (the diary field keeps typing). */
  keepFocus?: boolean;
  /**
   * Spread last, so it overrides the defaults set here, the pressed opacity included.
   */
  style?: CSSProperties;
}

/** A picture that is a button: dims while pressed, answers Enter and Space. */
export function TapImage({ src, label, onTap, width, height, keepFocus, style }: TapImageProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      onPointerDown={(e) => {
        // Moving the focus is the default action of mousedown, so that event is cancelled as well;
        // the click that calls onTap still arrives.
        if (keepFocus) e.preventDefault();
        setPressed(true);
      }}
      onMouseDown={keepFocus ? (e) => e.preventDefault() : undefined}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width,
        height,
        opacity: pressed ? 0.55 : 1,
        transition: 'opacity 80ms',
        ...style,
      }}
    >
      <img
        src={assetUrl(src)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: width ?? 'auto', height: height ?? 'auto' }}
      />
    </button>
  );
}
