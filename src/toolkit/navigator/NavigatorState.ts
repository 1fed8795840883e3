import { ListenerList, type Unsubscribe } from '../listeners';
import { scheduler } from '../scheduler';
import type { NavigatorObserver } from './observers';
import type { Route, RouteNavigator, RoutePredicate, RouteSettings } from './Route';
import {
  emptyStack,
  presentRoutes,
  reduceStack,
  type NavigatorAction,
  type NavigatorEffect,
  type NavigatorNotification,
  type NavigatorStack,
} from './stack';

export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorOptions {
  /** The routes shown at start, bottom first, without an entrance. */
  initialRoutes?: () => Route[];
  /** Told of every change, in this order. */
  observers?: readonly NavigatorObserver[];
  /** Builds the route for a name (push-by-name and friends). */
  onGenerateRoute?: RouteFactory;
  /** Used when `onGenerateRoute` gives nothing for a name. */
  onUnknownRoute?: RouteFactory;
}

/** What the navigator view draws: the stack and a version that moves on every change. */
export interface NavigatorSnapshot {
  readonly stack: NavigatorStack;
  readonly userGestureInProgress: boolean;
  readonly version: number;
}

/**
 * The navigator: a stack of routes and the operations on it. The stack is plain data
 * changed by {@link reduceStack}; this class runs the effects (route lifecycle,
 * observers, results) and tells subscribers, so it works with or without a view.
 */
export class NavigatorState implements RouteNavigator {
  private stack: NavigatorStack = emptyStack;
  private snapshot: NavigatorSnapshot = {
    stack: emptyStack,
    userGestureInProgress: false,
    version: 0,
  };
  private readonly listeners = new ListenerList();
  private readonly watchers = new Map<Route, Unsubscribe>();
  private readonly queue: NavigatorAction[] = [];
  private dispatching = false;
  private gestures = 0;
  private keys = 0;
  private started = false;
  private attachments = 0;
  private disposed = false;

  constructor(private readonly options: NavigatorOptions = {}) {}

  // ---- reading -------------------------------------------------------------------

  /** The routes that count, bottom first (leaving routes are not among them). */
  get routes(): Route[] {
    return presentRoutes(this.stack);
  }

  get currentRoute(): Route | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  get userGestureInProgress(): boolean {
    return this.gestures > 0;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** Whether a pop would do something: more than one route, or one that pops inside. */
  canPop(): boolean {
    const routes = this.routes;
    return routes.length > 1 || (routes[0]?.willHandlePopInternally ?? false);
  }

  // ---- life ----------------------------------------------------------------------

  /** Shows the initial routes; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const routes = this.options.initialRoutes?.() ?? [];
    if (routes.length > 0)
      this.dispatch({ type: 'add', entries: routes.map((route) => this.entry(route)) });
  }

  /** A view shows this navigator (counted, so a quick re-mount keeps it alive). */
  attach(): void {
    this.attachments++;
    this.start();
  }

  /** A view stopped showing it; with no view left by the next task, it is disposed. */
  detach(): void {
    this.attachments--;
    scheduler().task(() => {
      if (this.attachments <= 0) this.dispose();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.watchers.values()) off();
    this.watchers.clear();
    for (const entry of this.stack.entries) entry.route.dispose();
    this.stack = emptyStack;
    this.listeners.clear();
  }

  // ---- operations ----------------------------------------------------------------

  /** Pushes `route`; resolves with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.dispatch({ type: 'push', entry: this.entry(route) });
    return route.popped;
  }

  pushNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.push(this.routeNamed<T>(name, options.arguments));
  }

  /** Pushes `route` in place of the top route, which completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.dispatch({ type: 'pushReplacement', entry: this.entry(route), result });
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed<T>(name, options.arguments), options.result);
  }

  /** Pushes `route`, then removes the routes below it down to the first that `predicate` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.dispatch({ type: 'pushAndRemoveUntil', entry: this.entry(route), predicate });
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed<T>(name, options.arguments), predicate);
  }

  /** Swaps `oldRoute` for `newRoute` without any animation; the old route does not complete. */
  replace<T>(change: { oldRoute: Route; newRoute: Route<T> }): Promise<T | undefined> {
    this.dispatch({
      type: 'replace',
      oldRoute: change.oldRoute,
      entry: this.entry(change.newRoute),
    });
    return change.newRoute.popped;
  }

  /** Takes `route` off at once, without completing it. The last route stays. */
  removeRoute(route: Route): void {
    this.dispatch({ type: 'remove', route });
  }

  /** Pops the top route with `result`; false (and nothing happens) when it is the only one. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    this.dispatch({ type: 'pop', result });
    return true;
  }

  /** Pops until `predicate` accepts the top route, never past the first route. */
  popUntil(predicate: RoutePredicate): void {
    this.dispatch({ type: 'popUntil', predicate });
  }

  /**
   * Asks the top route first (its will-pop callbacks, then whether it is the first):
   * pops it, or refuses. Resolves true when the request was dealt with here, false when
   * it should go on (the top route is the first one).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (this.disposed || this.currentRoute !== route) return true;
    if (disposition === 'bubble') return false;
    if (disposition === 'pop') this.pop(result);
    return true;
  }

  /** A user gesture (the back-swipe) has started moving the top route. */
  didStartUserGesture(): void {
    this.gestures++;
    if (this.gestures === 1) {
      const routes = this.routes;
      const route = routes[routes.length - 1];
      if (route) {
        const previous = routes[routes.length - 2] ?? null;
        for (const observer of this.observers) observer.didStartUserGesture(route, previous);
      }
      this.emit();
    }
  }

  didStopUserGesture(): void {
    if (this.gestures === 0) return;
    this.gestures--;
    if (this.gestures === 0) {
      for (const observer of this.observers) observer.didStopUserGesture();
      this.emit();
    }
  }

  // ---- internals -----------------------------------------------------------------

  private get observers(): readonly NavigatorObserver[] {
    return this.options.observers ?? [];
  }

  private entry(route: Route): { key: string; route: Route } {
    if (route.navigator) throw new Error('This route is already on a navigator');
    return { key: `r${++this.keys}`, route };
  }

  private routeNamed<T>(name: string, args: unknown): Route<T> {
    const settings: RouteSettings = { name, arguments: args };
    const route =
      this.options.onGenerateRoute?.(settings) ?? this.options.onUnknownRoute?.(settings);
    if (!route) throw new Error(`No route for the name "${name}"`);
    return route as Route<T>;
  }

  private dispatch(action: NavigatorAction): void {
    if (this.disposed) return;
    this.queue.push(action);
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        const { stack, effects } = reduceStack(this.stack, next);
        if (stack === this.stack) continue;
        this.stack = stack;
        for (const effect of effects) this.run(effect);
        this.linkNeighbours();
      }
    } finally {
      this.dispatching = false;
    }
    this.emit();
  }

