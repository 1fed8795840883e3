import {
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { backButtonDispatcher } from '../back/BackButtonDispatcher';
import { NavigatorContext, RouteContext, type NavigatorScope } from './contexts';
import type { GlobalKey } from './GlobalKey';
import { ModalRoute } from './ModalRoute';
import { NavigatorState, type NavigatorOptions } from './NavigatorState';
import type { Route } from './Route';
import { isPresent, type StackEntry } from './stack';

export interface NavigatorProps extends NavigatorOptions {
  /** Receives the navigator's state while it is mounted. */
  navigatorKey?: GlobalKey<NavigatorState>;
  /** Background of opaque pages (the theme's page colour). */
  pageBackground?: string;
  /** Whether back requests (browser back, host back, Escape) pop this navigator; by default only the outermost does. */
  handlesBackButton?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Draws a navigator's stack: every route in its own layer, bottom first. Covered pages
 * stay mounted (hidden once an opaque route has fully covered them), so they keep
 * their state; only the top route takes input.
 *
 * The options are read once, when the navigator is made; it shows its initial routes from then on.
 */
export function Navigator(props: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const { navigatorKey, handlesBackButton = parent === null } = props;
  // Started as it is made, so the first drawing already holds the initial routes: started
  // once mounted, it would draw them a whole render pass later. Its key is set as early,
  // for the first pages' own layout effects (which run before this view's).
  const [navigator] = useState(() => {
    const made = new NavigatorState(props);
    made.start();
    if (navigatorKey) navigatorKey.currentState = made;
    return made;
  });

  useLayoutEffect(() => {
    navigator.attach();
    if (navigatorKey) navigatorKey.currentState = navigator;
    const releaseBack = handlesBackButton ? backButtonDispatcher.setNavigator(navigator) : () => {};
    return () => {
      releaseBack();
      if (navigatorKey?.currentState === navigator) navigatorKey.currentState = null;
      navigator.detach();
    };
  }, [navigator, navigatorKey, handlesBackButton]);

  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const scope = useMemo<NavigatorScope>(
    () => ({ navigator, root: parent?.root ?? navigator, pageBackground: props.pageBackground }),
    [navigator, parent, props.pageBackground],
  );

  const entries = snapshot.stack.entries;
  const coverIndex = lastIndex(
    entries,
    (e) => e.phase !== 'removed' && e.phase !== 'popping' && e.route.opaque && e.route.isSettled,
  );
  const topIndex = lastIndex(entries, isPresent);

  return (
    <NavigatorContext value={scope}>
      <div
        className={props.className ?? 'tk-navigator'}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          ...props.style,
        }}
      >
        {entries.map((entry, i) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            offstage={i < coverIndex}
            interactive={i === topIndex && !snapshot.userGestureInProgress}
            leaving={entry.phase === 'popping'}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

function lastIndex(entries: readonly StackEntry[], test: (e: StackEntry) => boolean): number {
  for (let i = entries.length - 1; i >= 0; i--) if (test(entries[i])) return i;
  return -1;
}

interface RouteLayerProps {
  entry: StackEntry;
  offstage: boolean;
  interactive: boolean;
  leaving: boolean;
}

const RouteLayer = memo(function RouteLayer({
  entry,
  offstage,
  interactive,
  leaving,
}: RouteLayerProps) {
  const route: Route = entry.route;
  if (offstage && !route.maintainState) return null;
  const layer = (
    <div
      className="tk-route"
      data-route-name={route.settings.name}
      aria-hidden={offstage || undefined}
      inert={!interactive || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: offstage ? 'hidden' : undefined,
        pointerEvents: leaving || !route.opaque ? 'none' : undefined,
      }}
    >
      <RouteContext value={route}>{route.render()}</RouteContext>
    </div>
  );
  // A dialog or sheet on its way out still covers the screen: taps on it (a second tap on
  // the button that closed it) are swallowed until its exit ends, not sent to the page below.
  if (!leaving || route.opaque || !(route instanceof ModalRoute)) return layer;
  return (
    <>
      {layer}
      <div
        className="tk-route-leaving"
        aria-hidden
        style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
      />
    </>
  );
});
