/*
 * Drives the state classes behind the nickname, feedback and account deletion pages directly,
 * without rendering them. Each test gives a state a fake navigator and a fake API, types text,
 * triggers the action, then checks the request, the toast, the signed-in user and the route stack.
 * Replies are often held back, so that what happens before the server answers can be told from
 * what happens after it. The signed-in user is global, shared through UserInfoProvider, so tests
 * that depend on one set it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, deferred, fakeApi, routeTable } from '../../../testing/accountFakes';
import { installShellPlatform } from '../../../testing/shellFakes';
import { pagePropsOf, pageTypeOf, settle } from '../../../testing/shellRoutes';
import { config } from '../../config';
import { UserModel } from '../../models/UserModel';
import { onUserScopeReset } from '../../providers/userScope';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import * as Pages from '../../router/pages';
import { navigatorWith } from '../../toolkit/testing/routes';
import { DataBaseUtils } from '../../utils/DataBaseUtils';
import { DbManager } from '../../utils/DbManager';
import type { RestResponse } from '../../utils/HttpOperation';
import { NotificationManager } from '../../utils/NotificationManager';
import { SpOperation } from '../../utils/SpOperation';
import { DELETE_FAILED_TOAST, DeleteAppState } from './DeleteAppState';
import { FEEDBACK_FAILED, FEEDBACK_SENT, FeedbackState } from './FeedbackState';
import { isNicknameTooLong, ModifyNicknameState } from './ModifyNicknameState';
import { SAVE_FAILED_TOAST } from './profileSave';
import { steppedClockPerTest } from '../../../testing/steppedClock';

/**
 * A popped page leaves the route stack only once its transition has run, so tests call
 * `manual.frames` before counting the routes that remain.
 */
const manual = steppedClockPerTest();
let restore: Array<() => void>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Returns the very object installed as the current user, so a test can watch its fields change in
 * place.
 */
function signedIn(): UserModel {
  const user = new UserModel();
  user.token = 'tk-1';
  user.userID = '10001';
  user.cellPhoneNumber = '13800000001';
  user.nickName = '小星';
  UserInfoProvider.currentUser = user;
  return user;
}

// Toasts are silenced but still recorded, and switching the user's database resolves at once
// without doing the real work.
beforeEach(() => {
  restore = [installShellPlatform().restore];
  toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
  vi.spyOn(DbManager.prototype, 'switchUser').mockResolvedValue();
});
// The spies go first, then the platform fakes are undone, last installed first.
afterEach(() => {
  vi.restoreAllMocks();
  for (const undo of restore.reverse()) undo();
});

