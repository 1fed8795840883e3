/*
 * Drives LoginPageState through its public methods and checks what a user would notice: the hint,
 * the toast, the countdown and the pages left on the navigator. A typical test builds the state
 * over a navigator with fake API replies, types into both fields, awaits sendVerifyCode or
 * loginOrRegister, and then reads the results. The signed-in user and the toast function are
 * shared by the whole program, so they are set afresh before each test. Time is moved by hand, and
 * frames are run before the route stack is read wherever a push or pop has to finish first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, deferred, fakeApi, routeTable } from '../../../testing/accountFakes';
import { installShellPlatform } from '../../../testing/shellFakes';
import { pagePropsOf, pageTypeOf, settle } from '../../../testing/shellRoutes';
import { UserModel } from '../../models/UserModel';
import { RegionPickProvider } from '../../providers/RegionPickProvider';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import * as Pages from '../../router/pages';
import { Routes } from '../../router/Routes';
import { type NavigatorState } from '../../toolkit';
import { navigatorWith, page } from '../../toolkit/testing/routes';
import { DataBaseUtils } from '../../utils/DataBaseUtils';
import { DbManager } from '../../utils/DbManager';
import { EventBusEvent, UpdateChatList } from '../../utils/EventBusEvent';
import type { RestResponse } from '../../utils/HttpOperation';
import { NotificationManager } from '../../utils/NotificationManager';
import { SpOperation } from '../../utils/SpOperation';
import { markEditingPageRoute } from '../account/editingPageRoutes';
import { ModifyNicknameState } from '../user/ModifyNicknameState';
import { AGREEMENT_TOAST, LoginPageState } from './LoginPageState';
import { markSignInRoute } from '../account/signInRoutes';
import { steppedClockPerTest } from '../../../testing/steppedClock';

/**
 * The resend countdown ticks on the toolkit's scheduler, so tests move it with this clock instead
 * of waiting real seconds.
 */
const manual = steppedClockPerTest();
let restore: Array<() => void>;
let toast: ReturnType<typeof vi.spyOn>;

// Sign-in writes to the static currentUser, so each test starts with a new model; otherwise a
// number or token from one test would change the checks in the next. The toast spy records its
// calls and shows nothing.
beforeEach(() => {
  restore = [installShellPlatform().restore];
  toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
  vi.spyOn(DbManager.prototype, 'switchUser').mockResolvedValue();
  UserInfoProvider.currentUser = new UserModel();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undone in reverse order, so whatever was installed last is taken away first.
  for (const undo of restore.reverse()) undo();
});

/**
 * The default navigator is built anew on each call. The state takes the navigator's current route
 * as its own, so a test that passes its own navigator must push the login page on top before
 * calling this. A `where` of 0 signs in, while 999 changes the number of the current user.
 */
function loginPage(
  where: number,
  operations: Parameters<typeof fakeApi>[0],
  navigator: NavigatorState = navigatorWith(['/welcome_page/login_page/0'], {
    onGenerateRoute: routeTable().generator,
  }),
) {
  const region = new RegionPickProvider();
  const state = new LoginPageState(where, {
    navigator,
    region,
    providers: null,
    route: navigator.currentRoute,
    api: fakeApi(operations),
  });
  return { state, navigator, region };
}

/**
 * Types digit by digit onto the text already shown, because phoneChanged regroups the number after
 * each change. Calling it again therefore continues the number, but it also replaces the code,
 * with an empty one when none is given.
 */
function fill(state: LoginPageState, phone: string, code = ''): void {
  for (const d of phone) state.phoneChanged(state.phoneText + d);
  state.codeChanged(code);
}

