import type { RouteObserver } from '../toolkit';
import type { FluroRouter } from './FluroRouter';

/** How pages reach the root view's router (set once the route table has come) and route observer. */
export class RouteManager {
  static router: FluroRouter | undefined;
  static routeObserver: RouteObserver;
}
