import type { ReactNode } from 'react';
import {
  CurvedAnimation,
  Curves,
  FlippedCurve,
  PageRoute,
  SlideTransition,
  standardEasing,
  useTextDirection,
  type Animation,
  type RouteSettings,
  type TransitionRoute,
} from '../../toolkit';
import { BackGestureController } from './backGesture';
import { BackGestureDetector } from './BackGestureDetector';

export interface ModifiedCupertinoTransitionOptions {
  builder: () => ReactNode;
  /** Whether the page keeps its state while covered; every caller passes true. */
  maintainState?: boolean;
  fullscreenDialog?: boolean;
  settings?: RouteSettings;
}

/**
 * The app's ordinary page route: the page slides in from the trailing edge over
 * 300 ms along the standard easing (both ways, also under the finger), the page below
 * stays still, and a swipe from the leading edge takes the page away. As a full-screen
 * dialog it rises from the bottom instead, without the swipe.
 */
export class ModifiedCupertinoTransition<T = unknown> extends PageRoute<T> {
  readonly builder: () => ReactNode;
  private readonly keepState: boolean;
  private curved: CurvedAnimation | null = null;

  constructor(options: ModifiedCupertinoTransitionOptions) {
    super({ settings: options.settings, fullscreenDialog: options.fullscreenDialog });
    this.builder = options.builder;
    this.keepState = options.maintainState ?? true;
  }

  get transitionDuration(): number {
    return 300;
  }

  override get maintainState(): boolean {
    return this.keepState;
  }

  override canTransitionFrom(previousRoute: TransitionRoute): boolean {
    return previousRoute instanceof ModifiedCupertinoTransition;
  }

  override canTransitionTo(nextRoute: TransitionRoute): boolean {
    return nextRoute instanceof ModifiedCupertinoTransition && !nextRoute.fullscreenDialog;
  }

  /** Whether a back-swipe may start now. */
  get popGestureEnabled(): boolean {
    return (
      !this.isFirst &&
      !this.willHandlePopInternally &&
      !this.hasScopedWillPopCallback &&
      !this.fullscreenDialog &&
      this.animation.status === 'completed' &&
      this.secondaryAnimation.status === 'dismissed' &&
      !(this.navigator?.userGestureInProgress ?? true)
    );
  }

  /** Whether a back-swipe (or another user gesture) is moving a route of this navigator. */
  get popGestureInProgress(): boolean {
    return this.navigator?.userGestureInProgress ?? false;
  }

  /** Starts a back-swipe: the navigator hears that a user gesture moves this route. */
  startPopGesture(): BackGestureController {
    const navigator = this.navigator;
    const controller = this.controller;
    if (!navigator || !controller) throw new Error('The route is not on a navigator');
    navigator.didStartUserGesture();
    return new BackGestureController(navigator, controller);
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  override buildTransitions(
    animation: Animation,
    _secondaryAnimation: Animation,
    child: ReactNode,
  ): ReactNode {
    if (this.fullscreenDialog) {
      this.curved ??= new CurvedAnimation(
        animation,
        Curves.linearToEaseOut,
        new FlippedCurve(Curves.linearToEaseOut),
      );
      return (
        <SlideTransition animation={this.curved} begin={[0, 1]}>
          {child}
        </SlideTransition>
      );
    }
    this.curved ??= new CurvedAnimation(animation, standardEasing);
    return (
      <PageSlide animation={this.curved}>
        <BackGestureDetector
          enabledCallback={() => this.popGestureEnabled}
          onStartPopGesture={() => this.startPopGesture()}
        >
          {child}
        </BackGestureDetector>
      </PageSlide>
    );
  }
}

/** Slides in from the trailing edge: the right for left-to-right text. */
function PageSlide({ animation, children }: { animation: Animation; children: ReactNode }) {
  const direction = useTextDirection();
  return (
    <SlideTransition animation={animation} begin={[direction === 'ltr' ? 1 : -1, 0]}>
      {children}
    </SlideTransition>
  );
}
