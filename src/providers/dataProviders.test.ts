/*
 * Runs the data providers against stubbed HttpOperation methods and checks how they treat what
 * they already hold. The recurring questions are whether a list keeps its identity when refilled,
 * whether a refused, empty or broken reply leaves it whole, and how many requests a sequence of
 * calls costs. Replies are often queued in the order the provider will ask for them, so the order
 * of calls within a test matters. Setup installs a shell platform and a signed-in user, whose id
 * and token reappear in the expected requests; the tarot tests also go through SpOperation for the
 * device copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, ok, reply } from '../../testing/shellFakes';
import { config } from '../config';
import { MainStarIpModel } from '../models/MainStarIpModel';
import { MainStarTestModel } from '../models/MainStarTestModel';
import { UserModel } from '../models/UserModel';
import { HttpOperation } from '../utils/HttpOperation';
import { SpOperation } from '../utils/SpOperation';
import { BaguaCardProvider } from './BaguaCardProvider';
import { FriendStatsProvider } from './FriendStatsProvider';
import { MainStarProvider } from './MainStarProvider';
import { MainStarTestProvider } from './MainStarTestProvider';
import { NotificationProvider } from './NotificationProvider';
import { PosterProvider } from './PosterProvider';
import { ReplyRefusedError } from './replies';
import { TarotDemonstrationProvider } from './TarotDemonstrationProvider';
import { UserInfoProvider } from './UserInfoProvider';
import { ZiweiCardProvider } from './ZiweiCardProvider';

const persona = (starId: number, newFlag: string) =>
  Object.assign(new MainStarIpModel(), { starId, newFlag });
const testItem = (pkId: number, starId = 4, newFlag = 'N') => ({
  pkId,
  starId,
  newFlag,
  examinationInfo: {},
});
/**
 * Consecutive ids make page overlaps easy to count: comments(19, 20) is ids 19 to 38.
 */
const comments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
const friend = (id: number) => ({
  id,
  name: `f${id}`,
  userBirthdayStr: '1990-6-4',
  userLunarBirthday: '庚午-五月-十二',
  lunarHour: '丑时',
});

let restore: () => void;
// The current user is static and outlives a test, so it is replaced here; one test below swaps in
// a user without a token.
beforeEach(() => {
  restore = installShellPlatform().restore;
  const user = new UserModel();
  user.userID = '10001';
  user.token = 'token-1';
  UserInfoProvider.currentUser = user;
});
afterEach(() => {
  vi.restoreAllMocks();
  restore();
});

describe('MainStarProvider', () => {
  // toBe compares identity: the provider holds the caller's array and not a copy, and an empty
  // update is dropped instead of clearing it.
  it('keeps the very list it is given, but never an empty one', () => {
    const provider = new MainStarProvider();
    const list = [persona(4, 'Y')];
    provider.updateIpList({ ls: list });
    provider.updateIpList({ ls: [] });
    expect(provider.ipList).toBe(list);
  });

  // Columns are the stored list, the newFlag of the tests passed in, and the flags expected. One
  // test still marked 'Y' keeps the persona's mark. In the last row both personas have star id 4
  // and the first is already 'N', so the search has to pass over it to reach the 'Y' one.
  it.each([
    ['no list stored yet', undefined, [], undefined],
    ['a test still new', [persona(4, 'Y')], [{ newFlag: 'Y' }], ['Y']],
    [
      'the first new one of a star id',
      [persona(4, 'N'), persona(4, 'Y')],
      [{ newFlag: 'N' }],
      ['N', 'N'],
    ],
  ])('removes a persona’s new mark: %s', (_, list, tests, flags) => {
    const provider = new MainStarProvider();
    if (list) provider.updateIpList({ ls: list });
    provider.removeNewFlagOfMainStar(
      4,
      tests.map((t) => Object.assign(new MainStarTestModel(), t)),
    );
    expect(provider.ipList?.map((p) => p.newFlag)).toEqual(flags);
  });
});

