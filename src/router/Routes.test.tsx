/*
 * Resolves names through the real route table, from path match to handler to page route, and
 * inspects the element each route would draw without rendering it. Every test configures its own
 * router, but the handlers behind the table are cached per module and shared by all of them. The
 * platform and logging settings are shared too, so tests that override them rely on the hook after
 * each test to put them back.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, overrideConfig } from '../config';
import { ModifiedCupertinoTransition } from '../custom_widgets/route_transition';
import { FromWhere } from '../models/enums';
import { MaterialPageRoute, PageRouteBuilder, type Route } from '../toolkit';
import { FluroRouter } from './FluroRouter';
import * as Pages from './pages';
import { Routes } from './Routes';

function configured(): FluroRouter {
  const router = new FluroRouter();
  Routes.configureRoutes(router);
  return router;
}

/** The page element a route draws. */
function pageOf(route: Route | null): ReactElement<Record<string, unknown>> {
  if (!route) throw new Error('no route');
  // The two kinds of route share no type here that offers buildPage, so the builder route is
  // narrowed first and the rest are cast.
  const built =
    route instanceof PageRouteBuilder
      ? route.buildPage()
      : (route as MaterialPageRoute).buildPage();
  if (!isValidElement<Record<string, unknown>>(built))
    throw new Error('the route builds no element');
  return built;
}

/**
 * Read once while the file loads, before a test overrides anything, so the hook restores the
 * starting values.
 */
const { platform, debugLog } = config;
afterEach(() => {
  overrideConfig({ platform, debugLog });
  vi.restoreAllMocks();
});

describe('the route table', () => {
  it.each([
    ['/welcome_page', Pages.WelcomePage, {}],
    ['/welcome_page/login_page/0', Pages.LoginPage, { where: 0 }],
    ['/welcome_page/login_page/999', Pages.LoginPage, { where: 999 }],
    ['/one_key_login_page', Pages.OneKeyLoginPage, {}],
    ['/home_page', Pages.HomePage, {}],
    ['/home_page/user_page/heart_charging_page', Pages.HeartChargingPage, {}],
    ['/home_page/user_page/poster_page', Pages.PosterPage, {}],
    ['/home_page/user_page/set_lock_page', Pages.SetLockPage, {}],
    ['/home_page/user_page/notification_page', Pages.NotificationPage, {}],
    ['/home_page/user_page/feedback_page', Pages.FeedbackPage, {}],
    ['/home_page/user_page/editing_page', Pages.EditingPage, { fromWhere: FromWhere.MAIN_PAGE }],
    [
      '/home_page/user_page/editing_page/modify_nickname_page',
      Pages.ModifyNicknamePage,
      { isFirstLogin: false },
    ],
    ['/home_page/user_page/editing_page/modify_cellphone_page', Pages.ModifyPhoneNumberPage, {}],
    ['/home_page/user_page/editing_page/delete_app_page', Pages.DeleteAppPage, {}],
    ['/home_page/user_page/set_lock_page/input_pin_page', Pages.InputPinPage, {}],
    ['/welcome_page/check_pin_page', Pages.CheckPinPage, {}],
  ])(
    '%s builds its page, a new one at every opening, on a route carrying the name',
    (name, page, props) => {
      const router = configured();
      const first = router.generator({ name });
      expect(first?.settings.name).toBe(name);
      expect(pageOf(first).type).toBe(page);
      expect(pageOf(first).props).toEqual(props);
      // A route keeps the element made when it was generated, so asking `first` again gives the
      // same object. A second generator call runs the cached handler's builder anew and gives
      // another.
      expect(pageOf(router.generator({ name }))).not.toBe(pageOf(first));
    },
  );

  it('gives the welcome page the router’s own slide-up route and every other page the platform’s standard one', () => {
    const router = configured();
    const welcome = router.generator({ name: Routes.welcome_page });
    expect(welcome).toBeInstanceOf(PageRouteBuilder);
    expect((welcome as PageRouteBuilder).transitionDuration).toBe(250);
    // The platform is read when a route is generated, not when the table is configured, so one
    // router can serve both cases.
    overrideConfig({ platform: 'android' });
    expect(router.generator({ name: Routes.home_page })).toBeInstanceOf(MaterialPageRoute);
    overrideConfig({ platform: 'ios' });
    expect(router.generator({ name: Routes.home_page })).toBeInstanceOf(
      ModifiedCupertinoTransition,
    );
  });

  // The names fail in different ways. "abc" does match the login path, but its handler returns
  // null for a value that is no decimal integer. "/home_page/" splits into "", "home_page" and "",
  // three components against the two of "/home_page".
  it.each(['/nowhere', '/welcome_page/login_page/abc', '/welcome_page/login_page', '/home_page/'])(
    '%s matches no page: the not-found line, and no route',
    (name) => {
      const lines: unknown[][] = [];
      // The not-found line is expected through console.debug, so logging is switched on and the
      // spy collects each call's arguments as one array.
      overrideConfig({ debugLog: true });
      vi.spyOn(console, 'debug').mockImplementation(
        (...parts: unknown[]) => void lines.push(parts),
      );
      expect(configured().generator({ name })).toBeNull();
      expect(lines).toContainEqual(['Route was not found!']);
    },
  );

  it('binds a parameter to the list of its values', () => {
    // The value stays a string in a list at this stage; the login handler turns it into a number
    // later.
    expect(configured().match('/welcome_page/login_page/100')?.params).toEqual({ where: ['100'] });
  });
});
