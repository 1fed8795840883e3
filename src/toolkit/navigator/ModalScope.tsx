import { useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { Animation } from '../animation/Animation';
import { Curves } from '../animation/curves';
import { useAnimationStatus, useAnimationValue } from '../animation/useAnimation';
import { useNavigatorScope } from './contexts';
import type { RouteNavigator } from './Route';

/** What the scope draws of a modal route. */
export interface ModalScopeRoute {
  readonly opaque: boolean;
  readonly animation: Animation;
  readonly secondaryAnimation: Animation;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | null;
  readonly isCurrent: boolean;
  readonly navigator: RouteNavigator | null;
  buildPage(): ReactNode;
  buildTransitions(
    animation: Animation,
    secondaryAnimation: Animation,
    child: ReactNode,
  ): ReactNode;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Draws one modal route: barrier, then the page inside its transition. */
export function ModalScope({ route }: { route: ModalScopeRoute }) {
  const scope = useNavigatorScope();
  // The page is built once per route, so redrawing the transition leaves it alone.
  const [page] = useState(() => route.buildPage());
  const opaque = route.opaque;
  const pageBox = (
    <div
      className="tk-page"
      style={{
        ...fill,
        background: opaque ? scope?.pageBackground : undefined,
        overflow: 'hidden',
      }}
    >
      {page}
    </div>
  );
  return (
    <>
      {opaque ? null : <ModalBarrier route={route} />}
      {route.buildTransitions(route.animation, route.secondaryAnimation, pageBox)}
    </>
  );
}

function ModalBarrier({ route }: { route: ModalScopeRoute }) {
  const t = useAnimationValue(route.animation);
  // Until the route has come in, the barrier swallows taps: the second tap of a double tap
  // on what opened it lands here and must not close it. Once in, it stays in, however the
  // route moves afterwards (a sheet dragged and let go).
  const status = useAnimationStatus(route.animation);
  const [arrived, setArrived] = useState(false);
  if (!arrived && status === 'completed') setArrived(true);
  // A tap closes the route only when it began on the barrier: the click a touch sends after
  // the lift that opened the route lands here too, and must not close it again.
  const pressedHere = useRef(false);
  const color = route.barrierColor;
  const dismissible = route.barrierDismissible;
  const label = route.barrierLabel ?? undefined;
  const onClick = (event: MouseEvent) => {
    const began = pressedHere.current;
    pressedHere.current = false;
    if (!arrived) return;
    // A click with no press behind it (detail 0) comes from assistive technology.
    if (!began && event.detail !== 0) return;
    if (route.isCurrent) void route.navigator?.maybePop();
  };
  return (
    <div
      className="tk-barrier"
      role={dismissible ? 'button' : undefined}
      // A plain barrier is no control: a name on it would be one its role forbids.
      aria-label={dismissible ? label : undefined}
      style={{
        ...fill,
        pointerEvents: 'auto',
        background: color ?? undefined,
        opacity: color ? Curves.ease.transform(t) : undefined,
      }}
      onPointerDown={
        dismissible
          ? () => {
              pressedHere.current = arrived;
            }
          : undefined
      }
      onPointerCancel={
        dismissible
          ? () => {
              pressedHere.current = false;
            }
          : undefined
      }
      onClick={dismissible ? onClick : undefined}
    />
  );
}
