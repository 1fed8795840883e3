/*
 * Drives `LoadingPageState` against a fake host and stubbed REST and database calls. The start-up
 * path asks the host for a route and then a user, opens that user's history, fetches their details
 * and turns the phase from "waiting" to "ready" or "failed"; later calls from the host can change
 * the balance or switch the user. Answers are put in place before the state starts, and `settle`
 * then lets the pending promises run before the phase is read. The current user and the chat
 * process map are static, so they outlive a single state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, ok, reply } from '../../../testing/shellFakes';
import { settle } from '../../../testing/shellRoutes';
import { ChatProcessMonitor } from '../../models/chat_model/ChatProcessMonitor';
import { UserModel } from '../../models/UserModel';
import type { FakeHost } from '../../platform/channels/fakeHost';
import { HOST_CHANNELS } from '../../platform/channels/protocol';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ProviderRegistry } from '../../toolkit';
import { DataBaseUtils } from '../../utils/DataBaseUtils';
import { DbManager } from '../../utils/DbManager';
import { HttpOperation, type RestResponse } from '../../utils/HttpOperation';
import { ChatContentRepository } from '../chat/ChatContentRepository';
import { HOST_ANSWER_TIMEOUT_MS, LoadingPageState } from './LoadingPage';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const CHANNEL = HOST_CHANNELS.mainStar;
const persona = {
  starId: 4,
  userToken: 'st-4',
  starName: '天机星',
  starTag: '占卜问事',
  newFlag: 'N',
};

const manual = steppedClockPerTest();
let host: FakeHost;
let restore: Array<() => void>;
let detail: ReturnType<typeof vi.spyOn>;
let createDb: ReturnType<typeof vi.spyOn>;

/**
 * User and persona travel in one JSON object. `persona` has no `userId` of its own, so spreading
 * it last leaves the user's id in place. The route is handed over as a plain value, not as JSON.
 */
function answerHost(
  route: unknown,
  user: Record<string, unknown> = { userId: '10001', heavenCoin: 120, ...persona },
): void {
  host.answer(CHANNEL, 'getRoute', () => route);
  host.answer(CHANNEL, 'userInfo', () => JSON.stringify(user));
}

function makeState(): LoadingPageState {
  const state = new LoadingPageState(new UserInfoProvider(), new ProviderRegistry([]));
  state.start();
  return state;
}

beforeEach(() => {
  const platform = installShellPlatform();
  host = platform.host;
  restore = [platform.restore];
  // The current user is static, so a new one here keeps the id and balance of an earlier test from
  // leaking into the next.
  UserInfoProvider.currentUser = new UserModel();
  // This is the reply for every detail request a test does not override. Its balance of 99 differs
  // from the host's 120, which shows which source was applied last.
  detail = vi
    .spyOn(HttpOperation, 'httpGetInfoFromServer')
    .mockResolvedValue(ok({ userName: '小星', loveBalance: 99 }));
  createDb = vi.spyOn(DataBaseUtils.prototype, 'createDb').mockResolvedValue();
  vi.spyOn(DbManager.prototype, 'switchUser').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const undo of restore.reverse()) undo();
});

