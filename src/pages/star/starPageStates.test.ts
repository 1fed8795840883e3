/*
 * Drives the persona tab's state and the persona page's state directly, without mounting any
 * component. Server replies come from spies on HttpOperation, and a fake navigator records which
 * routes the states push. Most tests start a load with didChangeDependencies, let pending promises
 * finish with settle, act on the state, and then compare its fields, the pushed pages and the
 * toasts. The signed-in user lives in the static UserInfoProvider.currentUser, so it is set again
 * before each test, while AppInit.showSignPage is static too and is not reset here.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../testing/shellFakes';
import { settle } from '../../../testing/shellRoutes';
import { config } from '../../config';
import { MainStarIpModel } from '../../models/MainStarIpModel';
import { MainStarTestModel } from '../../models/MainStarTestModel';
import { UserModel } from '../../models/UserModel';
import { MainStarProvider } from '../../providers/MainStarProvider';
import { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import type { NavigatorState, Route } from '../../toolkit';
import { DbManager } from '../../utils/DbManager';
import { HttpOperation, type RestResponse } from '../../utils/HttpOperation';
import { NotificationManager } from '../../utils/NotificationManager';
import { AppInit } from '../../AppInit';
import { groupTests, hasInfoIcon, IpIntroPageState, titleFontSizeFor } from './IpIntroPageState';
import { MainStarPageState, STATUS_FAILED } from './MainStarPageState';

/** A navigator that records what is pushed; each push resolves with the next queued result. */
function fakeNavigator(results: unknown[] = []) {
  // Shared by push, which appends, and pages, which reads, so pages() reports the routes pushed up
  // to the moment it is called.
  const pushed: Route[] = [];
  const navigator = {
    push: vi.fn((route: Route) => {
      pushed.push(route);
      // Takes the result off the caller's array, so each push uses up one entry. Once the queue is
      // empty the push resolves with undefined.
      return Promise.resolve(results.shift());
    }),
    pop: vi.fn(),
  } as unknown as NavigatorState;
  /** The page (type name and props) of each pushed route. */
  const pages = () =>
    pushed.map((route) => {
      // Runs the route's builder only to get the React element. The page is not mounted, so the
      // props are exactly what the state passed in.
      const built: unknown = (route as unknown as { builder: () => unknown }).builder();
      if (!isValidElement<Record<string, unknown>>(built))
        return { page: '', props: {} as Record<string, unknown>, name: route.settings.name };
      // A component may carry a displayName or just its function or class name. A plain tag such
      // as 'div' is a string with neither, and gives ''.
      const type = built.type as { displayName?: string; name?: string };
      return {
        page: type.displayName ?? type.name ?? '',
        props: built.props,
        name: route.settings.name,
      };
    });
  return { navigator, pages };
}

/**
 * Replaces the whole user object, so nothing set by an earlier call survives. With birth false,
 * the birth fields keep the model's defaults, which stand for a user who has not filled them in.
 */
function signIn(birth: boolean): void {
  const user = new UserModel();
  user.userID = '10001';
  user.token = 'token-1';
  if (birth) {
    user.birthdayTime = '1996-08-15';
    // The value is text, not a boolean: 'N' is a non-empty string, so hasBirthData counts the
    // gender as given.
    user.isBoy = 'N';
  }
  UserInfoProvider.currentUser = user;
}

/**
 * A function rather than a constant, because the spy is installed anew before each test and has to
 * be looked up at that time. vi.mocked only changes the type.
 */
const toast = () => vi.mocked(NotificationManager.showToast);

beforeEach(() => {
  signIn(true);
  vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
  // Stubbed on the prototype so that every DbManager instance is covered and loads write nothing
  // to a real database.
  vi.spyOn(DbManager.prototype, 'updateMainStarPage').mockResolvedValue();
});
// Puts the real methods back, so replies queued in one test cannot reach the next.
afterEach(() => vi.restoreAllMocks());

