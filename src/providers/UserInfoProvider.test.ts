/*
 * Checks the session provider against a stubbed user-detail request. Before each test the current
 * user becomes id 10001 with 50 hearts and the name 'old name', and those known values show
 * whether a fetch applied its reply or left the user alone. Fetching tests first give the spy a
 * reply, then read the outcome, the callback and the static current user, which outlives the
 * provider instances made here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/UserModel';
import { HttpOperation } from '../utils/HttpOperation';
import { ok, reply } from '../../testing/shellFakes';
import { UserInfoProvider } from './UserInfoProvider';

function userWithHearts(hearts: number): UserModel {
  const user = new UserModel();
  user.userID = '10001';
  user.heartAmo = hearts;
  user.nickName = 'old name';
  return user;
}

let detail: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  UserInfoProvider.currentUser = userWithHearts(50);
  detail = vi.spyOn(HttpOperation, 'httpGetInfoFromServer');
});
// Puts the real request method back; the user needs no undoing, since the next test's setup
// replaces it.
afterEach(() => vi.restoreAllMocks());

describe('UserInfoProvider', () => {
  it('keeps the current user when made again', () => {
    const user = UserInfoProvider.currentUser;
    new UserInfoProvider();
    new UserInfoProvider();
    expect(UserInfoProvider.currentUser).toBe(user);
  });

  it('fills the user from the detail reply of their own id, the avatar into both fields, then calls back', async () => {
    detail.mockResolvedValue(
      ok({
        userAvatar: '/a.png',
        loveBalance: 0,
        userName: '小星',
        isBoy: 'N',
        birthday: '1990-06-04 12:00',
        realSolarBirthday: '1990年06月04日 午时',
      }),
    );
    const callback = vi.fn();
    await expect(new UserInfoProvider().fetchUserBasicInfoFromServer(callback)).resolves.toBe(
      'applied',
    );
    // fetchUserDetail also passes timeLimitMs, undefined here; this matcher treats an undefined
    // key as absent.
    expect(detail).toHaveBeenCalledWith({ serverRoute: '/user/userDetailInfo', userId: '10001' });
    const user = UserInfoProvider.currentUser;
    // A balance of 0 must land as 0 and not pass for a missing one, and isBoy stays the text 'N'.
    expect([
      user.avatarUrl,
      user.avatarLocalSavedPath,
      user.heartAmo,
      user.nickName,
      user.isBoy,
    ]).toEqual(['/a.png', '/a.png', 0, '小星', 'N']);
    expect([user.birthdayTime, user.realSolarBirthday]).toEqual([
      '1990-06-04 12:00',
      '1990年06月04日 午时',
    ]);
    expect(callback).toHaveBeenCalledOnce();
  });

  // The provider assigns heartAmo whatever it read, so the 50 survives only because the model
  // itself turns down such a balance.
  it.each([
    ['a negative balance', { loveBalance: -5 }, 50],
    ['no balance', {}, 50],
  ])('%s leaves the hearts, while absent keys empty their fields', async (_, data, hearts) => {
    detail.mockResolvedValue(ok(data));
    await new UserInfoProvider().fetchUserBasicInfoFromServer(() => {});
    expect(UserInfoProvider.currentUser.heartAmo).toBe(hearts);
    expect(UserInfoProvider.currentUser.nickName).toBeNull();
  });

  // Only a ReplyRefusedError with a code other than 102 counts as 'refused', so 500 does, while
  // 102 and unreadable data end as 'failed'. The 500 row carries data to show that the code
  // decides before the values are used.
  it.each([
    ['no reply', null, 'failed'],
    ['a 102 without data', reply({ code: 102, message: '登录已失效' }), 'failed'],
    [
      'an error code with partial data',
      reply({ code: 500, message: 'x', data: { userName: 'wiped', loveBalance: 1 } }),
      'refused',
    ],
    ['a success without a data object', reply({ code: 0, message: '' }), 'failed'],
    ['a value of the wrong kind', ok({ userName: 7 }), 'failed'],
  ])('%s changes nothing and calls nothing back', async (_, response, outcome) => {
    detail.mockResolvedValue(response);
    const callback = vi.fn();
    await expect(new UserInfoProvider().fetchUserBasicInfoFromServer(callback)).resolves.toBe(
      outcome,
    );
    expect(callback).not.toHaveBeenCalled();
    expect(UserInfoProvider.currentUser.nickName).toBe('old name');
    expect(UserInfoProvider.currentUser.heartAmo).toBe(50);
  });

  // The rejection is caught inside the provider, so the caller's promise resolves instead of
  // throwing.
  it('reports a request that fails outright as no reply', async () => {
    detail.mockRejectedValue(new Error('offline'));
    const callback = vi.fn();
    await expect(new UserInfoProvider().fetchUserBasicInfoFromServer(callback)).resolves.toBe(
      'failed',
    );
    expect(callback).not.toHaveBeenCalled();
  });

  it('sets the token and phone number after a login, and reads the hearts', () => {
    const session = new UserInfoProvider();
    session.setUserToken({ token: 't-1' });
    session.setUserCellphone({ phoneNum: '13800000001' });
    expect([
      UserInfoProvider.currentUser.token,
      UserInfoProvider.currentUser.cellPhoneNumber,
      session.getUserHeartAmount(),
    ]).toEqual(['t-1', '13800000001', 50]);
  });
});
