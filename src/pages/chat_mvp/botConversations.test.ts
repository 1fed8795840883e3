/*
 * Drives whole bot conversations through the chat screen and checks what is shown, what is queued,
 * what the server receives and what the history table keeps. Each test opens a screen with one
 * test in its list, starts it, then alternates between choosing an option and waiting for the
 * state which that choice must produce. Frames pass through the harness, while rituals, the host
 * app, the chart page and the pillar lookup are replaced where a test needs them. Screens are
 * collected in a shared list and disposed after the test, once their pending saves have settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  botUserOf,
  USER_ID,
  chatHarnessPerTest,
  type ChatHarness,
} from '../../../testing/chat/chatHarness';
import { ScreenChatDriver, testEntry } from '../../../testing/chat/ScreenChatDriver';
import type { KitContext } from '../../custom_widgets/kitContext';
import type { MainStarTestModel } from '../../models/MainStarTestModel';
import { savesSettled } from './ChatRecordSaver';
import { offersToContinue, startPsychologicalTest } from './view/testStart';
import { ChatContentRepository } from '../chat/ChatContentRepository';
import { installChartPage } from '../../chart_page/chartPageApi';
import type { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import { ChatTag } from '../../models/chat_model/ChatTag';
import { MessageKind } from '../../models/chat_model/MessageKind';
import { slicesFromHistory } from '../../models/chat_model/historySlices';
import { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import { FriendStatModel } from '../../models/FriendStatModel';
import { UserModel } from '../../models/UserModel';
import { BaZiPanModel } from '../../models/ziwei_master_model/BaZiPanModel';
import { NineGridFlyStarModel } from '../../models/ziwei_master_model/NineGridFlyStarModel';
import { TianjiPredictCardModel } from '../../models/ziwei_master_model/TianjiPredictCardModel';
import { installPlatform } from '../../platform';
import type { JsonValue } from '../../platform/webview/protocol';
import { FriendStatsProvider } from '../../providers/FriendStatsProvider';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ProviderRegistry, provideValue } from '../../toolkit/providers/ProviderRegistry';
import { DataBaseUtils } from '../../utils/DataBaseUtils';
import { HttpOperation } from '../../utils/HttpOperation';
import { NotificationManager } from '../../utils/NotificationManager';
import type * as RitualOpeners from './view/ritualOpeners';

// The ritual tables and the dice are pages of their own; each test says how they end.
const ritual = vi.hoisted(() => ({ play: (): Promise<boolean> => Promise.resolve(true) }));
// Vitest lifts this call above the imports, which is why `ritual` comes from `vi.hoisted`: a plain
// constant would not exist yet when the factory runs. The other exports of the module stay real.
vi.mock('./view/ritualOpeners', async (original) => ({
  ...(await original<typeof RitualOpeners>()),
  // Each opener looks up `ritual.play` when it is called, so a test can replace it even after its
  // screen is open. Passing the function itself would pin the first one.
  openTarotTable: () => ritual.play(),
  openYaoTable: () => ritual.play(),
  // The dice and the coin toss report no outcome, so the boolean is dropped; callers learn just
  // that the play has ended.
  playDice: () => ritual.play().then(() => undefined),
  playCoinToss: () => ritual.play().then(() => undefined),
}));

const harness = chatHarnessPerTest();
let h: ChatHarness;
beforeEach(() => {
  h = harness();
  // `ritual` is one object for the whole module, and restoring mocks does not touch a plain
  // assignment. Without this reset, a test's unfinished or waiting ritual would carry over into
  // the next test.
  ritual.play = () => Promise.resolve(true);
  vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the order but leaves out other slices, so an index into this result is not an index into
 * `msgSlices`.
 */
const botRows = (view: { msgSlices: readonly AbstractChatSlice[] }) =>
  view.msgSlices.filter((s): s is ZedadizChatSlice => s instanceof ZedadizChatSlice);