function persona(starId: number): Record<string, unknown> {
  return {
    starId,
    userId: 100000 + starId,
    starName: `星${starId}`,
    starPic: `https://pic/${starId}`,
  };
}
/**
 * A recommendation as the server sends it. It holds no picture, so an avatar for its test has to
 * come from the persona list.
 */
const card = (examinationId: number, starId: number) => ({
  examinationId,
  starId,
  starUserId: 100000 + starId,
  starToken: String(100000 + starId),
  starName: `星${starId}`,
  examinationTitle: `推荐${examinationId}`,
});

describe('the persona tab', () => {
  it('drops a late reply of an earlier load: the newer load’s lists stay', async () => {
    // The resolver is assigned only when the mocked request is made, so it can be called only
    // after the first load has started.
    let answerFirst!: (r: RestResponse) => void;
    vi.spyOn(HttpOperation, 'httpGetRecommendationInfo')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(ok({ recommendCards: [card(2, 5)], signStatus: 'N' }));
    const personas = vi.spyOn(HttpOperation, 'httpGetInfoFromServer');
    let answerFirstPersonas!: (r: RestResponse) => void;
    personas
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirstPersonas = resolve)))
      .mockResolvedValueOnce(ok({ ipStarList: [persona(7)] }));
    const state = new MainStarPageState(fakeNavigator().navigator, new MainStarProvider());
    state.didChangeDependencies();
    await settle();
    // Starts the second load while both requests of the first are still pending. Its replies are
    // ready at once, so it finishes first.
    state._requestData({ from: true });
    await settle();
    // The late replies differ from the newer ones in every list: card 1 against 2, personas 4 and
    // 5 against 7, and one notice against none. Any leak would show in the checks below.
    answerFirst(ok({ recommendCards: [card(1, 4)], toastList: [{ pkId: 9, toastContent: '旧' }] }));
    answerFirstPersonas(ok({ ipStarList: [persona(4), persona(5)] }));
    await settle();
    expect(state.recommendList.map((c) => c.examinationId)).toEqual([2]);
    expect(state.ipList.map((p) => p.starId)).toEqual([7]);
    expect(state.toastList).toEqual([]);
  });

  it('offline: status 2 with both lists empty; a reload that succeeds shows the content', async () => {
    vi.spyOn(HttpOperation, 'httpGetRecommendationInfo')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ok({ recommendCards: [card(1, 4)], signStatus: 'Y' }));
    // Here failure is a null reply rather than a rejection, so one load covers both ways a request
    // can fail.
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok({ ipStarList: [persona(4)] }));
    const state = new MainStarPageState(fakeNavigator().navigator, new MainStarProvider());
    state.didChangeDependencies();
    await settle();
    expect(state.status).toBe(STATUS_FAILED);
    expect([state.recommendList, state.ipList]).toEqual([[], []]);
    state._requestData({ from: true });
    await settle();
    expect(state.status).toBe(1);
    expect(state.recommendList).toHaveLength(1);
    expect(state.ipList).toHaveLength(1);
    // Follows from signStatus 'Y' in the reload; the next test uses 'N' and expects false.
    expect(AppInit.showSignPage).toBe(true);
  });

  it('a refresh that fails after a good load keeps the lists; a card tap then only says so', async () => {
    vi.spyOn(HttpOperation, 'httpGetRecommendationInfo')
      .mockResolvedValueOnce(ok({ recommendCards: [card(1, 4)], signStatus: 'N' }))
      .mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer')
      .mockResolvedValueOnce(ok({ ipStarList: [persona(4)] }))
      .mockResolvedValueOnce(null);
    const { navigator, pages } = fakeNavigator();
    const state = new MainStarPageState(navigator, new MainStarProvider());
    state.didChangeDependencies();
    await settle();
    state._requestData({ from: true });
    await settle();
    expect([state.status, state.recommendList.length, state.ipList.length]).toEqual([
      STATUS_FAILED,
      1,
      1,
    ]);
    expect(AppInit.showSignPage).toBe(false);
    // The card is still in the list, but the last load failed, so the tap shows a toast and pushes
    // no route.
    state.tapRecommendedCard(0);
    expect(pages()).toEqual([]);
    expect(toast().mock.calls).toEqual([['无网络连接']]);
  });

  it('closes the last notice by its id; a failed close keeps the banner and says so', async () => {
    vi.spyOn(HttpOperation, 'httpGetRecommendationInfo').mockResolvedValue(
      ok({
        recommendCards: [],
        toastList: [
          { pkId: 1, toastContent: '一' },
          { pkId: 3, toastContent: '三' },
        ],
      }),
    );
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(ok({ ipStarList: [] }));
    // The first close fails and the second succeeds, so the same notices can be tried twice.
    const close = vi
      .spyOn(HttpOperation, 'httpCloseToast')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ok({}));
    const state = new MainStarPageState(fakeNavigator().navigator, new MainStarProvider());
    state.didChangeDependencies();
    await settle();
    await state._notifyServerAndCloseToast();
    expect(toast().mock.calls).toEqual([['网络异常，请稍后重试']]);
    expect(state.toastList).toHaveLength(2);
    await state._notifyServerAndCloseToast();
    // Of the notices 1 and 3 the last one's id is sent, as a string. Success then empties the
    // whole list, not just that entry.
    expect(close).toHaveBeenLastCalledWith({ userToken: 'token-1', pkId: '3' });
    expect(state.toastList).toEqual([]);
  });

  // Columns: title, who is signed in, the result each push resolves with, the pages expected in
  // order, and the toast or null. The editing page resolves with true when the data was completed.
  it.each([
    ['a visitor: the login page and nothing else', 'visitor', [undefined], ['LoginPage'], null],
    ['persona 13 with birth data: its page', 'birth', [], ['IpIntroPage'], null],
    [
      'persona 13, data completed: its page after editing',
      'none',
      [true],
      ['EditingPage', 'IpIntroPage'],
      null,
    ],
    [
      'persona 13, editing left: a toast',
      'none',
      [false],
      ['EditingPage'],
      '巨门需要知道您的生辰和性别，才能开启预测',
    ],
  ])('%s', async (_what, who, results, pages, shown) => {
    if (who === 'visitor') {
      const guest = new UserModel();
      // A visitor is recognised by this token. The login page must come up before any question of
      // birth data, so no EditingPage is expected.
      guest.token = config.guestToken;
      UserInfoProvider.currentUser = guest;
    } else signIn(who === 'birth');
    // Copied because the fake navigator shifts entries off the array, which would otherwise empty
    // the table row.
    const { navigator, pages: pushed } = fakeNavigator([...results]);
    const state = new MainStarPageState(navigator, new MainStarProvider());
    await state._goToIpIntroPage({ mainStar: MainStarIpModel.fromJson(persona(13)) });
    await settle();
    expect(pushed().map((p) => p.page)).toEqual(pages);
    expect(toast().mock.calls).toEqual(shown ? [[shown]] : []);
  });

  // The avatar is found by matching the card's starId against the loaded personas. Star 99 is not
  // among them, so its test opens with an empty avatar instead of failing.
  it('opens a recommended test with the persona’s avatar; only star 6’s route is named', async () => {
    vi.spyOn(HttpOperation, 'httpGetRecommendationInfo').mockResolvedValue(
      ok({ recommendCards: [card(601, 6), card(801, 8), card(901, 99)] }),
    );
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(
      ok({ ipStarList: [persona(6), persona(8)] }),
    );
    const { navigator, pages } = fakeNavigator();
    const state = new MainStarPageState(navigator, new MainStarProvider());
    state.didChangeDependencies();
    await settle();
    [0, 1, 2].forEach((i) => state.tapRecommendedCard(i));
    expect(
      pages().map((p) => [p.name, p.props.avatarUrl, p.props.pkId, p.props.starUserId]),
    ).toEqual([
      ['chat_view', 'https://pic/6', 601, '100006'],
      [undefined, 'https://pic/8', 801, '100008'],
      [undefined, '', 901, '100099'],
    ]);
  });
});

