/*
 * Drives the chat list controller against a mocked REST client, mocked databases and a stepped
 * clock, without a view. Constructing a controller already starts both loads, so each test
 * arranges its replies first, then lets them land with `settle` and disposes the page at the end.
 * The defaults set before each test are a logged-in user, an empty conversation list, an empty
 * strip and no stored copy. The bubble cache is the real one, shared by the process, and is
 * therefore cleared as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/UserModel';
import { UserChatSlice } from '../../models/chat_model/UserChatSlice';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { DataBaseUtils } from '../../utils/DataBaseUtils';
import { DbManager } from '../../utils/DbManager';
import type { RestResponse } from '../../utils/HttpOperation';
import { NotificationManager } from '../../utils/NotificationManager';
import { ChatContentRepository } from './ChatContentRepository';
import {
  ChatListController,
  PAGE_EMPTY,
  PAGE_ERROR,
  PAGE_LIST,
  STORED_COPY_DELAY_MS,
} from './ChatListController';

const http = {
  httpGetMessageList: vi.fn(),
  httpGetRecentPlayedTests: vi.fn(),
  httpDeleteRecentTest: vi.fn(),
  httpDeleteChatSession: vi.fn(),
  httpNotifyServerUserStartTest: vi.fn(),
};
// The mock is hoisted above the imports, but `http` is read only when `restClient` is called, by
// which time the constant exists. All calls share this one object, so a test can change a reply
// between two requests.
vi.mock('../../providers/restClient', () => ({ restClient: () => Promise.resolve(http) }));

/**
 * The write and the delete return real promises because the controller chains `catch` on them
 * without awaiting; a bare undefined would throw there.
 */
const db = {
  queryChatListPage: vi.fn(),
  updateChatListPage: vi.fn(() => Promise.resolve()),
  deleteMonitor: vi.fn(() => Promise.resolve(1)),
};
const history = {
  createDb: vi.fn(() => Promise.resolve()),
  deleteMessage: vi.fn(() => Promise.resolve()),
};

/**
 * The payload sits two levels down: the response has a body under `data`, and the body has its own
 * `code` and `data`.
 */
const reply = (data: unknown, code = 0) =>
  ({ data: { code, message: '', data } }) as unknown as RestResponse;
/**
 * `starId` and `starToken` are different numbers in most cases, such as 5 and 100005. Progress is
 * keyed by the first and cached bubbles by the second, so a mix-up of the two shows.
 */
const conversation = (starId: number, starToken: string, chatId = 7) => ({
  chatId,
  starId,
  mstarName: `星${starId}`,
  lastMessage: '你好',
  starToken,
  mstarUrl: '',
  genTime: '2026-12-20 09:30:00',
  prologueId: starId * 100 + 99,
});
/**
 * Only the examination id and the title vary, and the id alone decides whether two strip entries
 * are the same test.
 */
const test = (id: number) => ({
  examinationId: id,
  starId: 10,
  starUserId: 100010,
  avatarUrl: '/a.svg',
  examinationTitle: `测${id}`,
  starToken: '100010',
  starName: '塔罗星',
});
const tests = (ids: number[]) => reply({ recentlyExaminationList: ids.map(test) });

const clock = steppedClockPerTest();
const openers = { openChat: vi.fn(), openDiary: vi.fn(), replayTest: vi.fn() };