/** What kind each shown bot bubble was saved with, in order. */
function savedKinds(view: {
  msgSlices: readonly AbstractChatSlice[];
  presenter: { messageKindOf(s: ZedadizChatSlice): number };
}): number[] {
  // The kinds are asked of the presenter for the slices on screen, not read back from the table;
  // `storedRows` covers the table itself.
  return botRows(view).map((s) => view.presenter.messageKindOf(s));
}

/** The history table rebuilt, once every record is acknowledged. */
async function storedRows(
  view: { msgSlices: readonly AbstractChatSlice[] },
  starId: number,
): Promise<AbstractChatSlice[]> {
  // Settling comes first, then the query is repeated until the table has as many rows as the
  // screen has slices. The count also guards against a record saved twice: one extra row and the
  // wait fails.
  await savesSettled();
  const rows: Array<{ content: string }> = [];
  await vi.waitFor(async () => {
    // The callback runs again after each failed expectation. Rows left from an earlier try would
    // be counted twice, so the array is emptied first.
    rows.length = 0;
    rows.push(...(await DataBaseUtils.getInstance().queryMessage(String(botUserOf(starId)), 0)));
    expect(rows).toHaveLength(view.msgSlices.length);
  });
  // The rows are turned round before they are rebuilt, since callers compare the result with
  // `view.texts` position by position.
  return slicesFromHistory(
    rows.reverse().map((row) => JSON.parse(row.content) as unknown),
    USER_ID,
  );
}

const drivers: ScreenChatDriver[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no driver is disposed a second
  // time after a later test.
  for (const d of drivers.splice(0)) d.dispose();
  // Saves still on their way would land in the next test's files.
  await savesSettled();
});

/** The chat screen of `starId` with one test in its list, its first history shown. */
async function screen(
  starId: number,
  entry: MainStarTestModel,
  providers: ProviderRegistry | null = null,
): Promise<ScreenChatDriver> {
  const d = new ScreenChatDriver({
    starId,
    botUserId: botUserOf(starId),
    tests: [entry],
    fromWhichPage: 0,
    host: { context: {} as KitContext, providers, isCurrentRoute: () => true },
  });
  // Registered before it starts, so a screen whose first load times out is still disposed.
  drivers.push(d);
  d.start();
  // Callers start their test right after this returns; waiting for idle keeps the history load
  // from mixing with the new conversation.
  await d.until(() => d.c.status === 'idle', 'the first history load');
  return d;
}