describe('PosterProvider', () => {
  it('refills the same list; an empty page keeps it; a refused or broken reply leaves it whole', async () => {
    const provider = new PosterProvider();
    const send = vi.spyOn(HttpOperation, 'httpGetPostersFromServer');
    send.mockResolvedValueOnce(ok({ announcementList: [{ pkId: 1 }, { pkId: 2 }] }));
    const list = await provider.fetchPostersFromServer();
    expect(send).toHaveBeenCalledWith({
      serverRoute: '/annoucnement/list',
      pageIndex: 1,
      pageSize: 20,
    });
    send.mockResolvedValueOnce(ok({ announcementList: [] }));
    expect(await provider.fetchPostersFromServer()).toBe(list);
    // Item 0 is good and item 1 is not. Since readList finishes before replaceContents runs, 3
    // never reaches the list, and the error names the index that failed.
    send.mockResolvedValueOnce(ok({ announcementList: [{ pkId: 3 }, { pkId: 'bad' }] }));
    await expect(provider.fetchPostersFromServer()).rejects.toThrow('announcementList[1]');
    // The refused reply carries a readable item, so only its code can be what keeps 9 out.
    send.mockResolvedValueOnce(
      reply({ code: 500, message: 'busy', data: { announcementList: [{ pkId: 9 }] } }),
    );
    await expect(provider.fetchPostersFromServer()).rejects.toBeInstanceOf(ReplyRefusedError);
    expect(list.map((p) => p.pkId)).toEqual([1, 2]);
    expect(provider.posters).toBe(list);
  });
});

describe('NotificationProvider', () => {
  // Only an exact 'Y' means on: the lowercase 'y' of the second row reads as false.
  it.each([
    [
      { notifyStatus: 'Y', nightNotify: 'N' },
      { notifyStatus: true, nightNotify: false },
    ],
    [
      { notifyStatus: 'y', nightNotify: 'Y' },
      { notifyStatus: false, nightNotify: true },
    ],
  ])('reads %o as %o', async (data, state) => {
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(ok(data));
    const provider = new NotificationProvider();
    expect(await provider.getNotificationStateFromServer({ userId: '10001' })).toEqual(state);
    expect({ notifyStatus: provider.notifyStatus, nightNotify: provider.nightNotify }).toEqual(
      state,
    );
  });

  // notifyStatus is readable here, so it would show up set if the provider assigned each switch as
  // it read it.
  it('sets neither switch when one is missing', async () => {
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(ok({ notifyStatus: 'Y' }));
    const provider = new NotificationProvider();
    await expect(provider.getNotificationStateFromServer({ userId: '10001' })).rejects.toThrow(
      'nightNotify',
    );
    expect(provider.notifyStatus).toBeUndefined();
  });
});

