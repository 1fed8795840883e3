/*
 * Draws a message as a box that shrinks to its text and wraps, even inside a long word, at its
 * maximum width. That width is in container units, so it is measured against the nearest size
 * container above, such as ToastSafeArea.
 */
import type { CSSProperties } from 'react';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

interface TextToastProps {
  text: string;
  contentPadding: Insets;
  contentColor: string;
  borderRadius: BorderRadius;
  textStyle: { color?: string; fontSize?: number; fontFamily?: string };
}

/** A rounded box with a centred text, at most 60 % as wide as the free area. */
export function TextToast({
  text,
  contentPadding: p,
  contentColor,
  borderRadius: r,
  textStyle,
}: TextToastProps) {
  // CSS takes padding clockwise from the top, so the left inset goes last although Insets lists it
  // first.
  const box: CSSProperties = {
    boxSizing: 'border-box',
    maxWidth: '60cqw',
    width: 'fit-content',
    padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
    background: contentColor,
    borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
    textAlign: 'center',
    overflowWrap: 'anywhere',
    ...textStyle,
  };
  return (
    <div className="text-toast" style={box}>
      {text}
    </div>
  );
}