describe('the master bot (star 7)', () => {
  it(
    'walks its tree: a nine-grid, a friend picked in the host app, the friend’s natal chart, today’s date',
    { timeout: 30_000 },
    async () => {
      const friends = new FriendStatsProvider();
      // The id and name must agree with the host app's answer below: the chart lookup is later
      // expected with `friendId: 15`.
      friends.friendList.push(
        Object.assign(new FriendStatModel(), {
          id: 15,
          name: '王小明',
          userBirthday: '1988/03/09 13:00-14:59未时',
          isMale: true,
        }),
      );
      const hostCalls: string[] = [];
      // The replacement host stays in place until the returned function is called, hence the
      // `finally` at the end of the test.
      const restoreHost = installPlatform({
        host: {
          invoke: async (_channel: string, method: string) => {
            hostCalls.push(method);
            // The answer is one string holding the id and the name. The last request is expected
            // to carry them as `friendMsg: ['15', '王小明']`, with the blank middle part gone.
            return '15_ _王小明';
          },
          setHandler: () => {},
        },
      });
      const user = Object.assign(new UserModel(), { userID: USER_ID, nickName: '小雨' });
      UserInfoProvider.currentUser = user;
      // The first character of each pillar must come back as the chart's `tianGans`: 戊辰, 乙卯, 甲子
      // and 辛未 give 戊, 乙, 甲 and 辛.
      const pillars = vi.spyOn(HttpOperation, 'httpgetShengChenBaZi').mockResolvedValue({
        data: { code: 0, data: { nianZhu: '戊辰', yueZhu: '乙卯', riZhu: '甲子', shiZhu: '辛未' } },
      } as never);
      const pageCalls: string[] = [];
      const view = await screen(
        7,
        testEntry(701, 'DSML'),
        new ProviderRegistry([provideValue(FriendStatsProvider, friends)]),
      );
      // The chart page's own functions, called by name as the page bridge calls them.
      const page: Record<string, unknown> = {};
      installChartPage(page);
      // Set before the test starts, so the calls made for the natal chart land on the page object
      // here and are recorded in order.
      view.c.presenter.webViewController = {
        callFunction: async (name: string, args: readonly JsonValue[] = []): Promise<JsonValue> => {
          pageCalls.push(name);
          // Walks a dotted name one key at a time: `BaZi.getBaZiBasicInfoAndroid` reads
          // `page.BaZi`, then the function on it. A name without a dot, such as
          // `saveUserBasicInfo`, is read from the page directly. An unknown name ends in a
          // rejected promise, because undefined gets called.
          const fn = name
            .split('.')
            .reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], page);
          return (fn as (...a: readonly JsonValue[]) => JsonValue)(...args);
        },
      };
      try {
        await startPsychologicalTest(view.c, { pkId: 701 });
        await view.until(() => view.options_.length === 2, 'the first options');
        expect(view.options_).toEqual(['看我的八字命盘', '测测Ta']);
        // Index 4 is the middle of nine entries. The middles run from 五 down to 二, so this checks
        // the order of the four grids as well as their number.
        const grids = botRows(view.c).filter((s) => s.extraModel instanceof NineGridFlyStarModel);
        expect(grids.map((s) => (s.extraModel as NineGridFlyStarModel).nineGrid?.[4])).toEqual([
          '五',
          '四',
          '三',
          '二',
        ]);
        expect(view.texts.filter((t) => t.startsWith('时：'))).toEqual(['时：此时宜静不宜动。']);

        await view.choose(1);
        // Waits for the new label rather than for a number of options, since two options were
        // already there before the choice.
        await view.until(() => view.options_[0] === '看Ta的八字命盘', 'the friend’s options');
        expect(hostCalls).toEqual(['goFriend']);
        // The chosen label is not shown as the user's words; the picked friend's name stands in
        // the chat instead.
        expect(view.texts).not.toContain('测测Ta');
        expect(view.texts).toContain('王小明');
        expect(view.c.presenter.cpm.owerId).toBe('7015');

        await view.choose(0);
        await view.until(() => view.options_[0] === '看今天', 'the chart and what follows');
        // The id goes out as the number 15, although the host app gave it as text and the request
        // parameters keep it as `'15'`.
        expect(pillars).toHaveBeenCalledWith({ userId: USER_ID, friendId: 15 });
        expect(pageCalls).toEqual([
          'saveUserBasicInfo',
          'BaZi.calibrationBaZiInfoInterface',
          'BaZi.getBaZiBasicInfoAndroid',
        ]);
        const chart = botRows(view.c).find((s) => s.extraModel instanceof BaZiPanModel)!;
        expect((chart.extraModel as BaZiPanModel).panelOwner).toBe('王小明');
        // The page was calibrated with the back end's pillars, year, day, month, hour.
        expect((chart.extraModel as BaZiPanModel).tianGans).toEqual(['戊', '乙', '甲', '辛']);
        // Cut from the chart's own bubble onwards, so entry 0 is the chart and entry 1 must be the
        // text directly behind it.
        const after = view.texts.slice(view.texts.indexOf(chart.content));
        expect(after[1]).toBe('盘已排好。日主得令，五行流通，宜顺势而为。');

        await view.choose(0);
        await view.until(() => view.texts.at(-1) === '有新的问题随时来找我。', 'the end');
        // `in` is seen from the server's side: these are the requests the chat sent, and the last
        // one belongs to the choice just made.
        const log = h.frameLog().filter((f) => f.direction === 'in');
        const paras = (log.at(-1)!.json.content as { paras: Record<string, unknown> }).paras;
        // The date is today's, so only its shape is checked. The stored parameters below must then
        // equal the sent ones in full, including keys not named here.
        expect(paras).toMatchObject({
          otherFriendId: '15',
          friendMsg: ['15', '王小明'],
          friendName: '王小明',
          solarDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        });
        expect(JSON.parse(view.c.presenter.cpm.parasJson!)).toEqual(paras);
        const kinds = savedKinds(view.c);
        expect(kinds.filter((k) => k === MessageKind.nineGrid)).toHaveLength(4);
        expect(kinds).toContain(MessageKind.natalChart);
        const stored = await storedRows(view.c, 7);
        expect(stored.map((s) => s.content)).toEqual(view.texts);
      } finally {
        restoreHost();
      }
    },
  );
});

