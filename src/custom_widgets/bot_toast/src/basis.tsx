import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { scheduler } from '../../../toolkit/scheduler';
import { useScreenMetrics } from '../../../toolkit/screen/ScreenMetrics';

/** Shows `children` unchanged; calls `initStateCallback` once, when first mounted. */
export function ProxyInitState({
  children,
  initStateCallback,
}: {
  children: ReactNode;
  initStateCallback: () => void;
}) {
  const called = useRef(false);
  const latest = useRef(initStateCallback);
  useLayoutEffect(() => {
    latest.current = initStateCallback;
  });
  useLayoutEffect(() => {
    if (called.current) return;
    called.current = true;
    latest.current();
  }, []);
  return children;
}

/**
 * Shows `children` unchanged; calls `disposeCallback` once, when it leaves for good.
 * The call waits a task so that a quick unmount and remount (React's strict mode)
 * does not count as leaving.
 */
export function ProxyDispose({
  children,
  disposeCallback,
}: {
  children: ReactNode;
  disposeCallback: () => void;
}) {
  const latest = useRef(disposeCallback);
  const state = useRef({ mounted: false, disposed: false });
  useLayoutEffect(() => {
    latest.current = disposeCallback;
  });
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      scheduler().task(() => {
        if (s.mounted || s.disposed) return;
        s.disposed = true;
        latest.current();
      });
    };
  }, []);
  return children;
}

/** Pads `children` at the bottom by the height of the on-screen keyboard. */
export function KeyBoardSafeArea({ children }: { children: ReactNode }) {
  const { viewInsets } = useScreenMetrics();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        paddingBottom: viewInsets.bottom,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
