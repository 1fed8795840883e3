/*
 * Hands a caller's options on to the toolkit's page route builder, with a default for every
 * optional one left out, and wraps the page in a fade driven by the route's own animation.
 */
import type { ReactNode } from 'react';
import { FadeTransition, PageRouteBuilder } from '../../toolkit';

export interface FadeInRouteOptions {
  pageBuilder: () => ReactNode;
  /** In ms, each way. */
  transitionDuration?: number;
  opaque?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  barrierLabel?: string | null;
  maintainState?: boolean;
}

/** A page route whose page fades in and out linearly (300 ms unless told otherwise). */
export class FadeInRoute<T = unknown> extends PageRouteBuilder<T> {
  constructor(options: FadeInRouteOptions) {
    super({
      pageBuilder: options.pageBuilder,
      // No curve is applied, so opacity equals the animation's value: 0.3 after 90 ms of the
      // default 300. The secondary animation goes unused, so this builder does nothing when
      // another page covers this one.
      transitionsBuilder: (animation, _secondary, child) => (
        <FadeTransition opacity={animation}>{child}</FadeTransition>
      ),
      transitionDuration: options.transitionDuration ?? 300,
      opaque: options.opaque ?? true,
      barrierDismissible: options.barrierDismissible ?? false,
      barrierColor: options.barrierColor ?? null,
      barrierLabel: options.barrierLabel ?? null,
      maintainState: options.maintainState ?? true,
      fullscreenDialog: false,
    });
  }
}
