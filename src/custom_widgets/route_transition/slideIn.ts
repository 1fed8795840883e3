import type { ReactNode } from 'react';
import { ModifiedCupertinoTransition } from './ModifiedCupertinoTransition';
import type { NavigatorState } from '../../toolkit';

/** Pushes a page with the app's slide-in route, the covered page kept; resolves with its result. */
export function pushSlideIn<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  name?: string,
): Promise<T | undefined> {
  return navigator.push(
    new ModifiedCupertinoTransition({
      builder,
      settings: name === undefined ? undefined : { name },
      maintainState: true,
      fullscreenDialog: false,
    }),
  ) as Promise<T | undefined>;
}
