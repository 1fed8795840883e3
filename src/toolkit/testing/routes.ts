import { PageRouteBuilder } from '../navigator/PageRoute';
import { RawDialogRoute } from '../navigator/PopupRoute';
import { NavigatorState, type NavigatorOptions } from '../navigator/NavigatorState';

/** A 300 ms page route named `name`, drawing nothing (for tests that never render). */
export function page<T = unknown>(name: string, transitionDuration = 300): PageRouteBuilder<T> {
  return new PageRouteBuilder<T>({
    pageBuilder: () => null,
    transitionDuration,
    settings: { name },
  });
}

export function dialog<T = unknown>(name: string): RawDialogRoute<T> {
  return new RawDialogRoute<T>({
    pageBuilder: () => null,
    settings: { name },
    barrierDismissible: true,
  });
}

/** A started navigator over `names`, the first of them at the bottom. */
export function navigatorWith(
  names: string[],
  options: Omit<NavigatorOptions, 'initialRoutes'> = {},
): NavigatorState {
  const navigator = new NavigatorState({
    ...options,
    initialRoutes: () => names.map((n) => page(n)),
  });
  navigator.start();
  return navigator;
}

export function names(navigator: NavigatorState): Array<string | undefined> {
  return navigator.routes.map((r) => r.settings.name);
}
