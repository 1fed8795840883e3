import type { Route } from './Route';

/**
 * Hears every change of a navigator's stack. The navigator tells its observers in the
 * order they were given, one change at a time. Subclasses override what they need.
 */
export class NavigatorObserver {
  /** `route` was pushed (or shown as an initial route) over `previousRoute`. */
  didPush(_route: Route, _previousRoute: Route | null): void {}
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop(_route: Route, _previousRoute: Route | null): void {}
  /** `route` was removed without a pop; `previousRoute` is the route below it. */
  didRemove(_route: Route, _previousRoute: Route | null): void {}
  didReplace(_change: { newRoute: Route; oldRoute: Route }): void {}
  /** A user gesture (the back-swipe) started moving `route`. */
  didStartUserGesture(_route: Route, _previousRoute: Route | null): void {}
  didStopUserGesture(): void {}
}

/** What a view hears about its own route through a {@link RouteObserver}. */
export interface RouteAware {
  /** The route was pushed; called at once on subscribing. */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route above this one was popped, so this one shows again. */
  didPopNext?(): void;
}

/**
 * Lets views hear about their own route: subscribe with the route, unsubscribe when the
 * view goes away. Replacements and removals are not reported. With `accepts`, only
 * routes it admits are reported (by default every kind of route).
 */
export class RouteObserver extends NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  constructor(private readonly accepts: (route: Route) => boolean = () => true) {
    super();
  }

  subscribe(aware: RouteAware, route: Route): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    if (!previousRoute || !this.accepts(route) || !this.accepts(previousRoute)) return;
    for (const aware of this.copy(previousRoute)) aware.didPushNext?.();
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (!previousRoute || !this.accepts(route) || !this.accepts(previousRoute)) return;
    for (const aware of this.copy(previousRoute)) aware.didPopNext?.();
    for (const aware of this.copy(route)) aware.didPop?.();
  }

  private copy(route: Route): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}