describe('asking for a code', () => {
  it('starts the countdown only once the reply says the code was sent, and counts down to ready', async () => {
    const sent = deferred<RestResponse>();
    const send = vi.fn(() => sent.promise);
    const { state } = loginPage(0, { httpSendVerifyCode: send });
    fill(state, '13800138000');
    const asked = state.sendVerifyCode();
    // sendVerifyCode runs synchronously up to its first await, so the flag is already set here
    // although no reply has come.
    expect(state.sendingCode).toBe(true);
    expect(state.countdown).toBe(0);
    // A second tap while the request is out sends nothing.
    await state.sendVerifyCode();
    sent.resolve(answer(0));
    await asked;
    expect(send).toHaveBeenCalledTimes(1);
    // The field shows the number grouped with spaces, but the request carries the bare digits.
    expect(send).toHaveBeenCalledWith({ phoneNum: '13800138000', regionCode: '+86' });
    expect(state.countdown).toBe(60);
    // The request is finished by now, so this call is stopped by the running countdown and not by
    // sendingCode.
    await state.sendVerifyCode();
    expect(send).toHaveBeenCalledTimes(1);
    // One tick takes one second off: 59 ticks bring 60 down to 1. The next tick reaches 0 and
    // cancels the timer, which is why no timer is left pending at the end.
    manual.advance(59_000);
    expect(state.countdown).toBe(1);
    manual.advance(1_000);
    expect(state.countdown).toBe(0);
    expect(manual.pendingTimers).toBe(0);
  });

  it.each([
    [
      'a refusal',
      async () => answer(160, '验证码发送太频繁，请42秒后再试'),
      '验证码发送太频繁，请42秒后再试',
    ],
    ['a refusal without a message', async () => answer(400), '网络异常，请稍后重试'],
    [
      'a transport error',
      async () => {
        // The state catches this and keeps a null response, which then takes the same path as a
        // refusal without a message and ends in the general network text.
        throw new Error('offline');
      },
      '网络异常，请稍后重试',
    ],
  ])('answers %s with a toast and no countdown', async (_, send, shown) => {
    const { state } = loginPage(0, { httpSendVerifyCode: send });
    fill(state, '13800138000');
    await state.sendVerifyCode();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(state.countdown).toBe(0);
    // The flag must drop after a failure too, or the user could never ask for another code.
    expect(state.sendingCode).toBe(false);
  });

  it('refuses the number the user already has, and an empty one in any region', async () => {
    const send = vi.fn(async () => answer(0));
    const { state, region } = loginPage(999, { httpSendVerifyCode: send });
    // The comparison is made on the digits without spaces, so the grouped text in the field still
    // matches this stored number.
    UserInfoProvider.currentUser.cellPhoneNumber = '13800138000';
    fill(state, '13800138000');
    await state.sendVerifyCode();
    expect(state.hint).toBe('请输入其他手机号');
    state.phoneChanged('');
    // Outside the mainland dial code other number rules may apply, but an empty field has to be
    // refused there as well.
    region.setRegionCode({ newRegionCode: '+852' });
    await state.sendVerifyCode();
    expect(state.hint).toBe('手机号不能为空');
    expect(send).not.toHaveBeenCalled();
  });

  it('clears a phone hint once a grouped number is complete, but not a code hint', async () => {
    const { state } = loginPage(0, {});
    // Ten digits show as '138 0013 800', 12 characters long. The eleventh makes it 13, the length
    // at which phoneChanged drops a hint that speaks of the phone number.
    fill(state, '1380013800');
    await state.loginOrRegister();
    expect(state.hint).toBe('请输入正确的手机号');
    fill(state, '0');
    expect(state.phoneText).toBe('138 0013 8000');
    expect(state.hint).toBeNull();
    await state.loginOrRegister();
    expect(state.hint).toBe('验证码不能为空');
    // Deleting and retyping the last digit reaches 13 characters again. The hint now concerns the
    // code and does not contain the words for phone number, so it has to stay.
    state.phoneChanged('138 0013 800');
    state.phoneChanged('138 0013 8000');
    expect(state.hint).toBe('验证码不能为空');
  });
});

