import { useSyncExternalStore, type Key } from 'react';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { ChangeNotifier } from '../toolkit/providers/ChangeNotifier';
import { scheduler } from '../toolkit/scheduler';
import { useScreenMetrics } from '../toolkit/screen/ScreenMetrics';
import { assetUrl } from './assetPath';
import type { RefreshHeaderSpec } from './bouncing_scroll/RefreshList';

/** Where a pull-to-refresh list stands. */
export type RefreshState = 'idle' | 'drag' | 'armed' | 'snap' | 'refreshing' | 'refreshed' | 'done';

export type AxisDirection = 'down' | 'up';

/** What the list reports each time it redraws the header. */
export interface RefreshHeaderSnapshot {
  refreshState: RefreshState;
  pulledExtent: number;
  refreshTriggerPullDistance: number;
  refreshIndicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDuration: number | null;
  enableInfiniteRefresh: boolean;
  success: boolean;
  noMore: boolean;
}

/** Keeps the latest state the list reported and tells its listeners. */
export class RefreshHeaderNotifier extends ChangeNotifier {
  snapshot: RefreshHeaderSnapshot = {
    refreshState: 'idle',
    pulledExtent: 0,
    refreshTriggerPullDistance: 0,
    refreshIndicatorExtent: 0,
    axisDirection: 'down',
    float: false,
    completeDuration: null,
    enableInfiniteRefresh: false,
    success: true,
    noMore: false,
  };

  /**
   * Stores what the list reported. The list calls this while it draws, so listeners
   * hear of it in a later task rather than in the middle of that drawing.
   */
  report(next: RefreshHeaderSnapshot): void {
    this.snapshot = next;
    scheduler().task(() => this.notifyListeners());
  }
}

/**
 * The pull-down header of the chat list and the star page: the fixed extents and
 * timings it hands the list, and a looping bear animation while pulling or refreshing.
 */
export class BearRefreshHeader {
  /** Height the header keeps while the refresh runs. */
  readonly extent = 96;
  /** How far the list must be pulled for a release to start a refresh. */
  readonly triggerDistance = 126;
  /** The header pushes the content down rather than lying over it. */
  readonly float = false;
  /** How long the header stays after the refresh has finished, in ms. */
  readonly completeDuration = 1000;
  /** Reaching the top by scrolling starts nothing. */
  readonly enableInfiniteRefresh = false;

  readonly key: Key | undefined;
  readonly enableHapticFeedback: boolean;
  /** Kept with the header; nothing draws with it. */
  readonly backgroundColor: string;
  readonly notifier = new RefreshHeaderNotifier();

  constructor(
    options: { key?: Key; enableHapticFeedback?: boolean; backgroundColor?: string } = {},
  ) {
    this.key = options.key;
    this.enableHapticFeedback = options.enableHapticFeedback ?? false;
    this.backgroundColor = options.backgroundColor ?? 'transparent';
  }

  /** Called by the list whenever the header area is redrawn. */
  contentBuilder(snapshot: RefreshHeaderSnapshot) {
    this.notifier.report(snapshot);
    return <BearRefreshHeaderWidget key={this.key} notifier={this.notifier} />;
  }

  /** The header as a refresh list takes it: the list's pull and phase told as a snapshot. */
  listHeader(): RefreshHeaderSpec {
    return {
      extent: this.extent,
      triggerDistance: this.triggerDistance,
      build: (pulled, phase) =>
        this.contentBuilder({
          refreshState: phase === 'refreshing' ? 'refreshing' : pulled > 0 ? 'drag' : 'idle',
          pulledExtent: pulled,
          refreshTriggerPullDistance: this.triggerDistance,
          refreshIndicatorExtent: this.extent,
          axisDirection: 'down',
          float: this.float,
          completeDuration: this.completeDuration,
          enableInfiniteRefresh: this.enableInfiniteRefresh,
          success: true,
          noMore: false,
        }),
    };
  }
}

/** Draws nothing when there is nothing more to load, else the looping animation. */
export function BearRefreshHeaderWidget({ notifier }: { notifier: RefreshHeaderNotifier }) {
  const snapshot = useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.snapshot,
  );
  const { height } = useScreenMetrics();
  if (snapshot.noMore) return <div className="bear-refresh-header-empty" />;
  return (
    <div
      className="bear-refresh-header"
      style={{
        width: '100%',
        height: '100%',
        maxHeight: height,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: height / 20, flex: 'none' }} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-end',
        }}
      >
        <LottiePlayer
          src={assetUrl('assets/json/refresh.json')}
          loop
          autoplay
          style={{ height: '100%', aspectRatio: '1 / 1' }}
        />
      </div>
    </div>
  );
}
