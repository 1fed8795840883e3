import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { platform } from './platform';
import type { CaptureOptions } from './platform/capture/screenCapture';
import { GlobalKey } from './toolkit';

/** Takes pictures of what a {@link Screenshot} boundary draws; the boundary's element is its key's state. */
export class ScreenshotController {
  readonly key = new GlobalKey<HTMLElement>();

  /** A PNG of the boundary as drawn now; fails while no boundary is mounted. */
  capture(options?: CaptureOptions): Promise<Blob> {
    const element = this.key.currentState;
    if (!element) return Promise.reject(new Error('no screenshot boundary is mounted'));
    return platform.capture.capturePng(element, options);
  }
}

/** A capture boundary: everything inside can be captured through `controller`. */
export function Screenshot({
  controller,
  children,
}: {
  controller: ScreenshotController;
  children?: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const mounted = element.current;
    controller.key.currentState = mounted;
    return () => {
      if (controller.key.currentState === mounted) controller.key.currentState = null;
    };
  }, [controller]);
  return (
    <div
      ref={element}
      className="screenshot-boundary"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {children}
    </div>
  );
}