describe('logging in', () => {
  it('lets the button follow both fields, in either order', () => {
    const { state } = loginPage(0, {});
    state.codeChanged('1234');
    expect(state.loginButtonActive).toBe(false);
    // A single digit is enough to light the button, since it follows whether both fields are
    // non-empty. Whether the number is valid is checked on the tap.
    fill(state, '1', '1234');
    expect(state.loginButtonActive).toBe(true);
    state.phoneChanged('');
    expect(state.loginButtonActive).toBe(false);
  });

  it('sends one request for a double tap, and a new account goes to the nickname page with the sign-in stored', async () => {
    const reply = deferred<RestResponse>();
    const login = vi.fn(() => reply.promise);
    const { state, navigator } = loginPage(0, { httpLoginOrRegister: login });
    fill(state, '13800138000', '1234');
    const first = state.loginOrRegister();
    // The first call sets loggingIn before it awaits anything, so this one returns at once without
    // a request.
    const second = state.loginOrRegister();
    reply.resolve(answer(0, '', { token: 'tk-1', userId: 20001, firstFlag: 'Y' }));
    await Promise.all([first, second]);
    // loginOrRegister does not wait for the storing that a sign-in starts, so the test lets it
    // settle before reading the stored values back.
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({
      phoneNum: '13800138000',
      regionCode: '+86',
      verifyCode: '1234',
    });
    const user = UserInfoProvider.currentUser;
    expect([user.cellPhoneNumber, user.token, user.userID]).toEqual([
      '13800138000',
      'tk-1',
      '20001',
    ]);
    // The stored values come back in the order token, phone number, user id. The id arrived as the
    // number 20001 and is kept as a string.
    expect(await SpOperation.getTokenAndPhoneNum()).toEqual(['tk-1', '13800138000', '20001']);
    expect(navigator.routes).toHaveLength(1);
    expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.ModifyNicknamePage);
    expect(pagePropsOf(navigator.currentRoute)).toEqual({ isFirstLogin: true });
  });

  it('takes a known account straight to the home page', async () => {
    const { state, navigator } = loginPage(0, {
      httpLoginOrRegister: async () => answer(0, '', { token: 't', userId: '1', firstFlag: 'N' }),
    });
    fill(state, '13800138000', '1234');
    await state.loginOrRegister();
    expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.HomePage);
  });

  it('signed in as another account over that account’s pages: only the new first page stays, with none of its details', async () => {
    const earlier = new UserModel();
    earlier.userID = '7';
    earlier.token = 'tk-7';
    earlier.nickName = '之前的人';
    UserInfoProvider.currentUser = earlier;
    const navigator = navigatorWith(['/home_page', '/chat', '/welcome_page/login_page/0'], {
      onGenerateRoute: routeTable().generator,
    });
    const { state } = loginPage(
      0,
      {
        httpLoginOrRegister: async () => answer(0, '', { token: 't', userId: '1', firstFlag: 'N' }),
      },
      navigator,
    );
    fill(state, '13800138000', '1234');
    await state.loginOrRegister();
    manual.frames(60);
    expect(navigator.routes).toHaveLength(1);
    expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.HomePage);
    const user = UserInfoProvider.currentUser;
    // A null nickname shows that the new account did not inherit the details of the user who was
    // signed in before.
    expect([user.userID, user.nickName]).toEqual(['1', null]);
  });

  // Each row gives the reply code, the server's message, the expected hint and the expected toast.
  // For 101 the page shows its own wording instead of the server's message.
  it.each([
    ['a wrong code (101): the hint alone', 101, '验证码错误', '当前验证码错误', null],
    [
      'another refusal: the server reason as a toast',
      103,
      '验证码已过期，请重新获取',
      null,
      '验证码已过期，请重新获取',
    ],
  ])('%s', async (_what, code, message, hint, toastText) => {
    const { state } = loginPage(0, { httpLoginOrRegister: async () => answer(code, message) });
    fill(state, '13800138000', '1234');
    await state.loginOrRegister();
    expect(state.hint).toBe(hint);
    // Comparing the whole call list also catches a toast shown in addition to the hint, or the
    // same toast shown twice.
    expect(toast.mock.calls).toEqual(toastText ? [[toastText]] : []);
  });

  it('sends nothing without the agreement', async () => {
    const login = vi.fn(async () => answer(0));
    const { state } = loginPage(0, { httpLoginOrRegister: login });
    fill(state, '13800138000', '1234');
    // The agreement starts out checked, so one toggle clears it. The phone is emptied as well, to
    // prove that the agreement is checked before the fields.
    state.toggleAgreement();
    state.phoneChanged('');
    await state.loginOrRegister();
    expect(toast).toHaveBeenLastCalledWith(AGREEMENT_TOAST);
    expect(login).not.toHaveBeenCalled();
  });

  describe('a login opened over a live page (the gate) leaves to that page, never to a second home', () => {
    /** The home page with the gate's login page over it; `oneKeyBetween` puts the one-key page between. */
    function gated(oneKeyBetween: boolean) {
      const navigator = navigatorWith(['/home_page'], { onGenerateRoute: routeTable().generator });
      if (oneKeyBetween) {
        const oneKey = page(Routes.one_key_login_page);
        // The mark identifies this route as part of signing in, so that it is closed along with
        // the login page and the user does not land back on it.
        markSignInRoute(oneKey);
        void navigator.push(oneKey);
      }
      void navigator.push(page('(gate login)'));
      manual.frames(60);
      return navigator;
    }
    // Routes are listed by name where they have one. Nameless ones are told apart by page type, so
    // an unexpected page shows up in the comparison.
    const stack = (navigator: NavigatorState) =>
      navigator.routes.map(
        (r) =>
          r.settings.name ??
          (pageTypeOf(r) === (Pages.ModifyNicknamePage as unknown) ? 'nickname' : 'another page'),
      );

    it.each([
      ['a known account', 'N', false],
      ['a known account, through the one-key page', 'N', true],
    ])('%s goes back to the page below', async (_what, firstFlag, oneKeyBetween) => {
      const navigator = gated(oneKeyBetween);
      const { state } = loginPage(
        0,
        { httpLoginOrRegister: async () => answer(0, '', { token: 't', userId: '1', firstFlag }) },
        navigator,
      );
      fill(state, '13800138000', '1234');
      await state.loginOrRegister();
      manual.frames(60);
      // A single entry proves both points: the sign-in pages are closed, and the existing home
      // page is kept without another one on top.
      expect(stack(navigator)).toEqual(['/home_page']);
    });

    it.each([
      ['a known account', 'N'],
      ['a new account', 'Y'],
    ])(
      '%s opens its chat history and loads the live chat list, drawn for the visitor',
      async (_what, firstFlag) => {
        const navigator = gated(false);
        const createDb = vi.spyOn(DataBaseUtils.getInstance(), 'createDb').mockResolvedValue();
        const reloads = vi.fn();
        // Listening starts before the login, so that the reload event sent during it is counted.
        const subscription = EventBusEvent.eventBus.on(UpdateChatList).listen(reloads);
        const { state } = loginPage(
          0,
          {
            httpLoginOrRegister: async () => answer(0, '', { token: 'tk', userId: '7', firstFlag }),
          },
          navigator,
        );
        fill(state, '13800138000', '1234');
        await state.loginOrRegister();
        manual.frames(60);
        // The event bus is shared, so the listener is removed before the checks, where a failure
        // would otherwise leave it attached.
        subscription.cancel();
        expect(createDb).toHaveBeenCalledTimes(1);
        expect(reloads).toHaveBeenCalledTimes(1);
        expect(UserInfoProvider.currentUser.userID).toBe('7');
      },
    );

    // Three ways out of the nickname page. The first two act through its state, the last through
    // the navigator, and each must uncover the same live page.
    it.each([
      ['saved', (s: ModifyNicknameState) => s.save()],
      ['closed', (s: ModifyNicknameState) => s.leave()],
      ['left by the back key', (_s: ModifyNicknameState, n: NavigatorState) => void n.maybePop()],
    ])(
      'a new account: the nickname page over the live page, and %s back to it',
      async (_what, out) => {
        const navigator = gated(true);
        UserInfoProvider.currentUser.token = null;
        const { state } = loginPage(
          0,
          {
            httpLoginOrRegister: async () =>
              answer(0, '', { token: 'tk', userId: '1', firstFlag: 'Y' }),
          },
          navigator,
        );
        fill(state, '13800138000', '1234');
        await state.loginOrRegister();
        manual.frames(60);
        expect(stack(navigator)).toEqual(['/home_page', 'nickname']);
        // The host's back key pops the nickname page the same way.
        const nickname = new ModifyNicknameState(true, navigator, fakeApi({}));
        nickname.textChanged('夜空里的猫');
        out(nickname, navigator);
        await settle();
        manual.frames(60);
        expect(stack(navigator)).toEqual(['/home_page']);
      },
    );
  });

  it('changes nothing when the reply comes after the page has gone', async () => {
    const reply = deferred<RestResponse>();
    const { state, navigator } = loginPage(0, { httpLoginOrRegister: () => reply.promise });
    fill(state, '13800138000', '1234');
    const pending = state.loginOrRegister();
    // Disposing while the request is out makes loginOrRegister stop after the reply, before it
    // applies the sign-in or touches the navigator.
    state.dispose();
    reply.resolve(answer(0, '', { token: 't', userId: '1', firstFlag: 'N' }));
    await pending;
    expect(UserInfoProvider.currentUser.token).toBeNull();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/welcome_page/login_page/0']);
  });
});