describe('the divination bot (star 4)', () => {
  // Each case pairs the ritual's outcome with the rows that must follow: all five of the reading
  // when it was completed, none when it was broken off.
  it.each([
    [
      true,
      [
        '卦象已成，下面是这段时间的宫位流年。',
        'card',
        'card',
        'card',
        '守住本心，顺势而为，事情会慢慢明朗。',
      ],
    ],
    [false, []],
  ])(
    'a reading asked for while the ritual plays (ritual completed: %s)',
    { timeout: 30_000 },
    async (completed, reading) => {
      let endRitual: (done: boolean) => void = () => {};
      // The promise stays open until the test calls `endRitual`. Its executor runs at once, so the
      // resolver is in hand as soon as the ritual has been opened.
      ritual.play = () => new Promise((resolve) => (endRitual = resolve));
      const view = await screen(4, testEntry(401, 'ZY'));
      await startPsychologicalTest(view.c, { pkId: 401 });
      await view.until(() => view.options_.length === 2, 'the scope options');
      await view.choose(0);
      await view.until(() => view.options_[0] === '今天', 'the day options');
      await view.choose(0);
      await view.until(() => view.options_[0] === '只关于我自己', 'the person options');
      await view.choose(0);
      await view.until(() => view.options_[0] === '开始起卦', 'the ritual option');
      const before = view.c.msgSlices.length;
      // Not awaited yet, because the test must look at the queue and end the ritual while this
      // choice is still under way.
      const choosing = view.choose(0);
      // The reading comes while the ritual still plays: nothing is shown yet.
      await vi.waitFor(() => expect(view.c.newZedadizSlices.length).toBe(5));
      // The choice itself adds one slice; the five queued ones are not among them. That is why the
      // reading is later cut from `before + 1`.
      expect(view.c.msgSlices.length).toBe(before + 1);
      endRitual(completed);
      await choosing;
      // The queue empties in both cases, so this wait alone doesn't tell showing from dropping;
      // the comparison with `reading` does.
      await view.until(() => view.c.newZedadizSlices.length === 0, 'the reading');
      const shown = view.c.msgSlices
        .slice(before + 1)
        .map((s) =>
          s instanceof ZedadizChatSlice && s.extraModel instanceof TianjiPredictCardModel
            ? 'card'
            : s.content,
        );
      expect(shown).toEqual(reading);
      // The outcome is also kept in the parameters, as `Y` or `N`, so a broken-off ritual leaves
      // its mark although no row is shown.
      expect(JSON.parse(view.c.presenter.cpm.parasJson!)).toMatchObject({
        dateType: 'ln',
        animComplete: completed ? 'Y' : 'N',
      });
      if (completed) {
        const cards = botRows(view.c).filter((s) => s.extraModel instanceof TianjiPredictCardModel);
        expect(cards.map((s) => JSON.parse(s.content).divinationType)).toEqual(['ln', 'ln', 'ln']);
        expect(savedKinds(view.c).filter((k) => k === MessageKind.predictionCard)).toHaveLength(3);
      }
    },
  );
});

