import type { NavigatorState, Route } from '../../toolkit';

const signInRoutes = new WeakSet<Route>();

/** The login pages mark their routes, so that a login can find the page it was opened over. */
export function markSignInRoute(route: Route | null): void {
  if (route) signInRoutes.add(route);
}

/**
 * The live page a login stands over: the top route below `from` (the login page being left),
 * or without it the top route itself, that is no login page; null when the login pages are all
 * there is. A login answered after its page was closed finds the live page on top.
 */
export function pageBelowSignIn(navigator: NavigatorState, from?: Route | null): Route | null {
  const routes = navigator.routes;
  const at = from && routes.includes(from) ? routes.indexOf(from) : routes.length;
  for (let i = at - 1; i >= 0; i--) if (!signInRoutes.has(routes[i])) return routes[i];
  return null;
}
