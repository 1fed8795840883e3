/*
 * Checks the two diary controllers and the share page's state without rendering anything. REST
 * calls are replaced by spies and scheduled time moves only when a test advances the stepped
 * clock. Both diary controllers work on static lists in `DiaryRepository`, so these are cleared
 * and a signed-in user is set before each test. The tests fill those lists or mock a reply,
 * trigger an action, let pending promises settle where needed, and then read the lists, the footer
 * status, the toast or the animation values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, reply } from '../../../testing/shellFakes';
import { DiaryModel } from '../../models/chat_model/DiaryModel';
import { UserModel } from '../../models/UserModel';
import { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { EventBusEvent, UpdateChatList } from '../../utils/EventBusEvent';
import { HttpOperation } from '../../utils/HttpOperation';
import { NotificationManager } from '../../utils/NotificationManager';
import { ScreenshotShareState } from '../chat/ScreenshotSharePage';
import { DiaryRepository } from './DiaryRepository';
import { PrivateSoulDiaryController } from './PrivateSoulDiaryController';
import {
  flightPicture,
  localCreateTime,
  PublicSoulDiaryController,
} from './PublicSoulDiaryController';
import { steppedClockPerTest } from '../../../testing/steppedClock';

/**
 * Raw JSON as the server sends it, written by someone other than the signed-in user 10001. Tests
 * that need an own entry override `mySelf`.
 */
const entry = (id: number) => ({
  id,
  userId: 10002,
  text: `日记${id}`,
  publicStatus: 'Y',
  mySelf: 'N',
});
/**
 * Same nesting that `diaryReplyList` unpacks: `moodDiaryRecording.list` inside the reply's data.
 */
const page = (ids: number[]) => ok({ moodDiaryRecording: { list: ids.map(entry) } });
/**
 * The models hold ids as strings, such as '3'; numbers keep the expectations short.
 */
const ids = (list: DiaryModel[]) => list.map((d) => Number(d.id));
/**
 * Counts downwards, newest first like the lists: `range(105, 10)` gives 105 to 96.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);

const clock = steppedClockPerTest();
let toast: ReturnType<typeof vi.spyOn>;

/** Lets the awaited REST calls and the bus's deferred deliveries run. */
async function settle(): Promise<void> {
  // One awaited step may queue the next, so several rounds run, each letting promises, one
  // `setImmediate` and the clock's queued tasks go. Timers such as the 5 s load guard don't fall
  // due here; they need `clock.advance`.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    clock.flushTasks();
  }
}