/**
 * The extra fields are spread last, so they can add flags or override the defaults.
 */
function catalogueTest(pkId: number, starId: number, classification: string, extra = {}) {
  return {
    pkId,
    starId,
    classification,
    examinationTitle: `题${pkId}`,
    examinationInfo: {},
    ...extra,
  };
}

describe('the persona page', () => {
  // Builds a page state whose catalogue request succeeds by default. The prologue's id is starId *
  // 100 + 99, so persona 5 gets 599, clear of the ids used for its tests. The star returned is the
  // instance given to the state, which lets a test watch its newFlag change.
  function pageFor(starId: number, tests: unknown[], results: unknown[] = []) {
    vi.spyOn(HttpOperation, 'httpGetMainStarTestListFromServer').mockResolvedValue(
      ok({ examinationList: tests, prologue: catalogueTest(starId * 100 + 99, starId, '开场') }),
    );
    const start = vi
      .spyOn(HttpOperation, 'httpNotifyServerUserStartTest')
      .mockResolvedValue(ok({}));
    const nav = fakeNavigator(results);
    const mainStarProvider = new MainStarProvider();
    const star = MainStarIpModel.fromJson({ ...persona(starId), newFlag: 'Y' });
    mainStarProvider.updateIpList({ ls: [star] });
    const state = new IpIntroPageState(
      star,
      nav.navigator,
      new MainStarTestProvider(),
      mainStarProvider,
    );
    return { state, start, star, ...nav };
  }

  // The boundary belongs to the small size: 375 gives 14 and 376 gives 16. NaN fails every
  // comparison, so 14 also has to be the fallback.
  it.each([
    [375, 14],
    [376, 16],
    [NaN, 14],
  ])('a screen %d wide has %d-point test titles', (width, size) => {
    expect(titleFontSizeFor(width)).toBe(size);
  });

  // Persona 9 appears with both outcomes, so its icon depends on the play type and not on the
  // persona alone.
  it.each([
    [9, 'TZZX', true],
    [9, 'XZYS', false],
    [11, 'TUCAO', false],
    [16, 'XQRJ', false],
    [13, 'JUMEN', true],
    [5, 'XLCS', true],
  ])('persona %i, play type %s: info icon %s', (starId, playType, shown) => {
    expect(hasInfoIcon(starId, Object.assign(new MainStarTestModel(), { playType }))).toBe(shown);
  });

  it('groups by classification in server order; the answer book’s tests make one group', () => {
    const tests = [
      catalogueTest(1, 4, '占卜'),
      catalogueTest(2, 4, '测试'),
      catalogueTest(3, 4, '占卜'),
    ].map((t) => MainStarTestModel.fromJson(t));
    // Groups appear in the order their classification is first met, and test 3 joins test 1
    // although test 2 lies between them.
    expect([...groupTests(tests)].map(([k, v]) => [k, v.map((t) => t.pkId)])).toEqual([
      ['占卜', [1, 3]],
      ['测试', [2]],
    ]);
    // Persona 12's tests carry two different classifications, yet both land under the single key.
    const book = [catalogueTest(11, 12, '陪伴'), catalogueTest(12, 12, '占卜')].map((t) =>
      MainStarTestModel.fromJson(t),
    );
    expect([...groupTests(book).keys()]).toEqual(['全书']);
  });

  // Test 1 starts with both marks and loses one per tap. After the first tap test 2 is still new,
  // so the persona stays marked; tapping test 2 clears that, even though test 1 still has its
  // update mark.
  it('a row tap clears new before updated; the persona’s new mark goes with its last new test', async () => {
    const { state, star } = pageFor(5, [
      catalogueTest(1, 5, '测试', { newFlag: 'Y', updateFlag: 'Y' }),
      catalogueTest(2, 5, '测试', { newFlag: 'Y' }),
    ]);
    state.didChangeDependencies();
    await settle();
    state._startTest(0, 0);
    expect(state.tests[0]).toMatchObject({ newFlag: 'N', updateFlag: 'Y' });
    expect(star.newFlag).toBe('Y');
    state._startTest(1, 1);
    expect(star.newFlag).toBe('N');
    state._startTest(0, 0);
    expect(state.tests[0].updateFlag).toBe('N');
  });

  it('a test row of persona 7 without birth data: after the editing page completes, the start is reported and that test opens', async () => {
    // Must replace the user signed in by beforeEach, or the editing page would be skipped.
    signIn(false);
    const { state, start, pages } = pageFor(
      7,
      [catalogueTest(701, 7, '命理'), catalogueTest(702, 7, '命理')],
      [true],
    );
    state.didChangeDependencies();
    await settle();
    state._startTest(1, 1);
    await settle();
    await settle();
    // The tapped index 1 has to survive the detour through the editing page. A test row passes -1
    // as fromWhichPage, while the chat button passes 1.
    expect(pages().map((p) => [p.page, p.props.fromWhichPage, p.props.testIndex])).toEqual([
      ['EditingPage', undefined, undefined],
      ['ZedadizChatView', -1, 1],
    ]);
    expect(start).toHaveBeenCalledWith({ userId: '10001', examinationId: '702' });
  });

  it('the chat button waits for this persona’s catalogue, then opens its prologue; a failed catalogue can be reloaded', async () => {
    const { state, pages } = pageFor(5, [catalogueTest(501, 5, '测试')]);
    // Queued ahead of the default reply set in pageFor: the first request fails, and the later
    // fetchTestList gets the good catalogue.
    vi.mocked(HttpOperation.httpGetMainStarTestListFromServer).mockRejectedValueOnce(
      new Error('offline'),
    );
    state.goToChattingPage();
    expect(pages()).toEqual([]);
    state.didChangeDependencies();
    await settle();
    expect(state.catalogue).toBe('failed');
    state.goToChattingPage();
    expect(pages()).toEqual([]);
    await state.fetchTestList();
    state.goToChattingPage();
    expect(pages().map((p) => [p.page, p.props.fromWhichPage, p.props.prologuePkId])).toEqual([
      ['ZedadizChatView', 1, 599],
    ]);
  });

  it('persona 16: the button opens the square, test 0 the square, test 1 the own diary, no start report', async () => {
    const { state, start, pages } = pageFor(16, [
      catalogueTest(1601, 16, '日记'),
      catalogueTest(1602, 16, '日记'),
      catalogueTest(1603, 16, '日记', { newFlag: 'Y' }),
    ]);
    state.didChangeDependencies();
    await settle();
    state.goToChattingPage();
    state._startTest(0, 0);
    state._startTest(1, 1);
    state._startTest(2, 2);
    await settle();
    // The first square comes from the button and the second from test 0. Test 2 opens no page, but
    // its tap still clears the new mark.
    expect(pages().map((p) => p.page)).toEqual([
      'PublicSoulDiaryPage',
      'PublicSoulDiaryPage',
      'PrivateSoulDiaryPage',
    ]);
    expect(state.tests[2].newFlag).toBe('N');
    expect(start).not.toHaveBeenCalled();
  });

  it('the header stretch follows a pull and is back at rest when the pull ends', () => {
    const { state } = pageFor(5, []);
    // A pull arrives as a negative position, and the extra height is its size: -40 gives 40, -10
    // gives 10, and 0 ends the pull.
    state.onScrollPosition(-40);
    expect([state.isPulledDown, state.extraPicHeight]).toEqual([true, 40]);
    state.onScrollPosition(-10);
    expect(state.extraPicHeight).toBe(10);
    state.onScrollPosition(0);
    expect([state.isPulledDown, state.extraPicHeight]).toEqual([false, 0]);
  });
});
