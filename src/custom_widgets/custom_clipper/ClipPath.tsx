/*
 * Measures a box and turns the clipper's path for that size into a CSS clip-path. The first
 * measurement runs in a layout effect and later ones come from a ResizeObserver; a changed size
 * re-renders, which asks the clipper for a new path.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { CustomClipper } from './CustomClipper';

interface ClipPathProps {
  clipper: CustomClipper;
  children: ReactNode;
  style?: CSSProperties;
}

/** Clips its content to the clipper's shape at the box's current size (anti-aliased). */
export function ClipPath({ clipper, children, style }: ClipPathProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the re-render.
      setSize((old) =>
        old && old.w === width && old.h === height ? old : { w: width, h: height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Before the first measurement there is no size, so nothing is clipped.
  const clip = size ? `path("${clipper.getClip(size.w, size.h)}")` : undefined;
  return (
    <div ref={box} data-clip={clip} style={{ ...style, clipPath: clip }}>
      {children}
    </div>
  );
}
