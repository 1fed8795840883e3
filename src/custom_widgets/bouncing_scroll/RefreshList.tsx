import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { BouncingScrollView } from './BouncingScrollView';
import { OverscrollController } from './OverscrollController';
import type { RefreshController, RefreshPhase } from './RefreshController';

export interface RefreshHeaderSpec {
  /** Height the header keeps while the refresh runs. */
  extent: number;
  /** How far the list must be pulled down for a release to refresh. */
  triggerDistance: number;
  /** The header, drawn in the gap the pull opens. */
  build: (pulled: number, phase: RefreshPhase) => ReactNode;
}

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
  testId?: string;
  /** The scrolling element, for an owner that scrolls the list itself. */
  scrollRef?: RefObject<HTMLDivElement | null>;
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

/**
 * A list with pull-down to refresh and, when `onLoading` is given, pull-up to load more.
 * The header holds its extent while the refresh runs and goes when the owner marks it
 * completed.
 */
export function RefreshList({
  controller,
  header,
  onRefresh,
  onLoading,
  footer,
  onPosition,
  style,
  testId,
  scrollRef,
  children,
}: RefreshListProps) {
  const [overscroll] = useState(() => new OverscrollController());
  const phase = usePhase(controller);
  const [pulled, setPulled] = useState(0);

  useEffect(() => () => overscroll.dispose(), [overscroll]);
  useEffect(() => {
    const follow = () => setPulled(Math.max(0, -overscroll.overscroll));
    overscroll.addListener(follow);
    return () => overscroll.removeListener(follow);
  }, [overscroll]);
  useEffect(() => {
    if (phase !== 'refreshing' && !overscroll.isDragging) void overscroll.settleTo(0);
  }, [phase, overscroll]);

  const onRelease = (over: number): number => {
    if (controller.phase !== 'idle') return controller.isRefresh ? -header.extent : 0;
    if (onRefresh && over <= -header.triggerDistance) {
      controller.begin('refreshing');
      onRefresh();
      return controller.isRefresh ? -header.extent : 0;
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
      before={header.build(pulled, phase)}
      style={style}
      testId={testId}
      scrollRef={scrollRef}
    >
      {children}
      {footer?.(phase)}
    </BouncingScrollView>
  );
}