describe('the constellation bot (star 9)', () => {
  it(
    'rolls the dice: the result waits for the dice, then the spread and the dice chart',
    { timeout: 30_000 },
    async () => {
      let rolled = false;
      const view = await screen(9, testEntry(901, 'TZZX'));
      // Assigned after the screen exists because it reads `view`. `rolled` turns true only once
      // four slices are queued, so a result that came later than the dice would fail the test.
      ritual.play = async () => {
        // While the dice roll, the result is queued but not shown.
        await vi.waitFor(() => expect(view.c.newZedadizSlices.length).toBe(4));
        rolled = true;
        return true;
      };
      await startPsychologicalTest(view.c, { pkId: 901 });
      await view.until(() => view.options_.length === 2, 'the dice options');
      expect(view.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_TEST_ON_GOING);
      // The three dice values are kept singly and joined: 3, 7 and 11 give `3,7,11`, the same
      // string the dice chart's row carries as its extra model.
      expect(JSON.parse(view.c.presenter.cpm.parasJson!)).toEqual({
        one: '3',
        two: '7',
        three: '11',
        xzCharacter: '3,7,11',
      });
      await view.choose(0);
      // Both halves matter: the text shows that the result is on screen, and `rolled` that the
      // dice had ended by then.
      await view.until(() => rolled && view.texts.at(-1)!.startsWith('金星'), 'the dice result');
      const last = botRows(view.c).slice(-4);
      expect(last.map((s) => [s.type, s.extraModel])).toEqual([
        ['text', null],
        ['multi_img', null],
        [null, '3,7,11'],
        ['text', null],
      ]);
      // The same four rows, in order: the texts are saved as kind 1, the `multi_img` row as 7, and
      // the dice chart, which has no type, as 13.
      expect(savedKinds(view.c).slice(-4)).toEqual([1, 7, 13, 1]);
    },
  );

  it.each(['horoscopeToday'])(
    'a constellation test (%s) offers its options',
    { timeout: 30_000 },
    async () => {
      const view = await screen(9, testEntry(902, 'JRXZYS'));
      await startPsychologicalTest(view.c, { pkId: 902 });
      await view.until(() => view.options_.length === 2, 'the constellation options');
      expect(view.options_).toEqual(['看爱情', '看工作']);
      // Both options carry the same result, so it can't tell them apart; only their labels differ.
      expect(view.c.selectionList.map((o) => o.result)).toEqual(['fate', 'fate']);
    },
  );
});

/** The closing dialog waits alone in the queue while the screen asks for a comment. */
async function closingDialog(view: ScreenChatDriver, asked: { mock: { calls: unknown[] } }) {
  // The call to the spy is the sign that the dialog's turn has come. Looking at the queue before
  // that could find it still empty.
  await vi.waitFor(() => expect(asked.mock.calls.length).toBeGreaterThan(0));
  expect(view.c.newZedadizSlices.map((s) => [s.content, s.type])).toEqual([
    ['今天就聊到这里，晚安。', 'dialog'],
  ]);
}

