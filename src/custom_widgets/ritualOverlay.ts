import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Route } from '../toolkit/navigator/Route';
import { useMaybeRoute } from '../toolkit/navigator/contexts';
import type { NavigatorState } from '../toolkit/navigator/NavigatorState';
import { debugLog } from '../utils/log';
import { NotificationManager } from '../utils/NotificationManager';
import { preloadRitualPictures, RITUAL_PICTURES_FAILED } from './ritualPictures';

/**
 * Closes the route the view was shown in, with `result` (true: the ritual ran to its end).
 * A route that something else now covers is taken off without a result, so whoever waits
 * for it to close still goes on.
 */
export function closeRoute(route: Route | null, result: boolean): void {
  if (!route) return;
  if (route.isCurrent) route.navigator?.pop(result);
  else if (route.isActive) (route.navigator as NavigatorState | null)?.removeRoute(route);
}

/**
 * The start of a ritual overlay: its pictures are fetched first, and the overlay runs only
 * once all have arrived. Data it can't show (`pictures` null) closes it at once as abandoned;
 * pictures that fail to arrive close it as abandoned with a toast.
 */
export function useRitualOverlayStart(
  name: string,
  pictures: readonly string[] | null,
): { running: boolean; close: (completed: boolean) => void } {
  const route = useMaybeRoute();
  const [running, setRunning] = useState(false);
  const closed = useRef(false);
  const close = useCallback(
    (completed: boolean) => {
      if (closed.current) return;
      closed.current = true;
      closeRoute(route, completed);
    },
    [route],
  );
  const wanted = pictures?.join('\n') ?? null;
  useEffect(() => {
    if (wanted === null) {
      debugLog(`the ${name} overlay was given data it can't show`);
      close(false);
      return;
    }
    let alive = true;
    preloadRitualPictures(wanted.split('\n')).then(
      () => {
        if (alive) setRunning(true);
      },
      (error: unknown) => {
        if (!alive) return;
        debugLog(`the ${name} overlay's pictures: ${String(error)}`);
        NotificationManager.showToast(RITUAL_PICTURES_FAILED);
        close(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [name, wanted, close]);
  return { running, close };
}

/** The whole screen inside the safe area: where a ritual overlay lays itself out. */
export const ritualOverlayScreen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};
