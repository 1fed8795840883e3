import { createContext, useContext } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './Route';

export interface NavigatorScope {
  readonly navigator: NavigatorState;
  /** The outermost navigator (the same as `navigator` unless navigators nest). */
  readonly root: NavigatorState;
  /** Background of opaque pages, so a sliding page never shows the one below through it. */
  readonly pageBackground: string | undefined;
}

export const NavigatorContext = createContext<NavigatorScope | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The navigator this view lives in (with `root`, the outermost one). */
export function useNavigator(options: { root?: boolean } = {}): NavigatorState {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error('useNavigator needs a <Navigator> above the view');
  return options.root ? scope.root : scope.navigator;
}

export function useNavigatorScope(): NavigatorScope | null {
  return useContext(NavigatorContext);
}

/** The route whose page this view belongs to. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a view inside a route of a <Navigator>');
  return route;
}

export function useMaybeRoute(): Route | null {
  return useContext(RouteContext);
}