describe('the start-up hand-over', () => {
  it.each([
    ['IpIntroPage', 'IpIntroPage'],
    ['ChatListPage', 'ChatListPage'],
    [null, null],
  ])(
    'with the route %s: makes the user, opens their history, fetches their details, then shows the page',
    async (route, hostRoute) => {
      answerHost(route);
      const state = makeState();
      // Read before anything has settled, so the hand-over cannot have finished yet.
      expect(state.phase).toBe('waiting');
      await settle();
      expect(host.calls.map((c) => c.method)).toEqual(['getRoute', 'userInfo']);
      expect(state.phase).toBe('ready');
      expect(state.hostRoute).toBe(hostRoute);
      expect(state.mainStar?.starName).toBe('天机星');
      // The host sent the id as the text "10001"; the persona carries it as a number, while the
      // user below keeps the text.
      expect(state.mainStar?.userId).toBe(10001);
      const user = UserInfoProvider.currentUser;
      // The balance first comes from `heavenCoin` (120) and is then replaced by `loveBalance` (99)
      // from the detail reply.
      expect([user.userID, user.heartAmo, user.nickName]).toEqual(['10001', 99, '小星']);
      expect(createDb).toHaveBeenCalledWith(1);
      expect(detail).toHaveBeenCalledWith({ serverRoute: '/user/userDetailInfo', userId: '10001' });
      state.dispose();
      expect(host.hasHandler(CHANNEL)).toBe(false);
    },
  );

  it('keeps the balance empty for a negative "heavenCoin"', async () => {
    // An empty detail reply brings no `loveBalance`, so the balance checked below can only come
    // from the host's -1.
    detail.mockResolvedValue(ok({}));
    answerHost('IpIntroPage', { userId: '10001', heavenCoin: -1, ...persona });
    const state = makeState();
    await settle();
    expect(UserInfoProvider.currentUser.heartAmo).toBeNull();
    state.dispose();
  });

  it('offers a retry when the host does not answer in time, and goes on when it then does', async () => {
    // A promise that never settles stands for a silent host, leaving the timeout as the only way
    // out of "waiting".
    host.answer(CHANNEL, 'getRoute', () => new Promise(() => {}));
    const state = makeState();
    // One millisecond short of the limit the page still waits; the single millisecond added next
    // brings the failure.
    manual.advance(HOST_ANSWER_TIMEOUT_MS - 1);
    await settle();
    expect(state.phase).toBe('waiting');
    manual.advance(1);
    await settle();
    expect(state.phase).toBe('failed');
    answerHost('IpIntroPage');
    state.retry();
    expect(state.phase).toBe('waiting');
    await settle();
    expect(state.phase).toBe('ready');
    state.dispose();
  });

  it('offers a retry when the user-detail request fails, and asks again on it', async () => {
    // Two failures are queued, no reply at all and then code 102 without data. The third request
    // falls through to the successful default.
    detail.mockResolvedValueOnce(null).mockResolvedValueOnce(reply({ code: 102, message: '' }));
    answerHost('IpIntroPage');
    const state = makeState();
    await settle();
    expect(state.phase).toBe('failed');
    state.retry();
    await settle();
    expect(state.phase).toBe('failed');
    state.retry();
    await settle();
    expect(state.phase).toBe('ready');
    // Three attempts, yet the host was asked for the user once: a retry here repeats the detail
    // request without starting the hand-over again.
    expect(host.callsTo(CHANNEL, 'userInfo')).toHaveLength(1);
    state.dispose();
  });

  it.each([['IpIntroPage'], ['ChatListPage']])(
    'goes on to the page the host asked for (%s) when the detail reply has a code other than 0, applying none of it',
    async (route) => {
      // This reply has both a code other than 0 and data, so the test can tell going on to the
      // page from applying the values.
      detail.mockResolvedValue(
        reply({ code: 101, message: '参数错误', data: { userName: '不该出现', loveBalance: 5 } }),
      );
      answerHost(route);
      const state = makeState();
      await settle();
      expect(state.phase).toBe('ready');
      expect(state.hostRoute).toBe(route);
      expect(state.mainStar?.starName).toBe('天机星');
      const user = UserInfoProvider.currentUser;
      // The name stays null and the balance stays at the host's 120 instead of the reply's 5.
      expect([user.nickName, user.heartAmo]).toEqual([null, 120]);
      state.dispose();
    },
  );

  it('stops after opening the history when "userId" is not a decimal integer', async () => {
    answerHost('IpIntroPage', { userId: '10x', ...persona });
    const state = makeState();
    await settle();
    expect(state.phase).toBe('failed');
    // The order matters here: the history is opened before the id is found unusable, and the
    // detail request would come after that point.
    expect(createDb).toHaveBeenCalled();
    expect(detail).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('the host’s calls', () => {
  it('"userInfo" sets the balance and keeps the user and the page; any other method is answered "ok"', async () => {
    answerHost('IpIntroPage');
    const state = makeState();
    await settle();
    const user = UserInfoProvider.currentUser;
    expect(
      await host.callModule(
        CHANNEL,
        'userInfo',
        JSON.stringify({ userId: '10001', heavenCoin: 30 }),
      ),
    ).toBe('ok');
    // `toBe` compares identity: the balance is changed on the same user object, so code holding
    // that object sees the new value.
    expect(UserInfoProvider.currentUser).toBe(user);
    expect(user.heartAmo).toBe(30);
    expect(state.phase).toBe('ready');
    expect(await host.callModule(CHANNEL, 'somethingElse', 'x')).toBe('ok');
    state.dispose();
  });

  it('"ipGetUserIonfo" switches the user: spinner until their details arrive, then the persona of the call', async () => {
    answerHost('IpIntroPage');
    const state = makeState();
    await settle();
    // An entry is put in first, so that the empty map below proves the switch cleared the previous
    // user's chat state.
    ChatContentRepository.chatProcessMap.set(4, ChatProcessMonitor.fresh());
    // The reply is held back until `arrive` is called, which makes the time between the switch and
    // the details observable.
    let arrive!: (response: RestResponse) => void;
    detail.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    // In this call `currentUserId` names the user and `userId` belongs to the persona, unlike the
    // start-up answer. The balance comes as text, and "45" is stored as the number 45.
    const args = JSON.stringify({
      currentUserId: '10002',
      heavenCoin: '45',
      userId: 100005,
      starId: 5,
      starName: '紫微星',
    });
    // The host gets its "ok" while the details are still outstanding, so the answer does not mean
    // the page is ready.
    expect(await host.callModule(CHANNEL, 'ipGetUserIonfo', args)).toBe('ok');
    expect(state.phase).toBe('waiting');
    expect(state.mainStar).toBeNull();
    expect(UserInfoProvider.currentUser.userID).toBe('10002');
    expect(UserInfoProvider.currentUser.heartAmo).toBe(45);
    expect(ChatContentRepository.chatProcessMap.size).toBe(0);
    arrive(ok({}));
    await settle();
    expect(state.phase).toBe('ready');
    expect(state.mainStar?.starName).toBe('紫微星');
    state.dispose();
  });

  it('"ipGetUserIonfo" during the start-up hand-over: the host’s route still chooses the page', async () => {
    let answerRoute!: (route: string) => void;
    // `answerRoute` is assigned only once the state asks for the route, so the hand-over has to
    // settle before it can be called.
    host.answer(CHANNEL, 'getRoute', () => new Promise((resolve) => (answerRoute = resolve)));
    const state = makeState();
    await settle();
    const args = JSON.stringify({ currentUserId: '10002', userId: 100005, starId: 5 });
    expect(await host.callModule(CHANNEL, 'ipGetUserIonfo', args)).toBe('ok');
    await settle();
    answerRoute('ChatListPage');
    await settle();
    expect(state.phase).toBe('ready');
    expect(state.hostRoute).toBe('ChatListPage');
    // The late route picks the page but does not undo the switch: the user is still 10002.
    expect(UserInfoProvider.currentUser.userID).toBe('10002');
    state.dispose();
  });

  it('a retry of the start-up hand-over after a failed user switch moves every per-user store back too', async () => {
    answerHost('IpIntroPage');
    const state = makeState();
    await settle();
    const switchUser = vi.mocked(DbManager.prototype.switchUser);
    // The id is usable but the balance is not, so the call fails partway, after the stores have
    // already moved to 10002.
    const bad = JSON.stringify({ currentUserId: '10002', heavenCoin: 'many' });
    await expect(host.callModule(CHANNEL, 'ipGetUserIonfo', bad)).rejects.toMatchObject({
      name: 'ChannelError',
    });
    expect(state.phase).toBe('failed');
    expect(switchUser).toHaveBeenLastCalledWith('10002');
    // Added after the failed switch, so only the retry can be what empties the map.
    ChatContentRepository.chatProcessMap.set(5, ChatProcessMonitor.fresh());
    state.retry();
    await settle();
    expect(state.phase).toBe('ready');
    expect(UserInfoProvider.currentUser.userID).toBe('10001');
    // The database has to follow the user back to 10001; otherwise the current user and the open
    // store would belong to different accounts.
    expect(switchUser).toHaveBeenLastCalledWith('10001');
    expect(ChatContentRepository.chatProcessMap.size).toBe(0);
    state.dispose();
  });

  it.each([
    ['not JSON', 'userInfo', '{'],
    ['a "userId" that is no text', 'userInfo', JSON.stringify({ userId: 5, heavenCoin: 1 })],
    [
      'a "heavenCoin" text that is no integer',
      'ipGetUserIonfo',
      JSON.stringify({ currentUserId: '2', heavenCoin: 'many' }),
    ],
  ])('with %s is answered with the channel’s error', async (_, method, args) => {
    answerHost('IpIntroPage');
    const state = makeState();
    await settle();
    // Start-up has settled by now, so the rejection belongs to this call and reaches the host as a
    // `ChannelError`.
    await expect(host.callModule(CHANNEL, method, args)).rejects.toMatchObject({
      name: 'ChannelError',
    });
    state.dispose();
  });
});
