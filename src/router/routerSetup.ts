import { AppInit } from '../AppInit';
import { FluroRouter } from './FluroRouter';
import { RouteManager } from './RouteManager';
import { Routes } from './Routes';

/** Builds the path router with the named routes and keeps it where the navigator reads it. */
export function setUpRouter(): void {
  AppInit.registerRoutes({
    makeRouter: () => new FluroRouter(),
    configureRoutes: Routes.configureRoutes,
    keepRouter: (router) => {
      RouteManager.router = router;
    },
  });
  AppInit.initRouteManager();
}
