import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { OverlayEntry, OverlayState } from './OverlayState';

const OverlayContext = createContext<OverlayState | null>(null);

/**
 * Draws `children` (the app's navigator) with the overlay's entries above it, so an
 * entry lies over every page and dialog. Entry layers let the pointer through where
 * they draw nothing: give the parts that should take taps `pointer-events: auto`.
 */
export function Overlay({ state, children }: { state: OverlayState; children?: ReactNode }) {
  const entries = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <OverlayContext value={state}>
      <div
        className="tk-overlay"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {children}
        {entries.map((entry) => (
          <OverlayLayer key={keyOf(entry)} entry={entry} />
        ))}
      </div>
    </OverlayContext>
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getSnapshot);
  return (
    <div
      className="tk-overlay-entry"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {entry.builder()}
    </div>
  );
}

/** The overlay this view is drawn in. */
export function useOverlay(): OverlayState {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useOverlay needs an <Overlay> above the view');
  return overlay;
}

const keys = new WeakMap<OverlayEntry, number>();
let nextKey = 0;
function keyOf(entry: OverlayEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(entry, key);
  }
  return key;
}
