import { createElement, type ReactNode } from 'react';
import { reimportable } from '../platform/reimportable';
import { MaterialPageRoute, type Route, type RouteSettings } from '../toolkit';
import { lazyPage } from './lazyPage';
import { RouteManager } from './RouteManager';

const importRouterSetup = reimportable(() => import('./routerSetup'));
let loading: Promise<void> | undefined;

/**
 * The named routes' table, with every page it names, comes on demand: the first page draws
 * without it, and it is asked for as soon as that page is up (before it, when the host asks
 * for a named first page). A table that failed to arrive is asked for again at the next use.
 */
export function loadRouter(): Promise<void> {
  loading ??= importRouterSetup().then(
    ({ setUpRouter }) => setUpRouter(),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

interface NamedPageProps {
  settings: RouteSettings;
  /** What shows when the table knows no page of that name. */
  fallback: () => ReactNode;
}

function NamedPageContent({ settings, fallback }: NamedPageProps) {
  const found = RouteManager.router?.match(settings.name ?? '');
  const page =
    found?.route.handler.type === 'route' ? found.route.handler.handlerFunc(found.params) : null;
  return page ?? fallback();
}

/** Draws nothing until the table is here, the network placeholder if it can't be had. */
const NamedPage = lazyPage('NamedPage', () => loadRouter().then(() => NamedPageContent));

/**
 * The navigator's route for a name: the table's own once the table is here; before that, a
 * page route that shows the named page as soon as the table arrives.
 */
export function routeNamed(
  settings: RouteSettings,
  fallback: () => ReactNode = () => null,
): Route | null {
  const router = RouteManager.router;
  if (router) return router.generator(settings);
  return new MaterialPageRoute({
    builder: () => createElement(NamedPage, { settings, fallback }),
    settings,
  });
}