describe('changing the number', () => {
  function editingStack(): NavigatorState {
    const navigator = navigatorWith(['/home_page', '/friends'], {
      onGenerateRoute: routeTable().generator,
    });
    const editing = page('(unnamed editing page)');
    // This page has no route name that the state looks for, so the mark is the one thing by which
    // it can be found when going back.
    markEditingPageRoute(editing);
    void navigator.push(editing);
    void navigator.push(page(Routes.modify_cellphone_page));
    // Pushed last, so it is the current route that loginPage hands to the state. The stack is now
    // five routes deep, with the phone page between this one and the editing page.
    void navigator.push(page('/login-999'));
    manual.frames(60);
    return navigator;
  }

  it('binds the new number and goes back to the editing page, closing the phone page too', async () => {
    const change = vi.fn(async () => answer(0));
    const navigator = editingStack();
    UserInfoProvider.currentUser.token = 'tk';
    const { state } = loginPage(999, { httpChangeCellphoneNumber: change }, navigator);
    fill(state, '13900139000', '4321');
    await state.loginOrRegister();
    expect(change).toHaveBeenCalledWith({
      userToken: 'tk',
      newPhoneNum: '13900139000',
      regionCode: '+86',
      verifyCode: '4321',
    });
    manual.frames(60);
    // Popping stops at the marked editing page, which removes two routes: the login page and the
    // phone page beneath it. A plain pop would have left the phone page open.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([
      '/home_page',
      '/friends',
      '(unnamed editing page)',
    ]);
    expect(UserInfoProvider.currentUser.cellPhoneNumber).toBe('13900139000');
    expect((await SpOperation.getTokenAndPhoneNum())[1]).toBe('13900139000');
  });

  // A -1 becomes a hint only when it brings a message; without one, the network text is shown as a
  // toast.
  it('shows the message of a -1 as the hint and stays', async () => {
    const navigator = editingStack();
    const { state } = loginPage(
      999,
      { httpChangeCellphoneNumber: async () => answer(-1, '该手机号已绑定其他账号') },
      navigator,
    );
    fill(state, '13900139000', '4321');
    await state.loginOrRegister();
    expect(state.hint).toBe('该手机号已绑定其他账号');
    // All five routes of the editing stack remain, so the user can correct the number in place.
    expect(navigator.routes).toHaveLength(5);
  });
});

describe('the close button', () => {
  it('goes back to the page the gate opened it over, and gives way to the home page when alone', () => {
    const over = navigatorWith(['/home_page', '/login']);
    loginPage(0, {}, over).state.close();
    manual.frames(60);
    expect(over.routes.map((r) => r.settings.name)).toEqual(['/home_page']);
    // With no route beneath there is nothing to pop to, so close replaces the login page by the
    // home page and the stack stays one route deep.
    const alone = navigatorWith(['/login']);
    loginPage(0, {}, alone).state.close();
    expect(alone.routes).toHaveLength(1);
    expect(pageTypeOf(alone.currentRoute)).toBe(Pages.HomePage);
  });
});
