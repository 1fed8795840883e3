import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppInit } from '../../AppInit';

/**
 * The chart views are drawn for the screen's width and shrink with the width they are given:
 * their scale is that width over the screen's (1 at the screen's width).
 */
export function chartScale(width: number): number {
  const screen = AppInit.devcie_width;
  if (!(typeof screen === 'number' && screen > 0) || !(width > 0)) return 1;
  return width / screen;
}

/**
 * Lays its content out at `width / scale` (the screen's width) and shrinks the whole drawing
 * by `scale` with a transform, so the small print of a bubble-sized chart is never set in a
 * font below a web view's minimum size and looks the same everywhere. The box it takes in
 * the page is `width` wide and as high as the scaled drawing.
 */
export function ScaledChart({
  width,
  scale,
  children,
  testId,
}: {
  width: number;
  scale: number;
  children: ReactNode;
  testId?: string;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [innerHeight, setInnerHeight] = useState(0);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    // Layout sizes ignore the transform, so offsetHeight is the unscaled height.
    const measure = () => setInnerHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const layoutWidth = width / scale;
  const outer: CSSProperties = {
    position: 'relative',
    width,
    height: innerHeight * scale,
    overflow: 'hidden',
  };
  return (
    <div style={outer} data-testid={testId}>
      <div
        ref={inner}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: layoutWidth,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The line height of a text that carries a strut of `factor`: the strut only sets a least
 * height, so the font's own line height stands when it is taller.
 */
export const NORMAL_LINE_HEIGHT = 1.4;
export function strutLineHeight(factor: number): number {
  return Math.max(NORMAL_LINE_HEIGHT, factor);
}
