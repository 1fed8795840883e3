/*
 * Checks the one-key login manager from both sides: the gate that app code calls before a page
 * that needs a sign-in, and the channel through which the host delivers a carrier token. A faked
 * host calls into the module, a faked API answers the token check, and the results are read from
 * the navigator, the current user and storage. The manager is a single object shared by the tests,
 * so the setup registers its listener again on each new platform, and tests that verify a token
 * give it their own API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, deferred, fakeApi } from '../../../testing/accountFakes';
import { installShellPlatform } from '../../../testing/shellFakes';
import { pagePropsOf, pageTypeOf, settle } from '../../../testing/shellRoutes';
import { AppInit } from '../../AppInit';
import { config } from '../../config';
import { BotToast } from '../../custom_widgets/bot_toast/src/toast';
import { UserModel } from '../../models/UserModel';
import type { FakeHost } from '../../platform/channels/fakeHost';
import { HOST_CHANNELS } from '../../platform/channels/protocol';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import * as Pages from '../../router/pages';
import type { NavigatorState } from '../../toolkit';
import { navigatorWith } from '../../toolkit/testing/routes';
import { DbManager } from '../../utils/DbManager';
import type { RestResponse } from '../../utils/HttpOperation';
import { SpOperation } from '../../utils/SpOperation';
import { OneKeyLoginManager } from './OneKeyLoginManager';
import { markSignInRoute } from './signInRoutes';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const YJDL = HOST_CHANNELS.oneKeyLogin;
// The handle is not kept because no test here steps the time.
steppedClockPerTest();
let host: FakeHost;
let restore: Array<() => void>;
let navigator: NavigatorState;
let manager: OneKeyLoginManager;

// The shell platform comes first, since storage and the host channel both work on it. Switching
// the user's database is stubbed, so a sign-in does not depend on one.
beforeEach(() => {
  const shell = installShellPlatform();
  host = shell.host;
  restore = [shell.restore];
  vi.spyOn(DbManager.prototype, 'switchUser').mockResolvedValue();
  UserInfoProvider.currentUser = new UserModel();
  navigator = navigatorWith(['/one_key_login_page']);
  // The page marks its route when drawn; these tests draw no pages.
  markSignInRoute(navigator.currentRoute);
  // The host's calls carry no navigator, so the manager finds the one to use through AppInit.
  AppInit.navigatorState.currentState = navigator;
  manager = new OneKeyLoginManager();
  // The channel lives on the platform that each test installs afresh.
  manager.platformListener();
});
afterEach(() => {
  AppInit.navigatorState.currentState = null;
  vi.restoreAllMocks();
  for (const undo of restore.reverse()) undo();
});

describe('the login gate', () => {
  // The guest token is not empty, yet it must be refused just like a missing one.
  it.each([
    ['absent', null, false],
    ['empty', '', false],
    ['the guest token', config.guestToken, false],
    ['a real token', 'tk-1', true],
  ])('with a token %s answers %s', (_, token, passes) => {
    UserInfoProvider.currentUser.token = token;
    const over = navigatorWith(['/home_page']);
    expect(manager.canGoNext(over)).toBe(passes);
    // A refusal has a side effect: besides answering false, the gate pushes the login page on top,
    // making two routes where a pass leaves one.
    expect(over.routes).toHaveLength(passes ? 1 : 2);
    if (!passes) {
      expect(pageTypeOf(over.currentRoute)).toBe(Pages.LoginPage);
      expect(pagePropsOf(over.currentRoute)).toEqual({ where: 0 });
    }
  });

  it('is one manager for the process', () => {
    expect(new OneKeyLoginManager()).toBe(manager);
  });
});

describe('the host channel', () => {
  // Plays the host handing over a carrier token. The channel's answer is only a receipt: it comes
  // back as '' while the sign-in may still be running, so tests settle before they look at the
  // outcome.
  function verify(token: unknown): Promise<unknown> {
    return host.callModule(YJDL, 'verifyToken', token);
  }

  // The flag decides the page after sign-in: 'Y' leads to the nickname page marked as a first
  // login, 'N' straight home.
  it.each([
    ['Y', Pages.ModifyNicknamePage, { isFirstLogin: true }],
    ['N', Pages.HomePage, {}],
  ])(
    'signs in with firstFlag %s and opens the next page through the app navigator',
    async (flag, next, props) => {
      // The id arrives as the number 10002 but must be kept as the text '10002', both in the user
      // model and in storage.
      const yjdl = vi.fn(async () =>
        answer(0, '', { phoneNum: '13800000002', token: 'tk-9', userId: 10002, firstFlag: flag }),
      );
      manager.api = fakeApi({ httpYJDL: yjdl });
      expect(await verify('carrier-1')).toBe('');
      await settle();
      expect(yjdl).toHaveBeenCalledWith({ token: 'carrier-1' });
      expect(pageTypeOf(navigator.currentRoute)).toBe(next);
      expect(pagePropsOf(navigator.currentRoute)).toEqual(props);
      const user = UserInfoProvider.currentUser;
      expect([user.cellPhoneNumber, user.token, user.userID]).toEqual([
        '13800000002',
        'tk-9',
        '10002',
      ]);
      expect(await SpOperation.getTokenAndPhoneNum()).toEqual(['tk-9', '13800000002', '10002']);
    },
  );

  it('leaves a known account on the live page when its login page was closed before the answer', async () => {
    const reply = deferred<RestResponse>();
    manager.api = fakeApi({ httpYJDL: () => reply.promise });
    navigator = navigatorWith(['/home_page', '/one_key_login_page']);
    markSignInRoute(navigator.currentRoute);
    AppInit.navigatorState.currentState = navigator;
    const [home] = navigator.routes;
    await verify('carrier-1');
    // Closes the login page while the answer is still pending. The sign-in must still take effect,
    // but with its page gone it may not replace or cover the home page that is now showing.
    navigator.pop();
    await settle();
    reply.resolve(answer(0, '', { phoneNum: '13800000002', token: 'tk-9', userId: 10002 }));
    await settle();
    expect(navigator.routes).toEqual([home]);
    expect(UserInfoProvider.currentUser.token).toBe('tk-9');
  });

  it('ignores a second token while one is being verified, and toasts a 101', async () => {
    const reply = deferred<RestResponse>();
    const yjdl = vi.fn(() => reply.promise);
    manager.api = fakeApi({ httpYJDL: yjdl });
    const toast = vi.spyOn(BotToast, 'showText').mockReturnValue(() => {});
    await verify('carrier-1');
    // Arrives while the first check is still unanswered, so it must be dropped, not queued: the
    // API is called once in total.
    await verify('carrier-2');
    await settle();
    reply.resolve(answer(101, '一键登录失败'));
    await settle();
    expect(yjdl).toHaveBeenCalledTimes(1);
    // The user sees the app's own wording, not the message that came with the 101, and stays on
    // the login page.
    expect(toast).toHaveBeenCalledWith({ text: '登录失败，请重试' });
    expect(navigator.routes).toHaveLength(1);
  });

  it('sends nothing for an empty token and refuses a token that is not text', async () => {
    const yjdl = vi.fn(async () => answer(0));
    manager.api = fakeApi({ httpYJDL: yjdl });
    expect(await verify('')).toBe('');
    expect(await verify(undefined)).toBe('');
    // An absent token is answered like an empty one, but a value of the wrong type is an error
    // that the host gets back with a code.
    await expect(verify(42)).rejects.toMatchObject({ code: 'bad-args' });
    await settle();
    expect(yjdl).not.toHaveBeenCalled();
  });

  it('opens the SMS login for "loginPage" and answers a probe and an unknown method', async () => {
    expect(await host.callModule(YJDL, 'loginPage', { ignored: true })).toBe('');
    // The host's request opens the login page with a different where value than the gate, which
    // passes 0.
    expect(pagePropsOf(navigator.currentRoute)).toEqual({ where: 100 });
    expect(await host.callModule(YJDL, 'ping')).toBe('');
    // Null marks a method the module does not know, while the methods it handles answer ''.
    expect(await host.callModule(YJDL, 'somethingElse')).toBeNull();
  });

  it('asks the host for the carrier login on the one-key button', async () => {
    // The fake host needs an answer ready for the call that the button makes in the other
    // direction, from module to host on the same channel.
    host.answer(YJDL, 'goYJDL', null);
    manager.startOneKeyLogin();
    await settle();
    expect(host.callsTo(YJDL, 'goYJDL')).toHaveLength(1);
    expect(host.hasHandler(YJDL)).toBe(true);
  });
});
