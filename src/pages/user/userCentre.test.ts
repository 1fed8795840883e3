/*
 * Drives the state classes and helpers behind the user pages without rendering them: notification
 * switches, payments, friend records, the gift choice and the device id post. The cases put spies
 * on HttpOperation to choose the server's answers, and a fake host stands for the native side,
 * recording payment calls and calling back into the page state. A signed-in user with the token
 * token-1 and 100 hearts is set before each test, because requests and balance updates go through
 * UserInfoProvider.currentUser. Many cases hold a reply back or queue a single answer, so the
 * order of mock, call and assertion matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, ok, reply } from '../../../testing/shellFakes';
import { AppInit } from '../../AppInit';
import { config, overrideConfig } from '../../config';
import type { FakeHost } from '../../platform/channels/fakeHost';
import { FriendStatModel } from '../../models/FriendStatModel';
import { ProductModel } from '../../models/ProductModel';
import { RewardListModel } from '../../models/RewardListModel';
import { UserModel } from '../../models/UserModel';
import { shownGifts } from '../../custom_widgets/reward_widget/RewardWidget';
import { FriendStatsProvider } from '../../providers/FriendStatsProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { AppLifecycle } from '../../toolkit';
import { HttpOperation } from '../../utils/HttpOperation';
import {
  FriendEditingState,
  birthdayMapOfChoice,
  birthdayMapOfRecord,
} from './friend_management/FriendEditingState';
import { cardDateLines, syncOwnCard } from './friend_management/ownCard';
import { postDeviceInfoOnce, resetDeviceInfoPosting } from './deviceInfo';
import {
  CHARGE_FAILED_TOAST,
  HeartChargingState,
  PAYMENT_PENDING_TOAST,
  PAYMENT_WAIT_MS,
  productTag,
  readRechargeOffer,
} from './HeartChargingState';
import {
  CHANGE_REFUSED_TOAST,
  NotificationSettings,
  notificationTap,
} from './NotificationSettings';
import { steppedClockPerTest } from '../../../testing/steppedClock';

let host: FakeHost;
let restore: () => void;
/**
 * Lets the payment case pass the whole PAYMENT_WAIT_MS through advance instead of waiting for it.
 */
const clock = steppedClockPerTest();
beforeEach(() => {
  ({ host, restore } = installShellPlatform());
  const user = new UserModel();
  user.userID = '10001';
  user.token = 'token-1';
  user.heartAmo = 100;
  UserInfoProvider.currentUser = user;
});
afterEach(() => {
  // Puts the spied HttpOperation methods back, so an answer mocked in one case does not reach the
  // next.
  vi.restoreAllMocks();
  restore();
});

