import type { ReactNode } from 'react';
import { createElement } from 'react';
import { config } from '../config';
import { ModifiedCupertinoTransition } from '../custom_widgets/route_transition';
import {
  MaterialPageRoute,
  PageRouteBuilder,
  SlideTransition,
  type Route,
  type RouteSettings,
} from '../toolkit';

/** Path parameters: each name bound by a ":name" component, with the list of its values. */
export type RouteParams = Readonly<Record<string, readonly string[]>>;

export type HandlerFunc = (params: RouteParams) => ReactNode | null;

/** A "route" handler builds the page of a path (as opposed to one that only runs a function). */
export type HandlerType = 'route' | 'function';

export class Handler {
  constructor(
    readonly handlerFunc: HandlerFunc,
    readonly type: HandlerType = 'route',
  ) {}
}

/** `native`: the platform's standard page route; left out, the router's own slide-up. */
export type TransitionType = 'native';

interface AppRoute {
  readonly path: string;
  readonly components: readonly string[];
  readonly handler: Handler;
  readonly transitionType: TransitionType | undefined;
}

export interface RouteMatch {
  readonly route: AppRoute;
  readonly params: RouteParams;
}

function componentsOf(path: string): string[] {
  return path.split('/');
}

/** The toolkit's standard page route for the platform the build presents itself as. */
export function standardPageRoute(builder: () => ReactNode, settings: RouteSettings): Route {
  return config.platform === 'ios'
    ? new ModifiedCupertinoTransition({ builder, settings, maintainState: true })
    : new MaterialPageRoute({ builder, settings, maintainState: true });
}

/** The router's own route for paths defined without a transition: the page rises from the bottom. */
function slideUpRoute(builder: () => ReactNode, settings: RouteSettings): Route {
  return new PageRouteBuilder({
    pageBuilder: builder,
    settings,
    opaque: true,
    transitionDuration: 250,
    transitionsBuilder: (animation, _secondary, child) =>
      createElement(SlideTransition, { animation, begin: [0, 1] as const, children: child }),
  });
}

/**
 * A path router: paths split at "/", a component ":name" matches any one component and
 * binds it. Its `generator` is the navigator's builder of named routes.
 */
export class FluroRouter {
  notFoundHandler: Handler | null = null;
  private readonly routes: AppRoute[] = [];

  define(path: string, options: { handler: Handler; transitionType?: TransitionType }): void {
    this.routes.push({
      path,
      components: componentsOf(path),
      handler: options.handler,
      transitionType: options.transitionType,
    });
  }

  /** The first defined route that matches `name`, with its parameters. */
  match(name: string): RouteMatch | null {
    const wanted = componentsOf(name);
    for (const route of this.routes) {
      if (route.components.length !== wanted.length) continue;
      const params: Record<string, string[]> = {};
      const fits = route.components.every((component, i) => {
        if (component.startsWith(':')) {
          (params[component.slice(1)] ??= []).push(wanted[i]);
          return true;
        }
        return component === wanted[i];
      });
      if (fits) return { route, params };
    }
    return null;
  }

  /**
   * The page route for a named route, carrying the name. A path that matches nothing (or
   * whose handler builds no page) goes to the not-found handler and yields no route.
   */
  readonly generator = (settings: RouteSettings): Route | null => {
    const name = settings.name ?? '';
    const found = this.match(name);
    const page =
      found?.route.handler.type === 'route' ? found.route.handler.handlerFunc(found.params) : null;
    if (!found || page === null || page === undefined) {
      this.notFoundHandler?.handlerFunc({});
      return null;
    }
    const build = () => page;
    return found.route.transitionType === 'native'
      ? standardPageRoute(build, settings)
      : slideUpRoute(build, settings);
  };
}
