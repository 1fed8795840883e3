import { config } from './config';
import { FluroRouter } from './router/FluroRouter';
import { RouteManager } from './router/RouteManager';
import { Routes } from './router/Routes';
import { ScreenshotController } from './ScreenshotController';
import { GlobalKey, type EdgeInsets, type NavigatorState } from './toolkit';

/** What `getCurrentScreenSize` reads of the calling page's place: the screen it is drawn on. */
export interface ScreenContext {
  readonly width: number;
  readonly height: number;
}

/**
 * Process-wide start-up values: the root view's navigator key and capture controller,
 * the screen size most layouts read, feature switches from the server and build settings.
 * Nothing here is stored on the device, and nothing resets it.
 */
export class AppInit {
  private static navigatorKey: GlobalKey<NavigatorState> | undefined;
  private static screenshotController: ScreenshotController | undefined;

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

  static initRouteManager(): void {
    const router = new FluroRouter();
    Routes.configureRoutes(router);
    RouteManager.router = router;
  }
}