describe('MainStarTestProvider', () => {
  it('asks only for another persona, refills the same list in order, and keeps it on an empty or refused reply', async () => {
    const provider = new MainStarTestProvider();
    const send = vi.spyOn(HttpOperation, 'httpGetMainStarTestListFromServer');
    send.mockResolvedValueOnce(
      ok({ examinationList: [testItem(41), testItem(42)], prologue: testItem(40) }),
    );
    const list = await provider.fetchMainStarTestListFromServer({ starId: 4 });
    // Star id 4 is the one already loaded, so this is answered without a request and the spy's
    // count stays at 1.
    expect(await provider.fetchMainStarTestListFromServer({ starId: 4 })).toBe(list);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ userToken: 'token-1', starId: 4 });

    send.mockResolvedValueOnce(
      ok({
        examinationList: [testItem(71, 7), testItem(72, 7), testItem(73, 7)],
        prologue: testItem(70, 7),
      }),
    );
    expect(await provider.fetchMainStarTestListFromServer({ starId: 7 })).toBe(list);
    // The index is the place in the new list, counted from 0 again, and star 4's tests are gone
    // from the shared array.
    expect(list.map((t) => [t.pkId, t.index])).toEqual([
      [71, 0],
      [72, 1],
      [73, 2],
    ]);
    expect(provider.prologue.pkId).toBe(70);

    // An empty list keeps more than the tests: the prologue 80 that came with it is ignored too,
    // as the last check still finds 70.
    send.mockResolvedValueOnce(ok({ examinationList: [], prologue: testItem(80, 8) }));
    await provider.fetchMainStarTestListFromServer({ starId: 8 });
    send.mockResolvedValueOnce(
      reply({
        code: 102,
        message: '',
        data: { examinationList: [testItem(90, 9)], prologue: testItem(90, 9) },
      }),
    );
    await expect(provider.fetchMainStarTestListFromServer({ starId: 9 })).rejects.toBeInstanceOf(
      ReplyRefusedError,
    );
    expect(list.map((t) => t.pkId)).toEqual([71, 72, 73]);
    expect(provider.prologue.pkId).toBe(70);
  });

  it('asks for the tests with the guest token while the user has none', async () => {
    UserInfoProvider.currentUser = new UserModel();
    const send = vi
      .spyOn(HttpOperation, 'httpGetMainStarTestListFromServer')
      .mockResolvedValue(ok({ examinationList: [], prologue: testItem(1) }));
    await new MainStarTestProvider().fetchMainStarTestListFromServer({ starId: 4 });
    expect(send).toHaveBeenCalledWith({ userToken: config.guestToken, starId: 4 });
  });

  // Columns are comments kept, page asked, comments appended and the page's length, 20 unless
  // given. With 25 kept, page 2 holds ids 20 to 39; 20 to 24 are known, so 15 are appended. With
  // 40 kept, page 3 starts at id 40 and all 20 are new. In the last row page 2 holds just 20 to
  // 24: nothing is new, and being shorter than the page size it ends the search there.
  it.each([
    [25, 2, 15],
    [40, 3, 20],
    [25, 2, 0, 5],
  ])(
    'with %i comments kept, page %i appends %i new ones',
    async (kept, page, appended, pageLength = 20) => {
      const provider = new MainStarTestProvider();
      const send = vi.spyOn(HttpOperation, 'httpGetCommentOnTest');
      send.mockResolvedValueOnce(ok({ list: comments(0, kept), total: 60 }));
      const list = await provider.fetchCommentsFromServer({ pkId: 5 });
      send.mockResolvedValueOnce(ok({ list: comments((page - 1) * 20, pageLength), total: 61 }));
      expect(await provider.fetchMoreComments({ pageIndex: page, pageSize: 20, pkId: 5 })).toBe(
        appended,
      );
      expect(send).toHaveBeenLastCalledWith({
        userToken: 'token-1',
        examinationId: 5,
        pageIndex: page,
      });
      expect(provider.commentMap.get(5)).toBe(list);
      expect(list).toHaveLength(kept + appended);
      expect(new Set(list.map((c) => c.id)).size).toBe(list.length);
      expect(provider.commentTotal.get(5)).toBe(61);
    },
  );

  it('merges pages by comment id: a comment added at the head on the server shows once', async () => {
    const provider = new MainStarTestProvider();
    const send = vi.spyOn(HttpOperation, 'httpGetCommentOnTest');
    send.mockResolvedValueOnce(ok({ list: comments(0, 20), total: 40 }));
    const list = await provider.fetchCommentsFromServer({ pkId: 6 });
    // One new comment moved everything down by one: page 2 starts with the last of page 1.
    send.mockResolvedValueOnce(ok({ list: comments(19, 20), total: 41 }));
    // Ids 19 to 38 arrive; 19 is already kept, so 19 of the 20 are appended and 39 are held.
    expect(await provider.fetchMoreComments({ pageIndex: 2, pageSize: 20, pkId: 6 })).toBe(19);
    expect(new Set(list.map((c) => c.id)).size).toBe(39);
    // 39 kept asks page 2 again: a full page of kept comments goes on to the next page.
    send
      .mockResolvedValueOnce(ok({ list: comments(19, 20), total: 41 }))
      .mockResolvedValueOnce(ok({ list: comments(39, 1), total: 41 }));
    // Page 2 adds nothing and page 3 adds id 39; the result counts what the whole call appended,
    // not just the page asked for.
    expect(await provider.fetchMoreComments({ pageIndex: 2, pageSize: 20, pkId: 6 })).toBe(1);
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ pageIndex: 3 }));
    expect(list.map((c) => c.id).slice(-2)).toEqual([38, 39]);
  });

  it('serves kept comments, refreshes one test alone, and asks again after an empty first page', async () => {
    const provider = new MainStarTestProvider();
    const send = vi.spyOn(HttpOperation, 'httpGetCommentOnTest');
    send
      .mockResolvedValueOnce(ok({ list: comments(0, 2), total: 2 }))
      .mockResolvedValueOnce(ok({ list: comments(10, 1), total: 1 }));
    const first = await provider.fetchCommentsFromServer({ pkId: 1 });
    const other = await provider.fetchCommentsFromServer({ pkId: 2 });
    expect(await provider.fetchCommentsFromServer({ pkId: 1 })).toBe(first);
    send.mockResolvedValueOnce(ok({ list: comments(0, 3), total: 3 }));
    const refreshed = await provider.fetchCommentsFromServer({ pkId: 1, needRefresh: true });
    // Filled in place: a page holding the kept list sees the refreshed comments.
    expect(refreshed).toBe(first);
    expect(first.map((c) => c.id)).toEqual(comments(0, 3).map((c) => c.id));
    expect(provider.commentMap.get(2)).toBe(other);
    send
      .mockResolvedValueOnce(ok({ list: [], total: 0 }))
      .mockResolvedValueOnce(ok({ list: comments(0, 1), total: 1 }));
    // An empty first page does not count as kept, so the same call below asks again.
    await provider.fetchCommentsFromServer({ pkId: 3 });
    expect(await provider.fetchCommentsFromServer({ pkId: 3 })).toHaveLength(1);
    // Five requests: the first load of tests 1 and 2, the refresh of 1, and two for test 3.
    expect(send).toHaveBeenCalledTimes(5);
  });
});

