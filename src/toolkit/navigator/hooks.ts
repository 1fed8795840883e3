import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRoute } from './contexts';
import { ModalRoute, type WillPopCallback } from './ModalRoute';
import type { RouteAware, RouteObserver } from './observers';

/**
 * Subscribes the view to `observer` with its own route while it is mounted:
 * did-push (at once), did-pop, did-push-next and did-pop-next. The callbacks may
 * change between renders; the latest ones are called.
 */
export function useRouteAware(observer: RouteObserver, callbacks: RouteAware): void {
  const route = useRoute();
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route]);
}

/**
 * While mounted (and `callback` is given), asks `callback` before a back request pops
 * the view's route; resolving false keeps the route. It also turns off the back-swipe.
 */
export function useWillPopCallback(callback: WillPopCallback | null): void {
  const route = useRoute();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const enabled = callback !== null;
  useEffect(() => {
    if (!enabled || !(route instanceof ModalRoute)) return;
    return route.addScopedWillPopCallback(() => latest.current?.() ?? true);
  }, [route, enabled]);
}