beforeEach(() => {
  // The controller fetches both database singletons through `getInstance`, the first time during
  // construction, so the spies must be in place before a page is made.
  vi.spyOn(DbManager, 'getInstance').mockReturnValue(db as unknown as DbManager);
  vi.spyOn(DataBaseUtils, 'getInstance').mockReturnValue(history as unknown as DataBaseUtils);
  vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => undefined);
  const user = new UserModel();
  user.userID = '10001';
  user.token = 't';
  // Without a current user id the controller sends no request at all.
  UserInfoProvider.currentUser = user;
  ChatContentRepository.clearChatInfo();
  http.httpGetRecentPlayedTests.mockResolvedValue(tests([]));
  http.httpGetMessageList.mockResolvedValue(reply({ chatLogDOS: [] }));
  db.queryChatListPage.mockResolvedValue([]);
});
afterEach(() => {
  // Call counts are cleared here because the mock objects live for the whole module and some tests
  // assert an exact number of calls.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/** Lets the replies and the stored-copy read run. */
async function settle(ms = 0): Promise<void> {
  // A few microtask turns carry the mocked promises along, then a real zero-delay timer lets the
  // longer chains finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  if (ms) {
    // The clock moves only after the replies have landed: the stored-copy timer is set while a
    // failed reply is handled, so an earlier advance would find no timer to fire. The second real
    // timer then lets the database read finish.
    clock.advance(ms);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Both columns hold the payload object as JSON text, in the shape the server sends it.
 */
const storedRow = {
  recenttestlist: JSON.stringify({ recentlyExaminationList: [test(1), test(2)] }),
  chatlist: JSON.stringify({ chatLogDOS: [conversation(5, '100005')] }),
};

describe('chat list loads', () => {
  // The first two replies are refused by `isSuccess`. The third has code 0 but a partner token of
  // "x", which becomes NaN and makes the reading throw. All three end in the same delayed read.
  it.each([
    ['no reply', () => http.httpGetMessageList.mockResolvedValue(null)],
    [
      'an error code on the first load',
      () => http.httpGetMessageList.mockResolvedValue(reply({}, 500)),
    ],
    [
      'a reply it cannot read',
      () =>
        http.httpGetMessageList.mockResolvedValue(reply({ chatLogDOS: [conversation(5, 'x')] })),
    ],
  ])('%s shows the stored copy 300 ms later', async (_what, arrange) => {
    arrange();
    db.queryChatListPage.mockResolvedValue([storedRow]);
    const page = new ChatListController(openers);
    await settle();
    // Still the initial status: the failure has been handled, but the pause has not run out.
    expect(page.pageStatus).toBe(PAGE_EMPTY);
    await settle(STORED_COPY_DELAY_MS);
    expect(page.pageStatus).toBe(PAGE_LIST);
    expect(page.conversations.map((c) => c.starId)).toEqual([5]);
    // The strip comes from the stored row too, replacing the empty list that the live request had
    // delivered.
    expect(page.recentTests?.map((t) => t.examinationId)).toEqual([1, 2]);
    page.dispose();
  });

  it('without a stored copy shows the error placeholder, never "no chats"', async () => {
    // The default database answer is an empty array, so there is no first row to show.
    http.httpGetMessageList.mockResolvedValue(reply({}, 500));
    const page = new ChatListController(openers);
    await settle(STORED_COPY_DELAY_MS);
    expect(page.pageStatus).toBe(PAGE_ERROR);
    page.dispose();
  });

  it('stores a good reply with the recent tests of the time and makes cache entries', async () => {
    http.httpGetMessageList.mockResolvedValue(
      reply({ chatLogDOS: [conversation(5, '100005'), conversation(16, '100016')] }),
    );
    const page = new ChatListController(openers);
    await settle();
    expect(page.pageStatus).toBe(PAGE_LIST);
    // The strip's JSON may or may not have arrived when the list is stored, so the second argument
    // may be any string.
    expect(db.updateChatListPage).toHaveBeenCalledWith(
      '10001',
      expect.any(String),
      expect.stringContaining('chatLogDOS'),
    );
    // The keys are the partner numbers read from `starToken`, not the star ids 5 and 16.
    expect([...ChatContentRepository.chatMsgMap.keys()].sort()).toEqual([100005, 100016]);
    page.dispose();
  });
});

describe('deleting a conversation', () => {
  async function listWith(partner: string, starId: number) {
    http.httpGetMessageList.mockResolvedValue(
      reply({ chatLogDOS: [conversation(starId, partner)] }),
    );
    const page = new ChatListController(openers);
    await settle();
    // Plants one bubble under the partner and some progress under the star, so that a deletion has
    // something to wipe in both maps.
    ChatContentRepository.getChatSlicesByStarId({ starId: Number(partner) }).push(
      new UserChatSlice({ starId, content: '在吗', timeStamp: '' }),
    );
    ChatContentRepository.getChatProcessByStarId({ starId }).tarotNum = 3;
    return page;
  }

  it('wipes the device copy only after the server said code 0', async () => {
    const page = await listWith('100005', 5);
    http.httpDeleteChatSession.mockResolvedValue(reply({}, 500));
    expect(await page._deleteChatSession(page.conversations[0])).toBe(false);
    expect(NotificationManager.showToast).toHaveBeenCalled();
    expect([
      page.conversations.length,
      ChatContentRepository.chatMsgMap.get(100005)?.length,
    ]).toEqual([1, 1]);
    expect(history.deleteMessage).not.toHaveBeenCalled();

    // The same row can be tried again at once, because a refused deletion also gives up its
    // in-flight mark.
    http.httpDeleteChatSession.mockResolvedValue(reply({}));
    expect(await page._deleteChatSession(page.conversations[0])).toBe(true);
    // The map entry remains with an empty list, since the controller empties the array in place.
    expect(ChatContentRepository.chatMsgMap.get(100005)).toEqual([]);
    expect(history.deleteMessage).toHaveBeenCalledWith('100005');
    expect(db.deleteMonitor).toHaveBeenCalledWith(5);
    expect(ChatContentRepository.getChatProcessByStarId({ starId: 5 }).tarotNum).toBe(0);
    expect(page.pageStatus).toBe(PAGE_EMPTY);
    page.dispose();
  });

  it('keeps the cached messages of partner 15', async () => {
    const page = await listWith('15', 11);
    http.httpDeleteChatSession.mockResolvedValue(reply({}));
    await page._deleteChatSession(page.conversations[0]);
    // Only the in-memory bubbles are spared for this partner; the stored history rows are deleted
    // as for the others.
    expect(ChatContentRepository.chatMsgMap.get(15)?.length).toBe(1);
    expect(history.deleteMessage).toHaveBeenCalledWith('15');
    page.dispose();
  });

  it('acts on the conversation chosen, however the list moved, and once while in flight', async () => {
    http.httpGetMessageList.mockResolvedValue(
      reply({
        chatLogDOS: [
          conversation(5, '100005', 1),
          conversation(8, '100008', 2),
          conversation(9, '100009', 3),
        ],
      }),
    );
    const page = new ChatListController(openers);
    await settle();
    // These row objects are kept across the reload below, as an open alert would keep them.
    const [first, second] = page.conversations;
    let answerFirst: (r: RestResponse) => void = () => undefined;
    // The promise stays open until `answerFirst` is called, which holds the first deletion in
    // flight.
    http.httpDeleteChatSession.mockReturnValueOnce(
      new Promise<RestResponse>((resolve) => (answerFirst = resolve)),
    );
    const firstDeletion = page._deleteChatSession(first);
    await settle();
    expect(page.isDeleting(first)).toBe(true);
    expect(await page._deleteChatSession(first)).toBe(false);
    answerFirst(reply({}));
    expect(await firstDeletion).toBe(true);
    expect(page.isDeleting(first)).toBe(false);

    // A reload hands out new objects; the alert still holds the row it was opened on.
    http.httpGetMessageList.mockResolvedValue(
      reply({ chatLogDOS: [conversation(8, '100008', 2), conversation(9, '100009', 3)] }),
    );
    page._requestData(false);
    await settle();
    http.httpDeleteChatSession.mockResolvedValue(reply({}));
    // `second` is no longer an element of the reloaded list; it is found by its chat id and
    // partner token.
    expect(await page._deleteChatSession(second)).toBe(true);
    // Two requests for three attempts: the repeated tap on the first row sent none.
    expect(http.httpDeleteChatSession).toHaveBeenCalledTimes(2);
    expect(http.httpDeleteChatSession.mock.calls.map(([q]) => q.mstarToken)).toEqual([
      '100005',
      '100008',
    ]);
    expect(history.deleteMessage.mock.calls).toEqual([['100005'], ['100008']]);
    expect(page.conversations.map((c) => c.starToken)).toEqual(['100009']);
    page.dispose();
  });

  it("leaves the device alone when another user is current by the server's answer", async () => {
    const page = await listWith('100005', 5);
    let answer: (r: RestResponse) => void = () => undefined;
    http.httpDeleteChatSession.mockReturnValueOnce(
      new Promise<RestResponse>((resolve) => (answer = resolve)),
    );
    const deletion = page._deleteChatSession(page.conversations[0]);
    await settle();
    const next = new UserModel();
    next.userID = '10002';
    next.token = 'u';
    // The user changes while the request is open. The controller noted the owner before sending
    // and compares it after the answer.
    UserInfoProvider.currentUser = next;
    answer(reply({}));
    await deletion;
    expect(history.deleteMessage).not.toHaveBeenCalled();
    expect(db.deleteMonitor).not.toHaveBeenCalled();
    expect([
      ChatContentRepository.chatMsgMap.get(100005)?.length,
      ChatContentRepository.getChatProcessByStarId({ starId: 5 }).tarotNum,
    ]).toEqual([1, 3]);
    page.dispose();
  });

  it('opens the diary for star 16 and the chat for the others', async () => {
    const page = new ChatListController(openers);
    const diary = Object.assign(new (await import('../../models/MessageListModel')).ChatLogDOS(), {
      starId: 16,
    });
    page._goToChattingPage(diary);
    expect(openers.openDiary).toHaveBeenCalledWith(diary);
    // The same object is changed, so the star id is the only thing that differs between the two
    // calls.
    page._goToChattingPage(Object.assign(diary, { starId: 5 }));
    expect(openers.openChat).toHaveBeenCalled();
    page.dispose();
  });
});

describe('recent tests strip', () => {
  const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

  it('pages one request at a time and never shows a test twice', async () => {
    http.httpGetRecentPlayedTests.mockResolvedValueOnce(tests(ids(1, 20)));
    const page = new ChatListController(openers);
    // Offset equal to the extent means the strip stands at its end, the condition for paging.
    page.stripMetrics = () => ({ laidOut: true, offset: 100, maxExtent: 100 });
    await settle();
    expect(page.recentTests).toHaveLength(20);
    // The second page overlaps the first (a test was played meanwhile).
    http.httpGetRecentPlayedTests.mockResolvedValue(tests([20, ...ids(21, 5)]));
    const first = page._getMoreRecentTests();
    const second = page._getMoreRecentTests();
    await Promise.all([first, second]);
    // One call is the initial load and one the second page; the second paging call returned at the
    // in-flight flag.
    expect(http.httpGetRecentPlayedTests).toHaveBeenCalledTimes(2);
    const shown = page.recentTests!.map((t) => t.examinationId);
    // With 20 tests held nothing is skipped by position, so test 20 is dropped by its id and 21 to
    // 25 are added.
    expect(shown).toEqual(ids(1, 25));
    page.dispose();
  });

  it('"全部删除" empties the strip only after code 0', async () => {
    // The ids are out of numeric order to show that the request lists them as the strip does.
    http.httpGetRecentPlayedTests.mockResolvedValueOnce(tests([12, 7, 30]));
    const page = new ChatListController(openers);
    await settle();
    page.toggleEditing();
    http.httpDeleteRecentTest.mockResolvedValue(reply({}, 500));
    await page.deleteAllRecentTests();
    expect([page.recentTests?.length, page.isEditing]).toEqual([3, true]);
    http.httpDeleteRecentTest.mockResolvedValue(reply({}));
    await page.deleteAllRecentTests();
    const params = http.httpDeleteRecentTest.mock.calls[1][0].params as Map<string, string>;
    expect(params.get('examinationIds')).toBe('12,7,30');
    expect([page.recentTests?.length, page.isEditing, page.editLabel]).toEqual([0, false, '编辑']);
    page.dispose();
  });

  it('slides a replayed test to the front when the strip is at its start', async () => {
    http.httpGetRecentPlayedTests.mockResolvedValueOnce(tests([1, 2, 3, 4]));
    const page = new ChatListController(openers);
    page.stripMetrics = () => ({ laidOut: true, offset: 0, maxExtent: 100 });
    await settle();
    // Test 3 stood at index 2 and the old first test is now second, which counts as a replay.
    // Three cells are hidden: the two that shift and the one that moves.
    page.handleRecentReply(tests([3, 1, 2, 4]));
    expect(page.hiddenCellCount).toBe(3);
    clock.advance(10);
    // Step 1 of 32: the moving copy leaves 176, the others leave 0 and 88.
    expect(page.animationCells.map((c) => c.left)).toEqual([2.75, 90.75, 176 - 176 / 32]);
    // At 310 ms the 31st tick has drawn step 31. The 32nd tick, at 320 ms, draws nothing and
    // clears the copies.
    clock.advance(300);
    expect(page.animationCells.length).toBeGreaterThan(0);
    clock.advance(10);
    expect([page.animationCells.length, page.hiddenCellCount]).toEqual([0, 0]);
    expect(page.recentTests!.map((t) => t.examinationId)).toEqual([3, 1, 2, 4]);

    page.stripMetrics = () => ({ laidOut: true, offset: 40, maxExtent: 100 });
    // This order would also count as a replay, test 2 coming from index 2, so only the scrolled
    // offset prevents the slide.
    page.handleRecentReply(tests([2, 3, 1, 4]));
    expect(page.hiddenCellCount).toBe(0);
    page.dispose();
  });
});
