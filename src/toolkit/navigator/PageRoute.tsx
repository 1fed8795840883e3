/*
 * Gives full-screen pages their common rules and two ways to make one: from callbacks, or with a
 * fixed rise and fade. The classes answer mostly through getters; the navigator view reads
 * `opaque` to decide whether the layers below get hidden, and `maintainState` to decide whether a
 * hidden page stays mounted. `buildPage` supplies the content, and `buildTransitions` wraps the
 * child it is handed in whatever moves with the animation.
 */
import type { ReactNode } from 'react';
import type { Animation } from '../animation/Animation';
import { CurvedAnimation } from '../animation/Animation';
import { Curves } from '../animation/curves';
import { FadeTransition, SlideTransition } from '../animation/transitions';
import { ModalRoute } from './ModalRoute';
import type { RouteSettings } from './Route';
import type { TransitionRoute } from './TransitionRoute';

/** A full-screen route: opaque once shown, no barrier; pages below keep their state. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly fullscreenDialog: boolean;

  constructor(options: { settings?: RouteSettings; fullscreenDialog?: boolean } = {}) {
    super(options.settings);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  override get opaque(): boolean {
    return true;
  }

  /**
   * Only another page passes; a dialog extends ModalRoute through PopupRoute, so it fails this
   * test although it is modal too.
   */
  override canTransitionTo(nextRoute: TransitionRoute): boolean {
    return nextRoute instanceof PageRoute;
  }

  override canTransitionFrom(previousRoute: TransitionRoute): boolean {
    return previousRoute instanceof PageRoute;
  }
}

export interface PageRouteBuilderOptions {
  pageBuilder: () => ReactNode;
  /** Wraps the page; the default shows it without any transition. */
  transitionsBuilder?: (
    animation: Animation,
    secondaryAnimation: Animation,
    child: ReactNode,
  ) => ReactNode;
  transitionDuration?: number;
  /**
   * In ms; follows `transitionDuration` when not given, so setting only that to 500 gives 500 both
   * ways.
   */
  reverseTransitionDuration?: number;
  opaque?: boolean;
  barrierDismissible?: boolean;
  /**
   * Null and leaving it out both mean no colour, unlike a dialog route, which darkens the page
   * when it is left out.
   */
  barrierColor?: string | null;
  barrierLabel?: string | null;
  maintainState?: boolean;
  fullscreenDialog?: boolean;
  settings?: RouteSettings;
}

/** A page route made from callbacks: the way to give a page a transition of its own. */
export class PageRouteBuilder<T = unknown> extends PageRoute<T> {
  /**
   * Assigned only after `super()` returns, so the getters that read it would throw if a base
   * constructor called them.
   */
  private readonly builderOptions: PageRouteBuilderOptions;

  constructor(options: PageRouteBuilderOptions) {
    super({ settings: options.settings, fullscreenDialog: options.fullscreenDialog });
    this.builderOptions = options;
  }

  get transitionDuration(): number {
    // An explicit 0 is kept, since `??` replaces only null and undefined.
    return this.builderOptions.transitionDuration ?? 300;
  }

  override get reverseTransitionDuration(): number {
    return this.builderOptions.reverseTransitionDuration ?? this.transitionDuration;
  }

  /**
   * With false the pages below stay visible, because the view hides only what lies under a settled
   * opaque route; the route still counts as a page in `canTransitionTo`.
   */
  override get opaque(): boolean {
    return this.builderOptions.opaque ?? true;
  }

  override get barrierDismissible(): boolean {
    return this.builderOptions.barrierDismissible ?? false;
  }

  override get barrierColor(): string | null {
    return this.builderOptions.barrierColor ?? null;
  }

  override get barrierLabel(): string | null {
    return this.builderOptions.barrierLabel ?? null;
  }

  /**
   * With false the view unmounts this page once it is hidden, and the state of its components is
   * lost.
   */
  override get maintainState(): boolean {
    return this.builderOptions.maintainState ?? true;
  }

  buildPage(): ReactNode {
    return this.builderOptions.pageBuilder();
  }

  override buildTransitions(
    animation: Animation,
    secondaryAnimation: Animation,
    child: ReactNode,
  ): ReactNode {
    const build = this.builderOptions.transitionsBuilder;
    return build ? build(animation, secondaryAnimation, child) : child;
  }
}

/**
 * The toolkit's standard page route: the page rises a quarter of its height while it
 * fades in, over 300 ms, and the page below keeps its state.
 */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  private readonly builder: () => ReactNode;
  private readonly keepState: boolean;
  /**
   * Made on the first build and then reused, so later builds hand the transitions the same
   * objects; they stay bound to the animation passed that first time.
   */
  private curves: { position: CurvedAnimation; opacity: CurvedAnimation } | null = null;

  constructor(options: {
    builder: () => ReactNode;
    maintainState?: boolean;
    fullscreenDialog?: boolean;
    settings?: RouteSettings;
  }) {
    super(options);
    this.builder = options.builder;
    this.keepState = options.maintainState ?? true;
  }

  get transitionDuration(): number {
    return 300;
  }

  override get maintainState(): boolean {
    return this.keepState;
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  override buildTransitions(
    animation: Animation,
    _secondary: Animation,
    child: ReactNode,
  ): ReactNode {
    this.curves ??= {
      position: new CurvedAnimation(animation, Curves.fastOutSlowIn),
      opacity: new CurvedAnimation(animation, Curves.easeIn),
    };
    // Both curves follow the same animation, so the rise and the fade start and end together; the
    // secondary animation has no effect here.
    return (
      <SlideTransition animation={this.curves.position} begin={[0, 0.25]}>
        <FadeTransition opacity={this.curves.opacity}>{child}</FadeTransition>
      </SlideTransition>
    );
  }
}
