import type { NavigatorState, Route } from '../../toolkit';

const signInRoutes = new WeakSet<Route>();

/** The login pages mark their routes, so that a login can find the page it was opened over. */
export function markSignInRoute(route: Route | null): void {
  if (route) signInRoutes.add(route);
}

/**
 * The live page a login stands over: the top route below `from` (the login page being left,
 * else the top route) that is no login page itself; null when the login pages are all there is.
 */
export function pageBelowSignIn(navigator: NavigatorState, from?: Route | null): Route | null {
  const routes = navigator.routes;
  const at = from && routes.includes(from) ? routes.indexOf(from) : routes.length - 1;
  for (let i = at - 1; i >= 0; i--) if (!signInRoutes.has(routes[i])) return routes[i];
  return null;
}
