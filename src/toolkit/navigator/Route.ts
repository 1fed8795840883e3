import type { ReactNode } from 'react';
import type { Animation } from '../animation/Animation';

/** The name and arguments a route was opened with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RoutePredicate = (route: Route) => boolean;

/** What a route wants done with a back request: pop it, swallow the request, or pass it on. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/**
 * What a route, and the code holding it, sees of the navigator it is on (the navigator's
 * state implements it).
 */
export interface RouteNavigator {
  readonly routes: Route[];
  readonly currentRoute: Route | null;
  readonly userGestureInProgress: boolean;
  pop(result?: unknown): boolean;
  maybePop(result?: unknown): Promise<boolean>;
  didStartUserGesture(): void;
  didStopUserGesture(): void;
}

/** A predicate that holds for the route whose settings carry `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/**
 * One entry of a navigator's stack. A route is used once: it is installed when it is
 * pushed, and `popped` settles when it leaves with a value (pop, or pushReplacement's
 * result). A route removed without a pop (remove, replace, push-and-remove-until)
 * leaves `popped` pending, so code waiting on it never runs against a page that is gone.
 */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  // Typed loosely so a Route<string> still counts as a Route<unknown>.
  private settle!: (result: unknown) => void;
  private settled = false;
  private owner: RouteNavigator | null = null;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  /** The navigator the route is on; null before it is pushed and after it is disposed. */
  get navigator(): RouteNavigator | null {
    return this.owner;
  }

  /** Whether this is the top route that is not on its way out. */
  get isCurrent(): boolean {
    return this.owner?.currentRoute === this;
  }

  /** Whether this is the bottom route that is not on its way out. */
  get isFirst(): boolean {
    return this.owner?.routes[0] === this;
  }

  /** Whether the route is on the navigator and not on its way out. */
  get isActive(): boolean {
    return this.owner?.routes.includes(this) ?? false;
  }

  /** Whether the route hides everything below it once its entrance is finished. */
  get opaque(): boolean {
    return false;
  }

  /** Whether a covered route stays built (keeps its state) while hidden. */
  get maintainState(): boolean {
    return true;
  }

  /** Whether the entrance has finished, so an opaque route now covers those below. */
  get isSettled(): boolean {
    return true;
  }

  /** The route's own animation (1 = fully shown); null for routes without a transition. */
  get animation(): Animation | null {
    return null;
  }

  /** True when a pop would be handled inside the route instead of removing it. */
  get willHandlePopInternally(): boolean {
    return false;
  }

  /** Called by the navigator when the route joins it. */
  install(navigator: RouteNavigator): void {
    if (this.owner) throw new Error('This route is already on a navigator');
    this.owner = navigator;
  }

  /** The route was shown at once, without an entrance (an initial route). */
  didAdd(): void {}

  /** The route was pushed: start its entrance. */
  didPush(): void {}

  /** The route took the place of `oldRoute` without an entrance. */
  didReplace(_oldRoute: Route | null): void {}

  /** The route is being popped with `result`: start its exit. */
  didPop(result: T | undefined): void {
    this.didComplete(result);
  }

  /** Settles `popped` with `result` (once). */
  didComplete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }

  /** The route directly above changed (null when nothing is above). */
  didChangeNext(_nextRoute: Route | null): void {}

  /** Asked before a back request pops this route. */
  async willPop(): Promise<RoutePopDisposition> {
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Whether something besides the route's own logic may refuse a pop (see ModalRoute). */
  get hasScopedWillPopCallback(): boolean {
    return false;
  }

  /** The route left the navigator for good. */
  dispose(): void {
    this.owner = null;
  }

  /** Draws the route: its barrier, transition and page. */
  abstract render(): ReactNode;
}
