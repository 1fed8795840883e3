/*
 * Maps fixed path strings to page handlers on the router it is handed. routerSetup.ts passes
 * `configureRoutes` on as a callback beside a factory for the router, and loadRouter.ts later
 * matches a requested name against the resulting table and calls the handler with the matched
 * parameters. The nesting in the paths is plain text: each path is registered whole, and none is
 * registered here for '/home_page/user_page' itself.
 */
import type { FluroRouter } from './FluroRouter';
import { RouteHandlers } from './RouteHandlers';

/** The named routes: the login, PIN and account flows and the user centre's small pages. */
export class Routes {
  static readonly welcome_page = '/welcome_page';
  /**
   * The ':where' segment is a path parameter, so this constant is a pattern and not a finished
   * name to open: '/welcome_page/login_page/home' matches it with `where` equal to 'home'.
   */
  static readonly login_page = '/welcome_page/login_page/:where';
  static readonly one_key_login_page = '/one_key_login_page';
  static readonly home_page = '/home_page';
  static readonly heart_charging_page = '/home_page/user_page/heart_charging_page';
  static readonly poster_page = '/home_page/user_page/poster_page';
  static readonly set_lock_page = '/home_page/user_page/set_lock_page';
  static readonly notification_page = '/home_page/user_page/notification_page';
  static readonly feedback_page = '/home_page/user_page/feedback_page';
  static readonly editing_page = '/home_page/user_page/editing_page';
  static readonly modify_nickname_page = '/home_page/user_page/editing_page/modify_nickname_page';
  static readonly modify_cellphone_page = '/home_page/user_page/editing_page/modify_cellphone_page';
  static readonly delete_app_page = '/home_page/user_page/editing_page/delete_app_page';
  static readonly input_pin_page = '/home_page/user_page/set_lock_page/input_pin_page';
  /**
   * Sits under '/welcome_page', unlike `input_pin_page`, whose path runs through `set_lock_page`.
   */
  static readonly check_pin_page = '/welcome_page/check_pin_page';

  /**
   * Reads the paths through `Routes` and not through `this`: routerSetup.ts hands the method over
   * detached from its class, where `this.welcome_page` would not find them.
   */
  static configureRoutes(router: FluroRouter): void {
    router.notFoundHandler = RouteHandlers.notFoundHandler;
    router.define(Routes.welcome_page, { handler: RouteHandlers.welcomePageHandler });
    // Shared by the definitions below; the welcome route above names no transition and leaves the
    // choice to the router.
    const native = 'native' as const;
    router.define(Routes.login_page, {
      handler: RouteHandlers.loginPageHandler,
      transitionType: native,
    });
    router.define(Routes.one_key_login_page, {
      handler: RouteHandlers.oneKeyLoginPageHandler,
      transitionType: native,
    });
    router.define(Routes.home_page, {
      handler: RouteHandlers.homePageHandler,
      transitionType: native,
    });
    router.define(Routes.heart_charging_page, {
      handler: RouteHandlers.heartChargingPageHandler,
      transitionType: native,
    });
    router.define(Routes.poster_page, {
      handler: RouteHandlers.posterPageHandler,
      transitionType: native,
    });
    router.define(Routes.set_lock_page, {
      handler: RouteHandlers.setLockPageHandler,
      transitionType: native,
    });
    router.define(Routes.notification_page, {
      handler: RouteHandlers.notificationPageHandler,
      transitionType: native,
    });
    router.define(Routes.feedback_page, {
      handler: RouteHandlers.feedbackPageHandler,
      transitionType: native,
    });
    router.define(Routes.editing_page, {
      handler: RouteHandlers.editingPageHandler,
      transitionType: native,
    });
    router.define(Routes.modify_nickname_page, {
      handler: RouteHandlers.modifyNicknameHandler,
      transitionType: native,
    });
    router.define(Routes.modify_cellphone_page, {
      handler: RouteHandlers.modifyCellphoneHandler,
      transitionType: native,
    });
    router.define(Routes.delete_app_page, {
      handler: RouteHandlers.deleteAppHandler,
      transitionType: native,
    });
    router.define(Routes.input_pin_page, {
      handler: RouteHandlers.inputPinHandler,
      transitionType: native,
    });
    router.define(Routes.check_pin_page, {
      handler: RouteHandlers.checkPinHandler,
      transitionType: native,
    });
  }
}