describe('the complaint bot (star 11)', () => {
  it('goes from option to typed answer to the closing dialog', { timeout: 30_000 }, async () => {
    const view = await screen(11, testEntry(1101, 'TUCAO'));
    // Stubbed to do nothing, so nobody answers the request for a comment and the dialog stays in
    // the queue for `closingDialog` to inspect.
    const asked = vi.spyOn(view.c, 'requestForComment').mockImplementation(() => {});
    await startPsychologicalTest(view.c, { pkId: 1101 });
    await view.until(() => view.options_.length === 2, 'the first options');
    expect(view.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_MARS_COMPLAIN);
    expect(view.texts.slice(-2)).toEqual(['今天有什么想吐槽的？', '说出来会轻松很多。']);
    await view.choose(0);
    // This step offers typing instead of a choice, so the wait is on the free input flag rather
    // than on options.
    await view.until(() => view.c.getSnapshot().freeInput, 'the typing step');
    expect(view.texts.at(-1)).toBe('辛苦了，先深呼吸三次。');
    view.sendText('老板又加班');
    await view.until(() => view.options_[0] === '好多了', 'the closing option');
    expect(view.texts.slice(-2)).toEqual(['老板又加班', '谢谢你愿意说给我听。']);
    await view.choose(0);
    await closingDialog(view, asked);
    const log = h.frameLog().filter((f) => f.direction === 'in');
    expect(log.at(-1)!.json.content).toMatchObject({
      type: 'hxTuCao',
      owerId: '11017',
      quizId: '1101',
      result: 'tl',
    });
    // The closing option came after typing; reopened, the finished talk is not offered again.
    await savesSettled();
    // Saves are settled first, so the state read after the restart comes from what was stored and
    // not from writes still on their way.
    await h.restart();
    const stored = ChatContentRepository.getChatProcessByStarId({ starId: 11 });
    expect(stored.chatTag).toBe(ChatTag.CHAT_MARS_LAST);
    expect(offersToContinue(stored.chatTag, stored.canContinue)).toBe(false);
  });

  it(
    'an option without its own next node asks for the item’s id and its place',
    { timeout: 30_000 },
    async () => {
      const view = await screen(11, testEntry(1101, 'TUCAO'));
      await startPsychologicalTest(view.c, { pkId: 1101 });
      await view.until(() => view.options_.length === 2, 'the first options');
      await view.choose(1);
      await view.until(() => view.options_[0] === '听听星星的建议', 'the offer of advice');
      expect(view.texts.at(-1)).toBe('感情的事急不来，给彼此一点时间。');
      // The place counts from 1 while `choose` counts from 0: choosing index 1 of item 11013 asks
      // for `11013_2`.
      expect(view.c.presenter.cpm.owerId).toBe('11013_2');
      expect(view.c.selectionList.map((o) => [o.content, o.result, o.heartCost])).toEqual([
        ['听听星星的建议', 'lovePay', 1],
        ['不用了，谢谢', 'lovePay', 0],
      ]);
    },
  );
});

describe('the answer-book bot (star 12)', () => {
  it(
    'opens its card on a tap, saves it again in its own row, and goes on',
    { timeout: 30_000 },
    async () => {
      const view = await screen(12, testEntry(1201, 'DAZS'));
      await startPsychologicalTest(view.c, { pkId: 1201 });
      const cardRows = () =>
        view.c.msgSlices.filter((s): s is ZedadizChatSlice => s instanceof ZedadizChatSlice);
      // A `tlIsClicked` of 0 marks a card not opened yet. No options may be offered until it is
      // tapped.
      await view.until(() => cardRows().some((s) => s.tlIsClicked === 0), 'the card');
      expect(view.options_).toEqual([]);
      view.openAnswerBookCard();
      await view.until(() => view.options_.length === 2, 'the answer');
      expect(view.texts.slice(-1)).toEqual(['书页说：顺其自然，答案会自己出现。']);
      // `storedRows` insists on as many rows as there are slices on screen. If opening the card
      // added a row instead of replacing its own, the table would hold one too many and the wait
      // would fail.
      const stored = await storedRows(view.c, 12);
      const cards = stored.filter((s) => s instanceof ZedadizChatSlice && s.type === 'combination');
      // A single entry of 1 shows that the opened state replaced the unopened one; a leftover row
      // would appear as an additional 0.
      expect(cards.map((s) => (s as ZedadizChatSlice).tlIsClicked)).toEqual([1]);
      expect(stored.map((s) => s.content)).toEqual(view.texts);
    },
  );
});
