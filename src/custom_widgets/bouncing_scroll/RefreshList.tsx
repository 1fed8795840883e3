import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { scheduler } from '../../toolkit/scheduler';
import { BouncingScrollView } from './BouncingScrollView';
import { OverscrollController } from './OverscrollController';
import type { RefreshController, RefreshPhase } from './RefreshController';

export interface RefreshHeaderSpec {
  /** Height the header keeps while the refresh runs. */
  extent: number;
  /** How far the list must be pulled down for a release to refresh. */
  triggerDistance: number;
  /** How long the header stays at its extent, completed, after a refresh (0 by default). */
  completedMs?: number;
  /** The header, drawn in the gap the pull opens. */
  build: (pulled: number, state: HeaderState) => ReactNode;
}

/** The list's phase as the header sees it: `completed` while it lingers after a refresh. */
export type HeaderState = RefreshPhase | 'completed';

/** How far past its end the list must be pulled for a release to load more. */
export const LOAD_TRIGGER_DISTANCE = 24;

export interface RefreshListProps {
  controller: RefreshController;
  header: RefreshHeaderSpec;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Drawn after the content, always. */
  footer?: (phase: RefreshPhase) => ReactNode;
  onPosition?: (p: number, m: number) => void;
  style?: CSSProperties;
  /** Of the box that holds the content, inside the scrolling element. */
  contentStyle?: CSSProperties;
  testId?: string;
  /** The scrolling element, for an owner that scrolls the list itself. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Names the scrolling element as a region the keyboard can reach and scroll. */
  label?: string;
  children?: ReactNode;
}

export function usePhase(controller: RefreshController): RefreshPhase {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.phase,
  );
}

/** True for `ms` after each refresh ends: the header shows it completed before it goes. */
function useCompletedHold(controller: RefreshController, ms: number): boolean {
  const ended = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.refreshesCompleted,
  );
  const [holding, setHolding] = useState(false);
  const [seen, setSeen] = useState(ended);
  if (seen !== ended) {
    setSeen(ended);
    if (ms > 0) setHolding(true);
  }
  useEffect(() => {
    if (!holding) return;
    const timer = scheduler().timeout(ms, () => setHolding(false));
    return () => timer.cancel();
  }, [holding, ms, seen]);
  return holding;
}

/**
 * A list with pull-down to refresh and, when `onLoading` is given, pull-up to load more.
 * The header holds its extent while the refresh runs and for its completed time after
 * the owner marks it completed, then goes.
 */
export function RefreshList({
  controller,
  header,
  onRefresh,
  onLoading,
  footer,
  onPosition,
  style,
  contentStyle,
  testId,
  scrollRef,
  label,
  children,
}: RefreshListProps) {
  const [overscroll] = useState(() => new OverscrollController());
  const phase = usePhase(controller);
  const completed = useCompletedHold(controller, header.completedMs ?? 0);
  const held = phase === 'refreshing' || completed;
  const [pulled, setPulled] = useState(0);

  useEffect(() => () => overscroll.dispose(), [overscroll]);
  useEffect(() => {
    const follow = () => setPulled(Math.max(0, -overscroll.overscroll));
    overscroll.addListener(follow);
    return () => overscroll.removeListener(follow);
  }, [overscroll]);
  useEffect(() => {
    if (!held && !overscroll.isDragging) void overscroll.settleTo(0);
  }, [held, overscroll]);

  const onRelease = (over: number): number => {
    if (controller.phase !== 'idle' || completed) return held ? -header.extent : 0;
    if (onRefresh && over <= -header.triggerDistance) {
      controller.begin('refreshing');
      onRefresh();
      // One that ended at once still shows completed.
      return controller.isRefresh || (header.completedMs ?? 0) > 0 ? -header.extent : 0;
    }
    if (onLoading && over >= LOAD_TRIGGER_DISTANCE) {
      controller.begin('loading');
      onLoading();
    }
    return 0;
  };

  return (
    <BouncingScrollView
      controller={overscroll}
      onRelease={onRelease}
      onPosition={onPosition}
      before={header.build(pulled, completed ? 'completed' : phase)}
      style={style}
      contentStyle={contentStyle}
      testId={testId}
      scrollRef={scrollRef}
      label={label}
    >
      {children}
      {footer?.(phase)}
    </BouncingScrollView>
  );
}