describe('the nickname', () => {
  // The cases fit a limit of 12 UTF-16 units, not visible characters. Eleven characters and an
  // emoji look like 12 but make 11 + 2 = 13, too long; ten and an emoji make 12 and fit. Blanks
  // alone are not too long either.
  it.each([
    ['十二个汉字正好十二个字啊', false],
    ['十三个汉字就超过了限制了啊', true],
    ['十一个汉字加上一个表情😀', true],
    ['十个汉字加上表情正好😀', false],
    ['   ', false],
  ])('%j is too long: %s', (text, tooLong) => {
    expect(isNicknameTooLong(text)).toBe(tooLong);
  });

  // Typing never raises the warning, it can only clear it. The 14-character text after the failed
  // save is still over the limit, so the warning stays; the 12-character one clears it. Both
  // routes remain because a refused save must not close the page.
  it('warns at "确定" only, and takes the warning back once the text fits', () => {
    signedIn();
    const navigator = navigatorWith(['/editing', '/nickname']);
    const state = new ModifyNicknameState(false, navigator, fakeApi({}));
    state.textChanged('十三个汉字就超过了限制了啊');
    expect(state.showLengthWarning).toBe(false);
    state.save();
    expect(state.showLengthWarning).toBe(true);
    state.textChanged('十三个汉字就超过了限制了啊再');
    expect(state.showLengthWarning).toBe(true);
    state.textChanged('十二个汉字正好十二个字啊');
    expect(state.showLengthWarning).toBe(false);
    expect(navigator.routes).toHaveLength(2);
  });

  // The new name is shown before the server has agreed, so the old one must be remembered for a
  // refusal. Holding the reply open lets the test look at the state in between.
  it('shows at once and closes; a refusal afterwards brings the old name back with a toast', async () => {
    const user = signedIn();
    const reply = deferred<RestResponse>();
    const send = vi.fn(() => reply.promise);
    const navigator = navigatorWith(['/editing', '/nickname']);
    const state = new ModifyNicknameState(
      false,
      navigator,
      fakeApi({ httpSendNicknameToServer: send }),
    );
    // The surrounding spaces must survive both in the displayed name and in the request: nothing
    // trims the text.
    state.textChanged(' 新名字 ');
    state.save();
    manual.frames(60);
    expect(user.nickName).toBe(' 新名字 ');
    expect(navigator.routes).toHaveLength(1);
    await settle();
    expect(send).toHaveBeenCalledWith({
      serverRoute: '/user/modifyUserInfo',
      token: 'tk-1',
      nickName: ' 新名字 ',
    });
    // By now the page is closed, so the rollback has to work on the user object and the toast, not
    // on the page.
    reply.resolve(answer(400, '请求有误'));
    await settle();
    expect(user.nickName).toBe('小星');
    expect(toast).toHaveBeenCalledWith(SAVE_FAILED_TOAST);
  });

  // With `true` as first argument a save leads to the home page instead of popping, and does so
  // before the reply arrives, which is why the route is checked ahead of `settle`.
  it('goes home after a first-login save, and does nothing for a visitor', async () => {
    signedIn();
    const navigator = navigatorWith(['/nickname']);
    const send = vi.fn(async () => answer(0));
    const state = new ModifyNicknameState(
      true,
      navigator,
      fakeApi({ httpSendNicknameToServer: send }),
    );
    state.textChanged('星星');
    state.save();
    expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.HomePage);
    await settle();
    expect(UserInfoProvider.currentUser.nickName).toBe('星星');
    expect(toast).not.toHaveBeenCalled();

    // A fresh user stands for the visitor. Its name must still be null after the save, so not even
    // the local change is made.
    UserInfoProvider.currentUser = new UserModel();
    const visitor = new ModifyNicknameState(false, navigatorWith(['/a', '/b']), fakeApi({}));
    visitor.textChanged('访客');
    visitor.save();
    expect(UserInfoProvider.currentUser.nickName).toBeNull();
  });
});