/** Lets awaited replies and their follow-ups run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('notification switches', () => {
  const state = (notifyStatus: boolean, nightNotify: boolean) => ({ notifyStatus, nightNotify });
  // Switching notify off takes the night switch with it, while switching it on leaves night as it
  // was. Switching night on also switches notify on, and switching it off leaves notify alone. For
  // example, a night tap from notify off and night off sends Y and Y. In each row the sent letters
  // say the same as the state that is left.
  it.each([
    ['notify', state(true, true), ['N', 'N'], state(false, false)],
    ['notify', state(true, false), ['N', 'N'], state(false, false)],
    ['notify', state(false, true), ['Y', 'Y'], state(true, true)],
    ['notify', state(false, false), ['Y', 'N'], state(true, false)],
    ['night', state(true, true), ['Y', 'N'], state(true, false)],
    ['night', state(false, true), ['N', 'N'], state(false, false)],
    ['night', state(true, false), ['Y', 'Y'], state(true, true)],
    ['night', state(false, false), ['Y', 'Y'], state(true, true)],
  ] as const)('a tap on %s from %o sends %o and leaves %o', (which, before, sent, after) => {
    const change = notificationTap(which, before);
    expect([change.sent.notifyStatus, change.sent.nightNotify]).toEqual(sent);
    expect(change.next).toEqual(after);
  });

  // The page state comes back unloaded. A case has to await load itself before a tap can have an
  // effect.
  function settings() {
    const toast = vi.fn();
    const provider = new NotificationProvider();
    return { toast, provider, page: new NotificationSettings(provider, toast) };
  }

  it('takes no tap before the stored state is in, and a failed load fails the page', async () => {
    // This spy has no answer set because no request is expected. The assertion at the end covers
    // both taps, the one before load and the one after the failed load.
    const send = vi.spyOn(HttpOperation, 'httpSendNotificationStateToServer');
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValueOnce(
      reply({ code: 500, message: '' }),
    );
    const { page } = settings();
    await page.tap('notify');
    await page.load();
    expect(page.phase).toBe('failed');
    await page.tap('notify');
    expect(send).not.toHaveBeenCalled();
  });

  it('ignores taps while a change is out; a refused change puts both switches back, with a toast', async () => {
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(
      ok({ notifyStatus: 'Y', nightNotify: 'Y' }),
    );
    // Holds the resolve function of the pending reply, so the test decides when the server
    // answers. The Promise executor runs at once, so answer is set before it is used; the "!"
    // tells the type checker so.
    let answer!: (value: ReturnType<typeof reply>) => void;
    const send = vi
      .spyOn(HttpOperation, 'httpSendNotificationStateToServer')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { page, provider, toast } = settings();
    await page.load();
    // Not awaited, since this tap finishes only after answer is called. The page and the provider
    // already show the new state while the request is out.
    const first = page.tap('notify');
    expect(page.state).toEqual({ notifyStatus: false, nightNotify: false });
    expect(provider.notifyStatus).toBe(false);
    // The second tap returns without sending. The settle after it gives a wrongly sent request the
    // time to show up in the call count.
    await page.tap('night');
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    answer(reply({ code: 500, message: '' }));
    await first;
    // Turning notify off had cleared both switches, so the refusal has to restore both, in the
    // page and in the provider.
    expect(page.state).toEqual({ notifyStatus: true, nightNotify: true });
    expect([provider.notifyStatus, provider.nightNotify]).toEqual([true, true]);
    expect(toast).toHaveBeenCalledWith(CHANGE_REFUSED_TOAST);

    // Shows that a refusal also ends the block on taps: the next one is sent, and it starts from
    // the restored Y and Y, which gives Y and N.
    send.mockResolvedValueOnce(ok({}));
    await page.tap('night');
    expect(page.state).toEqual({ notifyStatus: true, nightNotify: false });
    expect(send).toHaveBeenLastCalledWith(
      expect.objectContaining({ token: 'token-1', notifyStatus: 'Y', nightNotify: 'N' }),
    );
  });
});

describe('recharge page state', () => {
  // The overrides are spread last, so a case can replace a default field or add one, such as a
  // flag.
  const product = (over: Record<string, unknown> = {}) => ({
    rechargeItemTitle: '60颗爱心',
    priceStr: '6',
    price: 6,
    productType: 'love',
    productId: 'love_60',
    ...over,
  });

  // The promotion flag wins over the hot flag when both are Y. In the last row promotionalFlag is
  // absent, and then a hot flag of Y gives no tag at all.
  it.each([
    [{ promotionalFlag: 'Y', hotFlag: 'Y' }, 'time'],
    [{ promotionalFlag: 'N', hotFlag: 'Y' }, 'hot'],
    [{ promotionalFlag: 'N', hotFlag: 'N' }, null],
    [{ hotFlag: 'Y' }, null],
  ])('flags %o carry the tag %s', (flags, tag) => {
    expect(productTag(ProductModel.fromJson(product(flags)))).toBe(tag);
  });

  it('reads a reply only with its product list and its promotion', () => {
    const offer = readRechargeOffer({
      rechargementBanner: 'https://x.test/b.png',
      normalProductList: [product()],
      rechargePromote: {
        ...product({ productId: 'p' }),
        rechargePromoteImg: 'https://x.test/p.png',
      },
    });
    expect(offer.products.map((p) => p.productId)).toEqual(['love_60']);
    expect([offer.promote.productId, offer.promoteImg]).toEqual(['p', 'https://x.test/p.png']);
    // Each of these replies lacks one required part: the first has no normalProductList, the
    // second no rechargePromote. Reading must throw instead of giving a half-filled offer.
    expect(() => readRechargeOffer({ rechargePromote: product() })).toThrow();
    expect(() => readRechargeOffer({ normalProductList: [] })).toThrow();
  });

  // Builds a started page state. The mocked list stays the answer to each later
  // httpGetInfoFromServer call, unless a case queues another one with mockResolvedValueOnce.
  function page() {
    const toast = vi.fn();
    const lifecycle = new AppLifecycle();
    const session = new UserInfoProvider();
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(
      ok({ normalProductList: [product()], rechargePromote: product({ productId: 'p' }) }),
    );
    const state = new HeartChargingState(session, toast, lifecycle);
    state.start();
    return { state, toast, lifecycle, session };
  }

  // Three ways to end up without a usable charge. In each, the pending mark must be clear
  // afterwards, or the user could not try again straight away.
  it.each([
    ['a refused charge', reply({ code: 500, message: '' })],
    ['a success without a charge', ok({})],
    ['a charge that is not an object', ok({ charge: 'x' })],
  ])('%s: a toast and nothing for the host', async (_what, answer) => {
    const { state, toast } = page();
    vi.spyOn(HttpOperation, 'httpRequestCharge').mockResolvedValue(answer);
    await state.pay(ProductModel.fromJson(product()), 'wx');
    expect(toast).toHaveBeenCalledWith(CHARGE_FAILED_TOAST);
    expect(host.callsTo('app.channel.pay', 'pay')).toEqual([]);
    expect(state.paymentPending).toBe(false);
  });

  it('hands the charge to the host; a second payment waits for an answer or two minutes', async () => {
    const { state, toast } = page();
    const charge = vi
      .spyOn(HttpOperation, 'httpRequestCharge')
      .mockResolvedValue(ok({ charge: { id: 'ch_1', amount: 600 } }));
    // The price text is not a number here while price is still 6, so the expected rechargeAmount
    // of '6' shows that the amount is not taken from priceStr.
    const sixty = ProductModel.fromJson(product({ priceStr: '六元' }));
    await state.pay(sixty, 'alipay');
    expect(charge).toHaveBeenLastCalledWith(
      expect.objectContaining({ rechargeAmount: '6', productId: 'love_60', payChannel: 'alipay' }),
    );
    // The host receives the charge as one JSON string, not as an object.
    expect(host.callsTo('app.channel.pay', 'pay').map((c) => c.args)).toEqual([
      JSON.stringify({ id: 'ch_1', amount: 600 }),
    ]);
    // No answer has come from the host, so this payment is turned down with a toast. Once exactly
    // PAYMENT_WAIT_MS has passed, the same call goes through and the count becomes 2.
    await state.pay(sixty, 'wx');
    expect(toast).toHaveBeenLastCalledWith(PAYMENT_PENDING_TOAST);
    clock.advance(PAYMENT_WAIT_MS);
    await state.pay(sixty, 'wx');
    expect(host.callsTo('app.channel.pay', 'pay')).toHaveLength(2);
    // A cancel from the host ends the wait at once: the third payment goes out without moving the
    // clock.
    await host.callModule('app.channel.pay', 'cancel');
    expect(toast).toHaveBeenLastCalledWith('支付取消');
    await state.pay(sixty, 'wx');
    expect(host.callsTo('app.channel.pay', 'pay')).toHaveLength(3);
  });

  it('answers every host call with nothing; success reloads the balance, then the list; gone with the page', async () => {
    const { state, toast } = page();
    await settle();
    // Start has already used one call for the list. The answer queued next therefore serves the
    // user detail request that success sets off, and the list request after it falls back to the
    // default mock.
    const list = vi.mocked(HttpOperation.httpGetInfoFromServer);
    list.mockResolvedValueOnce(ok({ loveBalance: 160 }));
    expect(await host.callModule('app.channel.pay', 'success')).toBeNull();
    await settle();
    await settle();
    expect(UserInfoProvider.currentUser.heartAmo).toBe(160);
    expect(list.mock.calls.map((c) => c[0].serverRoute)).toEqual([
      '/recharge/list',
      '/user/userDetailInfo',
      '/recharge/list',
    ]);
    // toString is a name that plain objects inherit, so looking up a handler by name could find it
    // by accident. The call must be answered with null and show no toast, like an unknown one.
    expect(await host.callModule('app.channel.pay', 'toString')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    state.dispose();
    expect(host.hasHandler('app.channel.pay')).toBe(false);
  });
});

describe('friend records', () => {
  // Makes a new record on each call, so a case that changes or deletes one does not affect
  // another. The month in userBirthdayStr has no leading zero on purpose: the request map must pad
  // it to 1995/04/12.
  const record = () =>
    FriendStatModel.fromJson({
      id: 7,
      name: '阿青',
      isSolar: false,
      gender: false,
      lunarHour: '辰时',
      userBirthdayStr: '1995-4-12',
      userLunarBirthday: '1995-三月-十三',
    });

  it('sends a kept record as it stands and a picked date joined by "/"', () => {
    expect(birthdayMapOfRecord(record())).toEqual({
      birthdayTime: '1995/04/12',
      lunarHour: '辰时',
      lunarBirthday: '1995-三月-十三',
      isSolar: 'N',
    });
    // The params carry the day with dashes, 2000-01-05, and the map must give it with slashes and
    // without the hours that follow it in solarText.
    expect(
      birthdayMapOfChoice({
        solarText: '2000/01/05 07:00-08:59辰时',
        lunarText: '1999-十一月-廿九 07:00-08:59辰时',
        isSolar: true,
        saved: null,
        params: {
          birthdayTime: '2000-01-05',
          lunarHour: '辰时',
          lunarBirthday: '1999-十一月-廿九',
          isSolar: 'Y',
        },
      }).birthdayTime,
    ).toBe('2000/01/05');
  });

  // The text is split at spaces and the first two pieces are kept, so 'a b' after the date leaves
  // just 'a'. A missing second piece or a null text gives empty strings, never undefined.
  it.each([
    ['1995/04/12 07:00-08:59辰时', ['1995/04/12', '07:00-08:59辰时']],
    ['1995/04/12 ', ['1995/04/12', '']],
    ['1995/04/12 a b', ['1995/04/12', 'a']],
    [null, ['', '']],
  ] as const)('card lines of %o', (text, lines) => {
    expect(cardDateLines(text)).toEqual(lines);
  });

  it('brings the own card in line with the user: a new name copies the birth fields and the sex', () => {
    const card = Object.assign(new FriendStatModel(), {
      id: 0,
      name: '星河旅人',
      userBirthday: '1996/08/15 11:00-12:59午时',
      isMale: false,
    });
    const user = Object.assign(new UserModel(), {
      nickName: '银河邮差',
      birthdayTime: '1996/08/15 11:00-12:59午时',
      lunarBirthday: '1996-七月-初二 11:00-12:59午时',
      isBoy: 'N',
    });
    // The birth time and the sex already agree and the name differs, yet the lunar date and the
    // hour are filled in too. The result tells whether the card was changed, so a second call with
    // the same user returns false.
    expect(syncOwnCard(card, user)).toBe(true);
    expect([card.name, card.lunarHour, card.userLunarBirthday, card.isMale]).toEqual([
      '银河邮差',
      '午时',
      '1996-七月-初二 11:00-12:59午时',
      false,
    ]);
    expect(syncOwnCard(card, user)).toBe(false);
  });

  // An index of -1 opens the editor for a new record, which is sent with the id 0; an index of 0
  // or more edits that entry of the list.
  function editor(index: number, list: FriendStatModel[] = []) {
    const provider = new FriendStatsProvider();
    provider.friendList.push(...list);
    const toast = vi.fn();
    return { provider, toast, state: new FriendEditingState(index, provider, toast) };
  }

  it('"确定" follows the name as typed, the sex and the birth time, and is off while a save runs', async () => {
    const { state, provider, toast } = editor(-1);
    expect(state.canCommit).toBe(false);
    state.setName('小雨');
    // Choice 1 is what the request later carries as isBoy 'N'.
    state.confirmGender(1);
    expect(state.canCommit).toBe(false);
    state.birthdayMap = birthdayMapOfRecord(record());
    expect(state.canCommit).toBe(true);
    state.setName('');
    expect(state.canCommit).toBe(false);
    state.setName('小雨');

    let answer!: (value: ReturnType<typeof ok>) => void;
    const save = vi
      .spyOn(HttpOperation, 'httpEditFriendInfo')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The first save stays open until answer is called. A second commit in that time returns false
    // and sends nothing, which the call count of one confirms.
    const saving = state.commit();
    expect(state.canCommit).toBe(false);
    expect(await state.commit()).toBe(false);
    answer(ok({}));
    // A success without the stored record is no save.
    expect(await saving).toBe(false);
    expect(toast).toHaveBeenCalledWith('网络出了点小问题');
    expect(provider.friendList).toEqual([]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ id: 0, isBoy: 'N', name: '小雨' });
    // birthdayMap goes out as a Map, which keeps its insertion order, so this fixes the order of
    // the keys as well as their names.
    expect([...save.mock.calls[0][0].birthdayMap.keys()]).toEqual([
      'birthdayTime',
      'lunarHour',
      'lunarBirthday',
      'isSolar',
    ]);

    // The failed save has kept the name, sex and birth time, so the same editor can commit again.
    // This reply holds the stored record, and that record is what joins the list.
    save.mockResolvedValueOnce(
      ok({ friendInfo: { id: 9, userBirthdayStr: '1995-04-12', userLunarBirthday: 'x' } }),
    );
    expect(await state.commit()).toBe(true);
    expect(provider.friendList.map((f) => f.id)).toEqual([9]);
  });

  it('a delete the server refuses or that fails keeps the record, with a toast', async () => {
    const { state, provider, toast } = editor(0, [record()]);
    const remove = vi.spyOn(HttpOperation, 'httpDeleteFriendCard');
    remove.mockResolvedValueOnce(reply({ code: 500, message: '' }));
    expect(await state.delete()).toBe(false);
    remove.mockRejectedValueOnce(new Error('offline'));
    expect(await state.delete()).toBe(false);
    expect(provider.friendList).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(2);
    // Unlike a save, a delete needs no data in the reply; a success code is enough to drop the
    // record.
    remove.mockResolvedValueOnce(ok({}));
    expect(await state.delete()).toBe(true);
    expect(provider.friendList).toEqual([]);
  });

  it('each opening of the page asks the server and keeps the old list when that fails', async () => {
    const provider = new FriendStatsProvider();
    provider.friendList.push(record());
    // Keeps the array itself, not a copy. A successful reload must return this same array with its
    // contents replaced, so code that holds the list sees the new records; a failed one returns
    // null and leaves it as it was.
    const kept = provider.friendList;
    const list = vi.spyOn(HttpOperation, 'httpGetFriendCardList');
    list.mockRejectedValueOnce(new Error('offline'));
    expect(await provider.reloadFriendListFromServer()).toBeNull();
    expect(provider.friendList.map((f) => f.id)).toEqual([7]);
    list.mockResolvedValueOnce(
      ok({ userFriendList: [{ id: 0, userBirthdayStr: '1996-08-15', userLunarBirthday: 'x' }] }),
    );
    expect(await provider.reloadFriendListFromServer()).toBe(kept);
    expect(kept.map((f) => f.id)).toEqual([0]);
  });
});

describe('gift sheet', () => {
  const gifts = (n: number) =>
    RewardListModel.fromJson({
      code: 0,
      data: { rewardList: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) },
    });

  it('shows the first four gifts that exist, none for an empty or missing list', () => {
    expect(shownGifts(gifts(6)).map((g) => g.id)).toEqual([1, 2, 3, 4]);
    expect(shownGifts(gifts(2)).map((g) => g.id)).toEqual([1, 2]);
    // The null entry is skipped without taking up one of the four places.
    expect(
      shownGifts(
        RewardListModel.fromJson({ code: 0, data: { rewardList: [null, { id: 5 }] } }),
      ).map((g) => g.id),
    ).toEqual([5]);
    expect(shownGifts(RewardListModel.fromJson({ code: 0 }))).toEqual([]);
  });
});

describe('device information', () => {
  // Read while the tests are being collected, before a case overrides it, so afterEach can put the
  // real value back.
  const platform = config.platform;
  afterEach(() => {
    overrideConfig({ platform });
    Object.defineProperty(AppInit, 'appleIDFA', { value: config.appleIDFA });
    // Forgets which tokens have been posted; otherwise token-1 from one row would count as done in
    // the next.
    resetDeviceInfoPosting();
  });

  // A post goes out once per token: token-1, token-1, token-2 makes two. An empty id or a platform
  // other than iOS makes none.
  it.each([
    ['ios', 'IDFA-1', ['token-1', 'token-1', 'token-2'], 2],
    ['ios', '', ['token-1'], 0],
    ['android', 'IDFA-1', ['token-1'], 0],
  ] as const)(
    'on %s with the id %o, builds for %o post %i times',
    async (on, idfa, tokens, posts) => {
      overrideConfig({ platform: on });
      Object.defineProperty(AppInit, 'appleIDFA', { value: idfa });
      const post = vi.spyOn(HttpOperation, 'httpPostIDFA').mockResolvedValue(ok({}));
      for (const token of tokens) postDeviceInfoOnce(token);
      await settle();
      expect(post).toHaveBeenCalledTimes(posts);
      // Without a call there are no last arguments to compare, so the rows with zero posts skip
      // this check.
      if (posts > 0) expect(post).toHaveBeenLastCalledWith({ userToken: 'token-2', idfa });
    },
  );
});
