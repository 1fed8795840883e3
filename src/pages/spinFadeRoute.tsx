import type { ReactNode } from 'react';
import { FadeTransition, PageRouteBuilder, RotationTransition, type Route } from '../toolkit';

/** A page that fades in while turning one full turn about its centre, over 10 ms. */
export function spinFadeRoute(page: () => ReactNode): Route {
  return new PageRouteBuilder({
    pageBuilder: page,
    transitionDuration: 10,
    transitionsBuilder: (animation, _secondary, child) => (
      <FadeTransition opacity={animation}>
        <RotationTransition turns={animation}>{child}</RotationTransition>
      </FadeTransition>
    ),
  });
}