beforeEach(() => {
  const user = new UserModel();
  user.userID = '10001';
  user.token = 'token-1';
  user.nickName = '星河旅人';
  UserInfoProvider.currentUser = user;
  // The lists are static and would otherwise carry entries from one test into the next.
  DiaryRepository.clearAllDiaries();
  toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Deliberately not started: the tests call the handlers themselves, so no first load interferes
 * with the mocked replies.
 */
function square(): PublicSoulDiaryController {
  return new PublicSoulDiaryController(16, new MainStarTestProvider());
}

describe('the diary square', () => {
  it('counts the entries a refresh brings in its banner for 2 s; an empty list shows none', async () => {
    // Of the four ids in the coming reply only 1000 is held already, so 1001, 1002 and 1003 count
    // as new and the banner says 3.
    DiaryRepository.publicDiaryList.push(
      ...[1000, 999].map((id) => DiaryModel.fromJson(entry(id))),
    );
    const get = vi
      .spyOn(HttpOperation, 'httpGetSoulDiary')
      .mockResolvedValue(page([1003, 1002, 1001, 1000]));
    const c = square();
    // Stands in for the user's pull. `onRefresh` has to bring the phase back to idle afterwards.
    c.pager.refresh.begin('refreshing');
    await c.onRefresh();
    expect(ids(c.diaries)).toEqual([1003, 1002, 1001, 1000]);
    // Identity, not equality: the own diary changes the repository's list in place, and a copy
    // held by the square would miss those changes.
    expect(c.diaries).toBe(DiaryRepository.publicDiaryList);
    expect([c.showUpdateBanner, c.updatedCount]).toEqual([true, 3]);
    expect(c.pager.refresh.phase).toBe('idle');
    // Brackets the limit: still shown at 1999 ms, gone at 2000 ms.
    clock.advance(1999);
    expect(c.showUpdateBanner).toBe(true);
    clock.advance(1);
    expect(c.showUpdateBanner).toBe(false);

    // Both ids are already held, so there is nothing to announce.
    get.mockResolvedValue(page([1003, 1002]));
    await c.onRefresh();
    expect(c.showUpdateBanner).toBe(false);

    // When the list was empty before, the first fill isn't counted as an update, even though id 5
    // is new.
    DiaryRepository.clearAllDiaries();
    get.mockResolvedValue(page([5]));
    await c.onRefresh();
    expect([c.showUpdateBanner, c.updatedCount]).toEqual([false, 0]);
  });

  it('keeps the rows when a refresh brings no readable list', async () => {
    DiaryRepository.publicDiaryList.push(DiaryModel.fromJson(entry(7)));
    // Entry 9 is readable but the next one has a text for its like count. A refresh is all or
    // nothing, so 9 isn't taken either; `appendDiaryPage`, by contrast, keeps the entries read
    // before a bad one.
    vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockResolvedValue(
      ok({ moodDiaryRecording: { list: [entry(9), { id: 8, likeNum: 'x' }] } }),
    );
    const c = square();
    c.pager.refresh.begin('refreshing');
    await c.onRefresh();
    expect(ids(c.diaries)).toEqual([7]);
    expect(c.pager.refresh.phase).toBe('idle');
  });

  it('loads the next page by the paging rule; a reply that never comes gives the footer back after 5 s', async () => {
    // Holds 125 down to 101. With 25 entries the next request is floor(25 / 20) + 1 = page 2, and
    // the first 25 % 20 = 5 entries of that page are skipped.
    DiaryRepository.publicDiaryList.push(
      ...range(125, 25).map((id) => DiaryModel.fromJson(entry(id))),
    );
    const get = vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockResolvedValue(page(range(105, 10)));
    const c = square();
    c.pager.refresh.begin('loading');
    void c.pager.load();
    await settle();
    expect(get).toHaveBeenLastCalledWith({ userToken: 'token-1', pageIndex: '2', isMyself: false });
    // Index 24 is 101, the last entry held before. The skip drops 105 to 101 from the reply, so
    // 100 to 96 follow without a duplicate.
    expect(ids(c.diaries).slice(24)).toEqual([101, 100, 99, 98, 97, 96]);
    expect(c.pager.footerStatus).toBe('idle');

    // This promise never settles, so only the guard timer can end the load.
    get.mockReturnValue(new Promise(() => {}));
    c.pager.refresh.begin('loading');
    void c.pager.load();
    await settle();
    expect(c.pager.footerStatus).toBe('loading');
    clock.advance(5000);
    expect(c.pager.footerStatus).toBe('idle');
  });

  it('an early reply cancels its own guard, so it never ends a later load', async () => {
    // A null reply counts as a failure, so the footer goes to 'failed' and the first guard must be
    // cancelled at that moment.
    const get = vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockResolvedValueOnce(null);
    const c = square();
    c.pager.refresh.begin('loading');
    void c.pager.load();
    await settle();
    expect(c.pager.footerStatus).toBe('failed');
    clock.advance(3000);
    get.mockReturnValue(new Promise(() => {}));
    c.pager.refresh.begin('loading');
    void c.pager.load();
    await settle();
    // Now 5500 ms after the first load began and 2500 ms into the second. A surviving first guard
    // would have fired at 5000 ms and ended the wrong load.
    clock.advance(2500);
    expect(c.pager.footerStatus).toBe('loading');
    clock.advance(2500);
    expect(c.pager.footerStatus).toBe('idle');
  });

  it('draws the entries of a reply that comes after the guard has given the footer back', async () => {
    // Exactly 20 held asks for page 2 with a skip of 0, so all three entries of the late reply are
    // appended.
    DiaryRepository.publicDiaryList.push(
      ...range(120, 20).map((id) => DiaryModel.fromJson(entry(id))),
    );
    let answer: (value: ReturnType<typeof page>) => void = () => {};
    // The promise's executor runs at once, so `answer` already resolves this reply when the test
    // calls it later.
    vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const c = square();
    const redrawn = vi.fn();
    c.addListener(redrawn);
    c.pager.refresh.begin('loading');
    void c.pager.load();
    await settle();
    clock.advance(5000);
    expect(c.pager.footerStatus).toBe('idle');
    // Forgets the redraws caused by the guard, so the later check proves that the late entries
    // themselves trigger one.
    redrawn.mockClear();
    answer(page(range(100, 3)));
    await settle();
    expect(ids(c.diaries).slice(20)).toEqual([100, 99, 98]);
    expect(redrawn).toHaveBeenCalled();
    expect(c.pager.footerStatus).toBe('idle');
  });

  it('puts a saved diary at the head of both lists; a failed save says so and adds nothing', async () => {
    const save = vi.spyOn(HttpOperation, 'httpSaveSoulDiary').mockResolvedValue(ok({ id: 77 }));
    const c = square();
    // The spaces around the text are sent as typed, and a private diary goes out with status 'N'.
    await expect(
      c.acceptOrder({ operation: 'info', words: ' 累 ', isPrivate: true }),
    ).resolves.toBe(true);
    expect(save).toHaveBeenCalledWith({ userToken: 'token-1', publicStatus: 'N', text: ' 累 ' });
    const mine = DiaryRepository.publicDiaryList[0];
    // Both lists hold the same object, so a change made through one is seen in the other.
    expect(DiaryRepository.diaryList[0]).toBe(mine);
    expect(mine).toMatchObject({
      id: '77',
      userId: '10001',
      name: '星河旅人',
      likeNum: 0,
      publicStatus: 'N',
      mySelf: 'Y',
    });
    expect(mine.createTime).toBe(localCreateTime(clock.now()));

    // Three ways to fail: the request rejects, the server answers with an error code, or it
    // reports success without an id. Each is armed just before its own save, which uses it up.
    for (const failure of [
      () => save.mockRejectedValueOnce(new Error('offline')),
      () => save.mockResolvedValueOnce(reply({ code: 102, message: 'x', data: null })),
      () => save.mockResolvedValueOnce(ok({})),
    ]) {
      failure();
      await expect(c.acceptOrder({ operation: 'info', words: '再写一篇' })).resolves.toBe(false);
    }
    expect(toast).toHaveBeenCalledTimes(3);
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    // Still only the diary from the successful save at the top.
    expect(DiaryRepository.publicDiaryList).toHaveLength(1);
  });

  it.each([
    ['taken', () => ok({ id: 78 })],
    ['refused', () => ok({})],
  ])('a save %s after another user took over shows that user nothing', async (_how, answer) => {
    // Assigned only once the mocked request is made, which is why the test settles before it calls
    // `release`.
    let release!: () => void;
    vi.spyOn(HttpOperation, 'httpSaveSoulDiary').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(answer()))),
    );
    const c = square();
    const saved = c.acceptOrder({ operation: 'info', words: '写给自己' });
    await settle();
    // Clearing the repository plays the part of the user switch while the save is still under way.
    DiaryRepository.clearAllDiaries();
    release();
    await saved;
    expect(toast).not.toHaveBeenCalled();
    expect(DiaryRepository.publicDiaryList).toEqual([]);
  });

  it('grows the test panel in 20 steps of 10 ms and flies one picture at a time', () => {
    const c = square();
    c.acceptOrder({ operation: 'test' });
    // The full height of 296 over 20 steps is 14.8 per step, reached after 200 ms in total.
    clock.advance(10);
    expect(c.testListHeight).toBeCloseTo(14.8);
    clock.advance(190);
    expect(c.testListHeight).toBe(296);

    c.moveAndDismiss(2, 100, 300, 50, 100);
    // The first tick draws the picture at its start point and full width of 44; movement begins
    // with the second.
    clock.advance(10);
    expect(c.flight).toMatchObject({
      visible: true,
      path: flightPicture(2),
      left: 100,
      top: 300,
      width: 44,
    });
    clock.advance(100);
    // A second attitude restarts the flight from its own start.
    c.moveAndDismiss(0, 10, 10, 30, 50);
    clock.advance(10);
    expect(c.flight).toMatchObject({ left: 10, top: 10, path: 'assets/icons/icon_diary0.png' });
    // This is tick 30 of the second flight. Tick n draws step n - 1 of 31, so the width is 44 × 2
    // / 31, about 2.8, and tick 31 hides the picture.
    clock.advance(290);
    expect(c.flight.visible).toBe(true);
    expect(c.flight.width).toBeCloseTo(44 * (1 - 29 / 31));
    clock.advance(10);
    expect(c.flight.visible).toBe(false);
    // Neither the panel nor the interrupted first flight may leave a timer running.
    expect(clock.pendingTimers).toBe(0);
  });

  it('tells the chat list once when it goes', async () => {
    const heard = vi.fn();
    const sub = EventBusEvent.eventBus.on(UpdateChatList).listen(heard);
    const c = square();
    c.dispose();
    // Disposing twice must not announce twice. The bus delivers later, so the tasks are flushed
    // before counting.
    c.dispose();
    clock.flushTasks();
    expect(heard).toHaveBeenCalledOnce();
    sub.cancel();
  });
});

