import type { ReactNode } from 'react';
import type { Animation } from '../animation/Animation';
import type { RoutePopDisposition } from './Route';
import { ModalScope } from './ModalScope';
import { TransitionRoute } from './TransitionRoute';

/** Asked before a back request pops the route; resolve false to keep the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/**
 * A route that takes over the screen's input: a barrier over the routes below
 * (coloured, and closing the route on a tap when dismissible), its page, and the
 * transition around the page.
 *
 * Pages of non-opaque routes (dialogs, sheets) are transparent to the pointer, like
 * empty space: a tap beside the dialog's surface reaches the barrier. Give the surface
 * `pointer-events: auto` so it takes taps itself.
 */
export abstract class ModalRoute<T = unknown> extends TransitionRoute<T> {
  private readonly willPopCallbacks: WillPopCallback[] = [];

  /** The page itself, built once when the route is first drawn. */
  abstract buildPage(): ReactNode;

  /** Wraps the page in the route's transition; the default shows it as it is. */
  buildTransitions(
    _animation: Animation,
    _secondaryAnimation: Animation,
    child: ReactNode,
  ): ReactNode {
    return child;
  }

  /** CSS colour of the barrier, or null for none. It fades in with the route. */
  get barrierColor(): string | null {
    return null;
  }

  get barrierDismissible(): boolean {
    return false;
  }

  /** The barrier's accessible name. */
  get barrierLabel(): string | null {
    return null;
  }

  /** Registers a callback asked before a back request pops this route. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const at = this.willPopCallbacks.indexOf(callback);
      if (at !== -1) this.willPopCallbacks.splice(at, 1);
    };
  }

  override get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  override async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if ((await callback()) !== true) return 'doNotPop';
    }
    return super.willPop();
  }

  render(): ReactNode {
    return <ModalScope route={this} />;
  }
}
