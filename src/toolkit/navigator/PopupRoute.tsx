import type { ReactNode } from 'react';
import type { Animation } from '../animation/Animation';
import { FadeTransition } from '../animation/transitions';
import { ModalRoute } from './ModalRoute';
import type { NavigatorState } from './NavigatorState';
import type { RouteSettings } from './Route';

/** A route drawn over the current page, which stays visible behind its barrier. */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  override get opaque(): boolean {
    return false;
  }
}

export interface DialogRouteOptions {
  /** The dialog's page; it fills the route, so centre the dialog inside it. */
  pageBuilder: () => ReactNode;
  barrierDismissible?: boolean;
  /** CSS colour; black at 50 % when not given. */
  barrierColor?: string | null;
  barrierLabel?: string | null;
  /** In ms, each way; 200 when not given. */
  transitionDuration?: number;
  /** Wraps the page; by default the page fades in and out linearly. */
  transitionBuilder?: (
    animation: Animation,
    secondaryAnimation: Animation,
    child: ReactNode,
  ) => ReactNode;
  settings?: RouteSettings;
}

/** A general dialog: a popup route with a barrier and, by default, a linear fade. */
export class RawDialogRoute<T = unknown> extends PopupRoute<T> {
  private readonly dialog: DialogRouteOptions;

  constructor(options: DialogRouteOptions) {
    super(options.settings);
    this.dialog = options;
  }

  get transitionDuration(): number {
    return this.dialog.transitionDuration ?? 200;
  }

  override get barrierDismissible(): boolean {
    return this.dialog.barrierDismissible ?? false;
  }

  override get barrierColor(): string | null {
    return this.dialog.barrierColor === undefined ? 'rgba(0, 0, 0, 0.5)' : this.dialog.barrierColor;
  }

  override get barrierLabel(): string | null {
    return this.dialog.barrierLabel ?? null;
  }

  buildPage(): ReactNode {
    return this.dialog.pageBuilder();
  }

  override buildTransitions(
    animation: Animation,
    secondaryAnimation: Animation,
    child: ReactNode,
  ): ReactNode {
    const build = this.dialog.transitionBuilder;
    if (build) return build(animation, secondaryAnimation, child);
    return <FadeTransition opacity={animation}>{child}</FadeTransition>;
  }
}

/** Pushes a {@link RawDialogRoute} on `navigator`; resolves with the value it is closed with. */
export function showGeneralDialog<T = unknown>(
  navigator: NavigatorState,
  options: DialogRouteOptions,
): Promise<T | undefined> {
  return navigator.push(new RawDialogRoute<T>(options));
}