  private run(effect: NavigatorEffect): void {
    switch (effect.kind) {
      case 'install':
        effect.route.install(this);
        this.watch(effect.route);
        return;
      case 'add':
        effect.route.didAdd();
        return;
      case 'push':
        effect.route.didPush();
        if (effect.route.animation?.status !== 'forward')
          this.queue.push({ type: 'pushed', route: effect.route });
        return;
      case 'replaceInPlace':
        effect.route.didReplace(effect.oldRoute);
        return;
      case 'pop':
        effect.route.didPop(effect.result);
        if ((effect.route.animation?.status ?? 'dismissed') === 'dismissed') {
          this.queue.push({ type: 'finalize', route: effect.route });
        }
        return;
      case 'complete':
        effect.route.didComplete(effect.result);
        return;
      case 'dispose':
        this.watchers.get(effect.route)?.();
        this.watchers.delete(effect.route);
        effect.route.dispose();
        return;
      case 'notify':
        this.tell(effect.notification);
        return;
    }
  }

  /** Turns a route's animation reaching its end into the matching stack action. */
  private watch(route: Route): void {
    const animation = route.animation;
    if (!animation) return;
    const off = animation.addStatusListener((status) => {
      const entry = this.stack.entries.find((e) => e.route === route);
      if (status === 'completed' && entry?.phase === 'pushing')
        this.dispatch({ type: 'pushed', route });
      else if (status === 'dismissed' && entry?.phase === 'popping')
        this.dispatch({ type: 'finalize', route });
      else this.emit();
    });
    this.watchers.set(route, off);
  }

  private tell(notification: NavigatorNotification): void {
    for (const observer of this.observers) {
      switch (notification.type) {
        case 'didPush':
          observer.didPush(notification.route, notification.previousRoute);
          break;
        case 'didPop':
          observer.didPop(notification.route, notification.previousRoute);
          break;
        case 'didRemove':
          observer.didRemove(notification.route, notification.previousRoute);
          break;
        case 'didReplace':
          observer.didReplace({ newRoute: notification.newRoute, oldRoute: notification.oldRoute });
          break;
      }
    }
  }

  /** Tells every route which route is drawn directly above it (removed ones skipped). */
  private linkNeighbours(): void {
    const drawn = this.stack.entries.filter((e) => e.phase !== 'removed').map((e) => e.route);
    drawn.forEach((route, i) => route.didChangeNext(drawn[i + 1] ?? null));
  }

  private emit(): void {
    if (this.dispatching || this.disposed) return;
    this.snapshot = {
      stack: this.stack,
      userGestureInProgress: this.gestures > 0,
      version: this.snapshot.version + 1,
    };
    this.listeners.call();
  }
}
