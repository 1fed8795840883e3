/*
 * Drives the comment list's state without rendering the page. The HTTP call is replaced by a spy
 * while the provider is a real one, so the cases cover both working together. Each case opens a
 * state with a first load, marks the controller as pulling, calls the handler as the list would,
 * and then either settles the promises or steps the clock to fire the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../testing/shellFakes';
import { settle } from '../../../testing/shellRoutes';
import { UserModel } from '../../models/UserModel';
import { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { HttpOperation } from '../../utils/HttpOperation';
import { bannerWidth, CommentListState } from './CommentListPage';
import { steppedClockPerTest } from '../../../testing/steppedClock';

/**
 * Ids run on from the start value: comments(20, 20) yields 20 to 39, which continues a first page
 * of 0 to 19.
 */
const comments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    examinationId: 9,
    userName: '星友',
    evaluationText: '准',
  }));

const clock = steppedClockPerTest();
beforeEach(() => {
  const user = new UserModel();
  user.token = 'token-1';
  UserInfoProvider.currentUser = user;
});
// Takes the spy off again, so queued answers and recorded calls don't reach the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

async function opened(first: number) {
  const send = vi.spyOn(HttpOperation, 'httpGetCommentOnTest');
  // Answers the first load only; a case must queue its own answer for each later fetch.
  send.mockResolvedValueOnce(ok({ list: comments(0, first), total: 45 }));
  const state = new CommentListState(9, new MainStarTestProvider());
  state.firstLoad();
  await settle();
  return { state, send };
}

describe('the comment list', () => {
  it('asks the next page from the count shown and says how many came; the banner is its text plus one wide', async () => {
    const { state, send } = await opened(20);
    send.mockResolvedValueOnce(ok({ list: comments(20, 20), total: 45 }));
    state.refreshController.begin('loading');
    state._onLoading();
    await settle();
    expect(send).toHaveBeenLastCalledWith({ userToken: 'token-1', examinationId: 9, pageIndex: 2 });
    expect([state.showBanner, state.bannerText, state.commentList.length]).toEqual([
      true,
      '已更新20条评论',
      40,
    ]);
    expect(bannerWidth(state.bannerText)).toBe(126);
    expect(state.refreshController.isLoading).toBe(false);
    send.mockResolvedValueOnce(ok({ list: [], total: 40 }));
    // The first banner is due to go at 2000 and the second appears at 1500. The check at 2500 lies
    // past the first deadline but before the second one at 3500.
    clock.advance(1500);
    state.refreshController.begin('loading');
    state._onLoading();
    await settle();
    expect(state.bannerText).toBe('没有更多，稍后重试');
    // The second banner has its own 2 s: the first one's timer no longer hides it.
    clock.advance(1000);
    expect(state.showBanner).toBe(true);
    clock.advance(1000);
    expect(state.showBanner).toBe(false);
  });

  it('a pull that is never answered stops its spinner after 5 s and changes nothing', async () => {
    const { state, send } = await opened(3);
    // A promise that never settles leaves the guard as the only thing that can end the pull.
    send.mockImplementation(() => new Promise(() => {}));
    state.refreshController.begin('refreshing');
    state._onRefresh();
    // 4999 and then 1 more pin the limit to exactly 5000 ms.
    clock.advance(4999);
    expect(state.refreshController.isRefresh).toBe(true);
    clock.advance(1);
    expect(state.refreshController.isRefresh).toBe(false);
    state.refreshController.begin('loading');
    state._onLoading();
    clock.advance(5000);
    expect(state.refreshController.isLoading).toBe(false);
    expect([state.commentList.length, state.showBanner]).toEqual([3, false]);
  });

  it.each([
    { answer: comments(100, 2), shows: [100, 101] },
    // An empty answer keeps the cards shown.
    { answer: [], shows: [0, 1, 2] },
  ])('a refresh fills the very list the page shows: $shows', async ({ answer, shows }) => {
    const { state, send } = await opened(3);
    const shown = state.commentList;
    send.mockResolvedValueOnce(ok({ list: answer, total: answer.length }));
    state.refreshController.begin('refreshing');
    state._onRefresh();
    await settle();
    // Identity matters here: the provider refills the same array, so the reference taken before
    // the pull shows the new ids.
    expect(state.commentList).toBe(shown);
    expect(shown.map((c) => c.id)).toEqual(shows);
    // The total follows the answer even when the cards don't: the empty case ends with 0 and three
    // cards kept.
    expect(state.total).toBe(answer.length);
    expect(state.refreshController.isRefresh).toBe(false);
  });
});