describe('feedback', () => {
  it('sends the texts as typed, once at a time; success toasts and closes', async () => {
    signedIn();
    const reply = deferred<RestResponse>();
    const send = vi.fn(() => reply.promise);
    const navigator = navigatorWith(['/user', '/feedback']);
    const state = new FeedbackState(navigator, fakeApi({ httpFeedback: send }));
    // Nothing has been typed yet, so this submit must end without a request.
    await state.submit();
    expect(send).not.toHaveBeenCalled();
    state.textChanged(' 卡住了 ');
    const first = state.submit();
    expect(state.submitting).toBe(true);
    // The reply is resolved only on the next line, so this second submit has to return by itself;
    // if it waited for the first request, the test would hang here.
    await state.submit();
    reply.resolve(answer(0));
    await first;
    manual.frames(60);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ userToken: 'tk-1', textMsg: ' 卡住了 ', phoneNum: '' });
    expect(toast).toHaveBeenCalledWith(FEEDBACK_SENT);
    expect(navigator.routes).toHaveLength(1);
  });

  // A refusal arrives as a normal reply with a non-zero code, a transport failure as a rejected
  // promise. Both must end alike, with `submitting` back to false so that the user can send the
  // kept text again.
  it.each([
    ['a refusal', async () => answer(500, 'x')],
    [
      'a transport failure',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('answers %s with a toast and keeps the texts', async (_, send) => {
    const navigator = navigatorWith(['/user', '/feedback']);
    const state = new FeedbackState(navigator, fakeApi({ httpFeedback: send }));
    state.textChanged('问题');
    await state.submit();
    expect(toast).toHaveBeenCalledWith(FEEDBACK_FAILED);
    expect(state.text).toBe('问题');
    expect(state.submitting).toBe(false);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('account deletion', () => {
  // Fills both the stored values and the copies in memory, since signing out has to clear the two
  // separately. `reply` answers only the deletion request; the ordinary logout always succeeds.
  // Three routes are stacked so that a cleared stack (1) differs from an untouched one (3).
  // Callers must run `stopHearing`, because restoring the mocks does not remove that listener.
  async function deleting(reply: () => Promise<RestResponse>) {
    signedIn();
    await SpOperation.setCurrentUserToken({ token: 'tk-1' });
    await SpOperation.setCurrentUserPhoneNum({ phoneNum: '13800000001' });
    await SpOperation.setCurrentUserId({ userId: '10001' });
    await SpOperation.setAppLockStatus({ lockStatus: true });
    await SpOperation.setAppLock({ appLock: 'pin1$1$AA$AA' });
    UserInfoProvider.appLock = 'pin1$1$AA$AA';
    const navigator = navigatorWith(['/home_page', '/editing', '/delete'], {
      onGenerateRoute: routeTable().generator,
    });
    const loginOff = vi.fn(reply);
    const logout = vi.fn(async () => answer(0));
    // Spying on the prototype catches the call whichever instance makes it, and no file is
    // deleted.
    const deleteFile = vi.spyOn(DataBaseUtils.prototype, 'deleteUserFile').mockResolvedValue();
    const clearedCache = vi.fn();
    const stopHearing = onUserScopeReset(clearedCache);
    const state = new DeleteAppState(
      navigator,
      null,
      fakeApi({ httpLoginOut: loginOff, httpLogout: logout }),
    );
    state.textChanged('  ');
    return { state, navigator, loginOff, logout, deleteFile, clearedCache, stopHearing };
  }

  // The file is deleted under id 10001 although the current user's id ends up null, so the
  // departing id has to be taken before the user is reset.
  it("signs out once the server accepts: the departing user's file, stores and lock are gone, the login page alone", async () => {
    const d = await deleting(async () => answer(0));
    await d.state.uninstallApp();
    await settle();
    d.stopHearing();
    expect(d.loginOff).toHaveBeenCalledWith('tk-1', '  ');
    expect(d.logout).toHaveBeenCalledWith({ userToken: 'tk-1' });
    expect(d.deleteFile).toHaveBeenCalledWith('10001');
    expect(d.clearedCache).toHaveBeenCalled();
    expect(UserInfoProvider.currentUser.token).toBe(config.guestToken);
    expect(UserInfoProvider.currentUser.userID).toBeNull();
    expect(await SpOperation.getTokenAndPhoneNum()).toEqual(['', '', '']);
    expect(await SpOperation.getAppLockStatus()).toBeNull();
    expect(await SpOperation.getAppLock()).toBeNull();
    // The PIN check at start reads this copy in memory, so clearing the store alone would leave
    // the old lock in force.
    expect(UserInfoProvider.appLock).toBeUndefined();
    manual.frames(60);
    expect(d.navigator.routes).toHaveLength(1);
    expect(pageTypeOf(d.navigator.currentRoute)).toBe(Pages.LoginPage);
    expect(pagePropsOf(d.navigator.currentRoute)).toEqual({ where: 0 });
  });

  // Once the server has accepted, the account is gone, so the local cleanup must not depend on the
  // page still being open.
  it('signs out all the same when the page was closed before the server accepted', async () => {
    // The placeholder is replaced when the request is made. The first `settle` below lets that
    // happen; calling `accept` earlier would do nothing and `sent` would never finish.
    let accept: (reply: RestResponse) => void = () => {};
    const d = await deleting(() => new Promise<RestResponse>((resolve) => (accept = resolve)));
    const sent = d.state.uninstallApp();
    await settle();
    d.state.dispose();
    accept(answer(0));
    await sent;
    await settle();
    d.stopHearing();
    expect(d.deleteFile).toHaveBeenCalledWith('10001');
    expect(UserInfoProvider.currentUser.token).toBe(config.guestToken);
    expect(await SpOperation.getTokenAndPhoneNum()).toEqual(['', '', '']);
    expect(await SpOperation.getAppLock()).toBeNull();
    expect(UserInfoProvider.appLock).toBeUndefined();
    manual.frames(60);
    expect(pageTypeOf(d.navigator.currentRoute)).toBe(Pages.LoginPage);
  });

  // Any cleanup before the reply would lose data for an account that still exists, so file, token,
  // stored sign-in and all three routes must be as they were.
  it('keeps everything on a refusal and says so', async () => {
    const d = await deleting(async () => answer(102, ''));
    await d.state.uninstallApp();
    d.stopHearing();
    expect(toast).toHaveBeenCalledWith(DELETE_FAILED_TOAST);
    expect(d.deleteFile).not.toHaveBeenCalled();
    expect(UserInfoProvider.currentUser.token).toBe('tk-1');
    expect(await SpOperation.getTokenAndPhoneNum()).toEqual(['tk-1', '13800000001', '10001']);
    expect(d.navigator.routes).toHaveLength(3);
  });
});
