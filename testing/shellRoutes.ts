import { isValidElement, type ComponentType } from 'react';
import { ModalRoute, type Route } from '../src/toolkit';

/** The component of the page a route draws (null when it draws no element). */
export function pageTypeOf(route: Route | null): ComponentType | string | null {
  if (!(route instanceof ModalRoute)) return null;
  const page: unknown = route.buildPage();
  return isValidElement(page) ? (page.type as ComponentType | string) : null;
}

/** The props of the page a route draws. */
export function pagePropsOf(route: Route | null): Record<string, unknown> {
  if (!(route instanceof ModalRoute)) return {};
  const page: unknown = route.buildPage();
  return isValidElement<Record<string, unknown>>(page) ? page.props : {};
}

/** Lets promise chains (storage reads, mocked replies) run to their end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
