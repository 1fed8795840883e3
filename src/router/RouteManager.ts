import type { RouteObserver } from '../toolkit';
import type { FluroRouter } from './FluroRouter';

/** How pages reach the root view's router and route observer; both are set while the root builds. */
export class RouteManager {
  static router: FluroRouter;
  static routeObserver: RouteObserver;
}
