import { config } from './config';
import { ScreenshotController } from './ScreenshotController';
import { GlobalKey, type EdgeInsets, type NavigatorState } from './toolkit';

/** What `getCurrentScreenSize` reads of the calling page's place: the screen it is drawn on. */
export interface ScreenContext {
  readonly width: number;
  readonly height: number;
}

/**
 * The route table's parts, handed in by the root view: so the start-up values, which every
 * layout reads, do not depend through the route table on every page.
 */
export interface RouteSetup<R = unknown> {
  /** A new path router with an empty route tree. */
  makeRouter(): R;
  /** Defines the not-found handler and the routes on it. */
  configureRoutes(router: R): void;
  /** Keeps the router where the navigator's named routes are read. */
  keepRouter(router: R): void;
}

/**
 * Process-wide start-up values: the root view's navigator key and capture controller,
 * the screen size most layouts read, feature switches from the server and build settings.
 * Nothing here is stored on the device, and nothing resets it.
 */
export class AppInit {
  private static navigatorKey: GlobalKey<NavigatorState> | undefined;
  private static screenshotController: ScreenshotController | undefined;
  private static routeSetup: RouteSetup | undefined;

  static get navigatorState(): GlobalKey<NavigatorState> {
    AppInit.navigatorKey ??= new GlobalKey<NavigatorState>();
    return AppInit.navigatorKey;
  }

  static get globalScreenshotCtrl(): ScreenshotController {
    AppInit.screenshotController ??= new ScreenshotController();
    return AppInit.screenshotController;
  }

  /** Screen width in logical pixels; the name is the one every page reads. */
  static devcie_width: number | undefined;
  static device_height: number | undefined;
  static fontSize_16_375: number | undefined;
  static isIOSNotchScreen = false;
  static showSignPage = false;
  static appLatestVersion: string | undefined;
  static showHWFriendStoryAndTarotDemonstration: boolean =
    config.showHWFriendStoryAndTarotDemonstration;
  static readonly isGooglePkg: boolean = config.isGooglePkg;
  static readonly isHuaweiAndroid: boolean = config.isHuaweiAndroid;
  static readonly appleIDFA: string = config.appleIDFA;
  /** When the chat screen last came in, ms since the epoch. */
  static lastComeInTime = 0;

  static getCurrentScreenSize({ ctx }: { ctx: ScreenContext }): void {
    AppInit.devcie_width = ctx.width;
    AppInit.device_height = ctx.height;
    AppInit.fontSize_16_375 = AppInit.devcie_width < 375 ? 14 : 16;
  }

  /** Set by the pages that start a flow: a notch screen is an iOS one whose top inset exceeds 20. */
  static updateNotchScreen(padding: EdgeInsets): void {
    AppInit.isIOSNotchScreen = config.platform === 'ios' && padding.top > 20;
  }

  /** The root view hands in the route table before it asks for the router. */
  static registerRoutes<R>(setup: RouteSetup<R>): void {
    AppInit.routeSetup = setup;
  }

  static initRouteManager(): void {
    const setup = AppInit.routeSetup;
    if (!setup) throw new Error('no route table registered before the router was asked for');
    const router = setup.makeRouter();
    setup.configureRoutes(router);
    setup.keepRouter(router);
  }
}
