import { NavigatorObserver } from '../../../toolkit/navigator/observers';
import type { Route } from '../../../toolkit/navigator/Route';

type RouteCallback = (route: Route, other: Route | null) => void;

/** A toast's interest in page changes: each callback gets the two routes of the change. */
export class BotToastNavigatorObserverProxy {
  constructor(
    readonly didPush?: RouteCallback,
    readonly didReplace?: RouteCallback,
    readonly didRemove?: RouteCallback,
    readonly didPop?: RouteCallback,
  ) {}

  /** The same callback, without arguments, for every kind of change. */
  static all(callback: () => void): BotToastNavigatorObserverProxy {
    const any = () => callback();
    return new BotToastNavigatorObserverProxy(any, any, any, any);
  }
}

/** Shared by every instance: the proxies of the toasts that close on a page change. */
const leavePageCallbacks: BotToastNavigatorObserverProxy[] = [];

/**
 * Passes every push, pop, removal and replacement of the app's navigator on to the
 * registered proxies, in registration order. The root view puts it first among the
 * navigator's observers.
 */
export class BotToastNavigatorObserver extends NavigatorObserver {
  static register(proxy: BotToastNavigatorObserverProxy): void {
    leavePageCallbacks.push(proxy);
  }

  static unregister(proxy: BotToastNavigatorObserverProxy): void {
    const at = leavePageCallbacks.indexOf(proxy);
    if (at !== -1) leavePageCallbacks.splice(at, 1);
  }

  /** How many proxies are registered (for tests and the gallery). */
  static get registeredCount(): number {
    return leavePageCallbacks.length;
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    // A copy, so callbacks may register or unregister proxies while the pass runs.
    for (const proxy of [...leavePageCallbacks]) proxy.didPush?.(route, previousRoute);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    for (const proxy of [...leavePageCallbacks]) proxy.didPop?.(route, previousRoute);
  }

  override didRemove(route: Route, previousRoute: Route | null): void {
    for (const proxy of [...leavePageCallbacks]) proxy.didRemove?.(route, previousRoute);
  }

  override didReplace({ newRoute, oldRoute }: { newRoute: Route; oldRoute: Route }): void {
    for (const proxy of [...leavePageCallbacks]) proxy.didReplace?.(newRoute, oldRoute);
  }
}