describe('the own diary', () => {
  // Gives a started controller whose first page has already arrived. The mocked reply stays in
  // place for any later load until a test replaces it.
  async function ownDiary(idsHeld: number[]): Promise<PrivateSoulDiaryController> {
    vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockResolvedValue(page(idsHeld));
    const c = new PrivateSoulDiaryController();
    c.start();
    await settle();
    return c;
  }

  it('deletes at once, the last row half a second later, and from the square by id', async () => {
    const c = await ownDiary([3, 2, 1]);
    // Separate objects with matching ids 2 and 1, so removal from the square can only work by id.
    // Entry 3 isn't in the square, and deleting it leaves the square as it is.
    DiaryRepository.publicDiaryList.push(...[9, 2, 1].map((id) => DiaryModel.fromJson(entry(id))));
    const del = vi.spyOn(HttpOperation, 'httpDeleteSoulDiary').mockResolvedValue(ok({}));
    c.deleteDiary(c.diaries[0]);
    expect(ids(c.diaries)).toEqual([2, 1]);
    // Id 1 is now the last row, so it stays visible until the 500 ms have passed.
    c.deleteDiary(c.diaries[1]);
    expect(ids(c.diaries)).toEqual([2, 1]);
    clock.advance(500);
    expect(ids(c.diaries)).toEqual([2]);
    expect(ids(DiaryRepository.publicDiaryList)).toEqual([9, 2]);
    expect(c.diaries).toBe(DiaryRepository.diaryList);
    await settle();
    expect(del).toHaveBeenCalledWith({ userToken: 'token-1', diaryId: '3' });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => Promise.resolve(reply({ code: 5, message: 'no', data: null }))],
    ['no connection', () => Promise.reject(new Error('offline'))],
  ])('brings a deleted entry back where it stood after %s, with a toast', async (_what, answer) => {
    const c = await ownDiary([3, 2, 1]);
    // Entry 2 stands at index 1 in the own list but at index 0 here; after the failure each list
    // must get it back at its own place.
    DiaryRepository.publicDiaryList.push(...[2, 8].map((id) => DiaryModel.fromJson(entry(id))));
    vi.spyOn(HttpOperation, 'httpDeleteSoulDiary').mockImplementation(answer);
    c.deleteDiary(c.diaries[1]);
    expect(ids(c.diaries)).toEqual([3, 1]);
    await settle();
    expect(ids(c.diaries)).toEqual([3, 2, 1]);
    expect(ids(DiaryRepository.publicDiaryList)).toEqual([2, 8]);
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');

    // A refused last row stays: its delayed removal is called off.
    c.deleteDiary(c.diaries[2]);
    await settle();
    clock.advance(500);
    expect(ids(c.diaries)).toEqual([3, 2, 1]);
  });

  it('brings a refused entry back into the square only when a refresh has not brought it again', async () => {
    const c = await ownDiary([3, 2, 1]);
    DiaryRepository.publicDiaryList.push(...[3, 2].map((id) => DiaryModel.fromJson(entry(id))));
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    vi.spyOn(HttpOperation, 'httpDeleteSoulDiary').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    c.deleteDiary(c.diaries[1]);
    await settle();
    expect(ids(DiaryRepository.publicDiaryList)).toEqual([3]);
    // The square is refreshed before the refusal comes: the server still holds the entry.
    vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockResolvedValue(page([3, 2]));
    const s = square();
    s.pager.refresh.begin('refreshing');
    await s.onRefresh();
    answer(reply({ code: 5, message: 'no', data: null }));
    await settle();
    // The own list needs entry 2 put back, while the square already got it from the refresh;
    // inserting it there too would give 3, 2, 2.
    expect(ids(c.diaries)).toEqual([3, 2, 1]);
    expect(ids(DiaryRepository.publicDiaryList)).toEqual([3, 2]);
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
  });

  it("switches the status and mirrors it into the square, but not into another user's entry", async () => {
    const c = await ownDiary([3]);
    const set = vi.spyOn(HttpOperation, 'httpSetDiaryPublicOrPrivate').mockResolvedValue(ok({}));
    // Both square entries share id 3 and differ only in `mySelf`, so matching by id alone would
    // also switch the stranger's.
    const ownCopy = DiaryModel.fromJson({ ...entry(3), mySelf: 'Y' });
    const stranger = DiaryModel.fromJson({ ...entry(3), mySelf: 'N' });
    DiaryRepository.publicDiaryList.push(ownCopy, stranger);
    // The switch from 'Y' to 'N' shows before the server has answered; the request is checked only
    // after settling.
    c.togglePublicStatus(c.diaries[0]);
    expect([c.diaries[0].publicStatus, ownCopy.publicStatus, stranger.publicStatus]).toEqual([
      'N',
      'N',
      'Y',
    ]);
    await settle();
    expect(set).toHaveBeenCalledWith({ userToken: 'token-1', diaryId: '3', publicStatus: 'N' });
  });
});

describe('the share page', () => {
  it('shrinks the picture by 0.015 W a tick and shows the panel only after the 20th', () => {
    // For a width of 400 the picture starts at 320 and loses 6 per tick: 314 after one, 200 after
    // twenty. At 190 ms, after 19 ticks, the panel is still hidden.
    const s = new ScreenshotShareState(400);
    s.start();
    expect(s.imageWidth).toBe(320);
    clock.advance(10);
    expect(s.imageWidth).toBeCloseTo(314);
    clock.advance(180);
    expect(s.showSharePanel).toBe(false);
    clock.advance(10);
    expect([s.imageWidth, s.showSharePanel]).toEqual([200, true]);
  });
});
