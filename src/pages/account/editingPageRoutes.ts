import type { Route } from '../../toolkit';

const editingRoutes = new WeakSet<Route>();

/** The account editing page marks its route, so a page above it can find its way back. */
export function markEditingPageRoute(route: Route): void {
  editingRoutes.add(route);
}

export function isEditingPageRoute(route: Route): boolean {
  return editingRoutes.has(route);
}