describe('TarotDemonstrationProvider', () => {
  // Card 3 has class 9, outside the groups 1 to 5, so it appears in cardList but in no group of
  // cardMap.
  const tarotList = [
    { id: 1, classify: 1 },
    { id: 2, classify: 3 },
    { id: 3, classify: 9 },
  ];

  it('shows the device copy at once, still asks the server once, and a readable reply replaces both', async () => {
    await SpOperation.saveTarotDemonstrationJSON(JSON.stringify({ tarotList }));
    // The Promise executor runs at once, so answer is the real resolver before the provider asks.
    // Until it is called the server stays silent, and a fetch that waited for it would never
    // finish.
    let answer: (value: ReturnType<typeof ok>) => void = () => {};
    const send = vi
      .spyOn(HttpOperation, 'httpGetInfoFromServer')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const provider = new TarotDemonstrationProvider();
    const redraws = vi.fn();
    provider.addListener(redraws);
    const map = await provider.fetchTarotDemonstrationFromServer();
    // The stored cards are there when the fetch completes, before the server has answered.
    expect([...map.keys()]).toEqual([1, 2, 3, 4, 5]);
    expect(provider.cardList.map((c) => c.id)).toEqual([1, 2, 3]);
    answer(
      ok({
        tarotList: [
          { id: 1, classify: 1 },
          { id: 2, classify: 2 },
        ],
      }),
    );
    // fetch stores the refresh promise before it returns the map, so this waits for the reply to
    // be read and the cards replaced.
    await provider.whenRefreshed();
    expect(send).toHaveBeenCalledOnce();
    expect(provider.cardList.map((c) => c.id)).toEqual([1, 2]);
    // map is the provider's own Map and is refilled in place: card 2 has moved from group 3 to
    // group 2, leaving 3 empty.
    expect(map.get(2)?.map((c) => c.id)).toEqual([2]);
    expect(map.get(3)).toEqual([]);
    // Filling from the device copy does not notify; only the server's reply does.
    expect(redraws).toHaveBeenCalledOnce();
    expect(await SpOperation.getTarotDemonstrationJSON()).toEqual({
      tarotList: [
        { id: 1, classify: 1 },
        { id: 2, classify: 2 },
      ],
    });
    // Filled and asked: later fetches neither read the device copy nor ask again.
    const read = vi.spyOn(SpOperation, 'getTarotDemonstrationJSON');
    // Group 1 now holds card 1, so the device copy is skipped, and serverRead keeps the server
    // from being asked again.
    expect(await provider.fetchTarotDemonstrationFromServer()).toBe(map);
    expect(read).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledOnce();
  });

  it('keeps showing the device copy when the server refuses or is unreachable', async () => {
    await SpOperation.saveTarotDemonstrationJSON(JSON.stringify({ tarotList }));
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(
      reply({ code: 7, message: '', data: {} }),
    );
    const provider = new TarotDemonstrationProvider();
    await provider.fetchTarotDemonstrationFromServer();
    // Code 7 makes successData throw before anything is saved or filled. The provider catches that
    // in its refresh, so this wait resolves instead of rejecting.
    await provider.whenRefreshed();
    expect(provider.cardList.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(await SpOperation.getTarotDemonstrationJSON()).toEqual({ tarotList });
  });

  it('asks the server when nothing is stored, stores its data, and a second fill does not double the cards', async () => {
    const send = vi
      .spyOn(HttpOperation, 'httpGetInfoFromServer')
      .mockResolvedValue(ok({ tarotList: [{ id: 2, classify: 3 }] }));
    const provider = new TarotDemonstrationProvider();
    // With no cards from the device the fetch waits for the server itself, instead of leaving the
    // request running as a refresh.
    await provider.fetchTarotDemonstrationFromServer();
    // Group 1 is still empty, so the next call fills again, now from the stored copy.
    await provider.fetchTarotDemonstrationFromServer();
    // The second call finds cards from the stored copy and serverRead already set, so it makes no
    // request.
    expect(send).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledWith({ serverRoute: '/tarot/tarotList', userId: '10001' });
    expect(await SpOperation.getTarotDemonstrationJSON()).toEqual({
      tarotList: [{ id: 2, classify: 3 }],
    });
    expect(provider.cardMap.get(3)).toHaveLength(1);
    expect(provider.cardList).toHaveLength(1);
  });
});

describe('ZiweiCardProvider and BaguaCardProvider', () => {
  // Indexes are set over the whole list before grouping, so a group's indexes may have gaps: cards
  // 0 and 2 share class A, with B's card 1 between them.
  it('group star-lord cards in the order their class first came, numbering them in list order', async () => {
    vi.spyOn(HttpOperation, 'httpGetZiweiCardInfo').mockResolvedValue(
      ok({
        ziWeiCardList: ['A', 'B', 'A', 'C'].map((ziWeiCardClassify) => ({ ziWeiCardClassify })),
      }),
    );
    const provider = new ZiweiCardProvider();
    const map = await provider.fetchZiweiCardInfoFromServer();
    expect([...map.keys()]).toEqual(['A', 'B', 'C']);
    expect(map.get('A')?.map((c) => c.index)).toEqual([0, 2]);
    expect(provider.cardList.map((c) => c.index)).toEqual([0, 1, 2, 3]);
  });

  // A refusal here resolves with an empty map instead of rejecting, though the reply holds a card,
  // and it is not remembered: the second call asks again.
  it('replace the hexagram ids by their places, and stay empty after a refused reply', async () => {
    const send = vi.spyOn(HttpOperation, 'httpGetBaguaCardInfo');
    send.mockResolvedValueOnce(
      reply({ code: 7, message: '', data: { guaXiangList: [{ id: 99 }] } }),
    );
    const provider = new BaguaCardProvider();
    expect((await provider.fetchBaguaCardInfoFromServer()).size).toBe(0);
    send.mockResolvedValueOnce(
      ok({
        guaXiangList: [
          { id: 99, classification: '乾' },
          { id: 42, classification: '坤' },
        ],
      }),
    );
    await provider.fetchBaguaCardInfoFromServer();
    expect(provider.cardList.map((c) => c.id)).toEqual([0, 1]);
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('FriendStatsProvider', () => {
  it('asks once for overlapping fetches, keeps the list on a refused reply, and serves the kept list', async () => {
    const send = vi.spyOn(HttpOperation, 'httpGetFriendCardList');
    send.mockResolvedValueOnce(reply({ code: 500, message: '' }));
    const provider = new FriendStatsProvider();
    expect(await provider.fetchFriendListFromServer()).toBeNull();
    send.mockResolvedValueOnce(ok({ userFriendList: [friend(1), friend(2)] }));
    // Both calls start before the reply is taken in; only one reply is queued, and both must get
    // the same array.
    const [a, b] = await Promise.all([
      provider.fetchFriendListFromServer(),
      provider.fetchFriendListFromServer(),
    ]);
    expect(a).toBe(provider.friendList);
    expect(b).toBe(a);
    expect(await provider.fetchFriendListFromServer()).toBe(a);
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenLastCalledWith({
      userToken: 'token-1',
      userId: '10001',
      pageIndex: 1,
      pageSize: 100,
    });
  });

  it('removes a card only once the server has answered code 0, wherever the card now stands', async () => {
    const provider = new FriendStatsProvider();
    vi.spyOn(HttpOperation, 'httpGetFriendCardList').mockResolvedValue(
      ok({ userFriendList: [1, 2, 3, 4, 5].map(friend) }),
    );
    await provider.fetchFriendListFromServer();
    const remove = vi.spyOn(HttpOperation, 'httpDeleteFriendCard');
    remove.mockResolvedValueOnce(reply({ code: 500, message: '' }));
    // The argument is a position in friendList, not an id: 2 points at friend 3.
    expect(await provider.deleteFriendCardOnBothServerAndClient(2)).toBe(false);
    expect(provider.friendList).toHaveLength(5);

    let answer!: (value: ReturnType<typeof ok>) => void;
    remove.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const deleting = provider.deleteFriendCardOnBothServerAndClient(2);
    expect(provider.friendList).toHaveLength(5);
    // Removing friend 1 during the wait moves friend 3 from position 2 to 1. Going by the old
    // position would drop friend 4 and leave 2, 3, 5.
    provider.friendList.splice(0, 1);
    answer(ok({}));
    expect(await deleting).toBe(true);
    expect(provider.friendList.map((f) => f.id)).toEqual([2, 4, 5]);
    expect(remove).toHaveBeenLastCalledWith({ userToken: 'token-1', id: 3 });
    // Three cards are left, so 7 is out of range; the call fails before a request, which the count
    // of 2 below confirms.
    await expect(provider.deleteFriendCardOnBothServerAndClient(7)).rejects.toBeInstanceOf(
      RangeError,
    );
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
