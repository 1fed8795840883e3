import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  botUserOf,
  chatHarnessPerTest,
  type ChatHarness,
} from '../../../../testing/chat/chatHarness';
import {
  ScreenChatDriver,
  type ScreenChatOptions,
} from '../../../../testing/chat/ScreenChatDriver';
import type { KitContext } from '../../../custom_widgets/kitContext';
import { ok, reply } from '../../../../testing/shellFakes';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { MainStarTestModel } from '../../../models/MainStarTestModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { HttpOperation } from '../../../utils/HttpOperation';
import { NotificationManager } from '../../../utils/NotificationManager';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { savesSettled } from '../ChatRecordSaver';
import { respondToUserSelection } from './answerSelection';
import { commentAnswerOf } from './evaluationOffer';
import { requestForComment } from './followUps';
import { COIN_ALERT_TEXT, SPENDING_REFUSED_TOAST } from './heartSpending';
import { offersToContinue, startNewTest, startPsychologicalTest } from './testStart';
import type * as DateSheets from './dateSheets';
import type * as HostCalls from '../hostCalls';
import type * as RitualOpeners from './ritualOpeners';

// The ritual tables are pages of their own; here the user always completes them.
vi.mock('./ritualOpeners', async (original) => ({
  ...(await original<typeof RitualOpeners>()),
  openTarotTable: () => Promise.resolve(true),
  openYaoTable: () => Promise.resolve(true),
  playDice: () => Promise.resolve(),
  playCoinToss: () => Promise.resolve(),
}));

// The sheets and the host's friend pick answer what each test sets.
const picks = vi.hoisted(() => ({
  date: undefined as string | [string, string] | undefined,
  colour: undefined as { genreValue: string; content: string } | undefined,
  friend: null as { id: string; name: string } | null,
}));
vi.mock('./dateSheets', async (original) => ({
  ...(await original<typeof DateSheets>()),
  showDateSheet: () => Promise.resolve(picks.date),
}));
vi.mock('../../../custom_widgets/ColorPickerView', () => ({
  showColorPicker: () => Promise.resolve(picks.colour),
}));
vi.mock('../hostCalls', async (original) => ({
  ...(await original<typeof HostCalls>()),
  pickFriendFromHost: () => Promise.resolve(picks.friend),
}));

const harness = chatHarnessPerTest();
let h: ChatHarness;
let alert: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  h = harness();
  alert = vi.spyOn(NotificationManager, 'showAlert').mockImplementation(() => {});
  toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
});
const drivers: ScreenChatDriver[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const d of drivers.splice(0)) d.dispose();
  // Saves still on their way would land in the next test's files.
  await savesSettled();
});

/** The chat screen of `starId` (opened from the chat list unless told), its first history shown. */
async function screen(
  starId: number,
  tests: MainStarTestModel[] = [],
  extra: Partial<ScreenChatOptions> = {},
): Promise<ScreenChatDriver> {
  const d = driver(starId, tests, extra);
  d.start();
  await d.until(() => d.c.status === 'idle', 'the first history load');
  return d;
}

function driver(
  starId: number,
  tests: MainStarTestModel[],
  extra: Partial<ScreenChatOptions> = {},
): ScreenChatDriver {
  const d = new ScreenChatDriver({
    starId,
    botUserId: botUserOf(starId),
    tests,
    fromWhichPage: 0,
    // The sheets and dialogs are mocked; they only need a place to open.
    host: { context: {} as KitContext, providers: null, isCurrentRoute: () => true },
    ...extra,
  });
  drivers.push(d);
  return d;
}

function test(pkId: number, playType: string, extra: Partial<MainStarTestModel> = {}) {
  return Object.assign(new MainStarTestModel(), {
    pkId,
    examinationTitle: `测试${pkId}`,
    playType,
    startQuestionId: pkId * 10 + 1,
    costLoveValue: 0,
    tarotNum: 3,
    ...extra,
  });
}

const sentContents = () =>
  h
    .frameLog()
    .filter((f) => f.direction === 'in')
    .map((f) => f.json.content as Record<string, unknown>);

function setBalance(hearts: number) {
  UserInfoProvider.currentUser = { userID: '10001', token: null };
  UserInfoProvider.currentUser.heartAmo = hearts;
}

/** The server takes a spending of the balance it holds and tells the new balance. */
function serverTakes(heldBalance: number) {
  return vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(async (p) => {
    h.paid(String(p.quizId), p.loveNum ?? 0);
    return ok({ loveNum: heldBalance - (p.loveNum ?? 0) });
  });
}

async function choose(d: ScreenChatDriver, text: string) {
  const option = d.c.selectionList.find((o) => o.content === text);
  if (!option) throw new Error(`no option ${text}: ${d.options_.join(', ')}`);
  await respondToUserSelection(d.c, option);
}

const hasClosedCard = (d: ScreenChatDriver) =>
  d.c.msgSlices.some((s) => 'tlIsClicked' in s && s.tlIsClicked === 0);

/** A tarot reading up to its priced option. */
async function tarotUpToThePaidReading() {
  const view = await screen(10, [test(1002, 'TLP', { costLoveValue: 3 })]);
  await startPsychologicalTest(view.c, { pkId: 1002 });
  await view.until(() => view.options_[0] === '问感情', 'the topics');
  await choose(view, '问感情');
  await view.until(() => view.options_[0] === '开始抽牌', 'the draw');
  await choose(view, '开始抽牌');
  await view.until(() => view.options_[0] === '解锁详细解读', 'the paid option');
  return view;
}

describe('a priced option', () => {
  it(
    'with too few hearts shows the coin alert and charges nothing',
    { timeout: 30_000 },
    async () => {
      setBalance(10);
      const view = await tarotUpToThePaidReading();
      const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart');
      const before = view.texts.length;
      await choose(view, '解锁详细解读');
      expect(alert).toHaveBeenCalledWith(
        expect.anything(),
        COIN_ALERT_TEXT,
        '充值',
        expect.any(Function),
        {
          title: '天币不足！',
          cancelTitle: '关闭',
        },
      );
      expect(spend).not.toHaveBeenCalled();
      expect(view.texts).toHaveLength(before);
      expect(view.options_).toEqual(['解锁详细解读']);
      expect(UserInfoProvider.currentUser.heartAmo).toBe(10);
    },
  );

  it(
    'with enough hearts is paid first, takes the server’s balance, then shows the paid reading',
    { timeout: 30_000 },
    async () => {
      setBalance(100);
      const view = await tarotUpToThePaidReading();
      const spend = serverTakes(95);
      await choose(view, '解锁详细解读');
      expect(spend).toHaveBeenCalledTimes(1);
      expect(spend.mock.calls[0][0]).toMatchObject({
        quizId: '1002',
        loveNum: 40,
        rewardLove: 'N',
      });
      expect(UserInfoProvider.currentUser.heartAmo).toBe(55);
      await view.until(
        () => view.texts.at(-1) === '这次的解读就到这里，愿你被温柔以待。',
        'the reading',
      );
      expect(view.c.presenter.cpm).toMatchObject({ canContinue: 'Y', result: '' });
      expect(sentContents().at(-1)).toMatchObject({ owerId: '10028' });
    },
  );

  it(
    'refused by the server gives the hearts back and asks for nothing paid',
    { timeout: 30_000 },
    async () => {
      setBalance(100);
      const view = await tarotUpToThePaidReading();
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockResolvedValue(
        reply({ code: 1003, message: '爱心不足', data: null }),
      );
      const sent = sentContents().length;
      const before = view.texts.length;
      await choose(view, '解锁详细解读');
      expect(toast).toHaveBeenCalledWith(SPENDING_REFUSED_TOAST);
      expect(UserInfoProvider.currentUser.heartAmo).toBe(100);
      expect(sentContents()).toHaveLength(sent);
      expect(view.texts).toHaveLength(before);
      expect(view.c.presenter.cpm.result).toBe('NOT_PAID');
    },
  );
  it(
    'chosen again while its spending is awaited is neither charged nor echoed twice',
    { timeout: 30_000 },
    async () => {
      setBalance(100);
      const view = await tarotUpToThePaidReading();
      const waiting: (() => void)[] = [];
      const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(
        (p) =>
          new Promise((resolve) =>
            waiting.push(() => {
              h.paid(String(p.quizId), p.loveNum ?? 0);
              resolve(ok({ loveNum: 60 }));
            }),
          ),
      );
      const before = view.texts.length;
      const first = choose(view, '解锁详细解读');
      // The tap is taken at once: the option looks busy until the server has answered.
      expect(view.c.getSnapshot().busyChoice?.content).toBe('解锁详细解读');
      const again = choose(view, '解锁详细解读');
      for (const answer of waiting) answer();
      await Promise.all([first, again]);
      expect(view.c.getSnapshot().busyChoice).toBeNull();
      expect(spend).toHaveBeenCalledTimes(1);
      expect(UserInfoProvider.currentUser.heartAmo).toBe(60);
      expect(view.texts.slice(before)).toEqual(['解锁详细解读']);
    },
  );
});

describe('the answer-book bot (star 12)', () => {
  it(
    'charges its "lovePay" option once and shows its follow-up before the paid reply',
    { timeout: 30_000 },
    async () => {
      setBalance(100);
      const view = await screen(12, [test(1201, 'DAZS')]);
      await startPsychologicalTest(view.c, { pkId: 1201 });
      await view.until(() => hasClosedCard(view), 'the card');
      view.openAnswerBookCard();
      await view.until(() => view.options_[0] === '再问一个', 'the answer');
      await choose(view, '再问一个');
      await view.until(() => hasClosedCard(view), 'the second card');
      view.openAnswerBookCard();
      await view.until(() => view.options_[0] === '请星星细读这一页', 'the priced offer');
      const spend = serverTakes(100);
      await choose(view, '请星星细读这一页');
      expect(spend).toHaveBeenCalledTimes(1);
      expect(UserInfoProvider.currentUser.heartAmo).toBe(60);
      // The closing dialog then waits for the evaluation.
      await vi.waitFor(() =>
        expect(view.texts).toContain('这一页说的不是等待，而是准备：机会来时，你已经站在门口。'),
      );
      const shown = view.texts;
      expect(shown.indexOf('好，我们一起细看这一页。')).toBeLessThan(
        shown.indexOf('这一页说的不是等待，而是准备：机会来时，你已经站在门口。'),
      );
    },
  );
});

describe('a whole free quiz test', () => {
  it(
    'runs from its introduction to the evaluation and offers the test list after it',
    { timeout: 60_000 },
    async () => {
      const view = await screen(8, [test(801, 'XLCS')]);
      vi.spyOn(HttpOperation, 'httpGetCommentModule').mockResolvedValue(
        ok({
          evaluationClassifyList: [
            { title: '超准', icon: '😍', evaluationClassify: 1 },
            { title: '一般', icon: '😐', evaluationClassify: 3 },
          ],
          evaluationText: [
            { beforeEvaluation: 'Y', msg: '给我一个评价吧。' },
            { beforeEvaluation: 'N', msg: '谢谢你。' },
          ],
        }),
      );
      // The screen asks for the evaluation itself; here the test asks, to see what follows.
      const asked = vi.spyOn(view.c, 'requestForComment').mockImplementation(() => {});
      await startPsychologicalTest(view.c, { pkId: 801 });
      expect(view.c.presenter.cpm).toMatchObject({
        chatTag: ChatTag.CHAT_TEST_PREDESCR,
        canContinue: 'Y',
      });
      // Every step offers new options until the test asks for its evaluation.
      let chosen: unknown = null;
      for (let step = 0; step < 20; step++) {
        await vi.waitFor(
          () =>
            expect(
              asked.mock.calls.length > 0 ||
                (view.c.newZedadizSlices.length === 0 &&
                  !view.c.rowAnimating &&
                  view.c.selectionList[0] !== undefined &&
                  view.c.selectionList[0] !== chosen),
            ).toBe(true),
          { timeout: 10_000 },
        );
        if (asked.mock.calls.length > 0) break;
        chosen = view.c.selectionList[0];
        await respondToUserSelection(view.c, view.c.selectionList[0]);
      }
      expect(asked).toHaveBeenCalledTimes(1);
      const finished = vi.fn();
      await requestForComment(view.c, finished);
      await view.until(() => view.texts.at(-1) === '给我一个评价吧。', 'the evaluation question');
      expect(view.options_).toEqual(['超准', '一般']);
      const comment = commentAnswerOf(view.c.selectionList, 3, '挺有意思');
      await respondToUserSelection(view.c, comment);
      await vi.waitFor(() => expect(view.c.showTestList).toBe(true));
      expect(view.texts.slice(-2)).toEqual(['😐挺有意思', '谢谢你。']);
      expect(view.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_TEST_FINISH);
      expect(finished).not.toHaveBeenCalled();
      const sentTypes = sentContents().map((c) => c.type);
      expect(sentTypes).toEqual([
        'preDescr',
        'direction',
        'question',
        'question',
        'afterDescr',
        'answer',
      ]);
    },
  );
});

describe('a test left in the middle', () => {
  it(
    'is offered again and continues at the question it stood at',
    { timeout: 30_000 },
    async () => {
      const first = await screen(8, [test(801, 'XLCS')]);
      await startPsychologicalTest(first.c, { pkId: 801 });
      await first.until(() => first.options_[0] === '开始吧', 'the direction');
      await choose(first, '开始吧');
      await first.until(() => first.options_[0] === '意犹未尽，还想再聊', 'question 1');
      await choose(first, '意犹未尽，还想再聊');
      await first.until(() => first.options_[0] === '和同事打个招呼聊几句', 'question 2');
      drivers.splice(drivers.indexOf(first), 1);
      first.dispose();
      await savesSettled();
      await h.restart();
      const again = driver(8, [test(801, 'XLCS')]);
      const cpm = again.c.presenter.cpm;
      expect(offersToContinue(cpm.chatTag, cpm.canContinue)).toBe(true);
      // The screen makes the offer as it starts.
      again.start();
      await again.until(() => again.options_.length > 0, 'the offer');
      expect(again.options_).toEqual(['继续上次测试', '不继续']);
      await choose(again, '继续上次测试');
      await again.until(() => again.options_[0] === '和同事打个招呼聊几句', 'question 2 again');
      expect(sentContents().at(-1)).toMatchObject({ type: 'question', quizId: '801' });
    },
  );
});

describe('a divination', () => {
  async function upToTheDay() {
    const view = await screen(4, [test(401, 'ZY')]);
    await startPsychologicalTest(view.c, { pkId: 401 });
    await view.until(() => view.options_[0] === '看今年', 'the scope');
    await choose(view, '看今年');
    await view.until(() => view.options_[0] === '今天', 'the days');
    return view;
  }

  it(
    'a date sheet closed without a pick gives the options back and sends nothing',
    { timeout: 30_000 },
    async () => {
      const view = await upToTheDay();
      picks.date = undefined;
      const sent = sentContents().length;
      view.c.inputFieldShown = true;
      await choose(view, '自定义');
      expect(sentContents()).toHaveLength(sent);
      expect(view.c.inputFieldShown).toBe(false);
      expect(view.options_).toEqual(['今天', '明天', '自定义']);
      expect(view.texts).not.toContain('自定义');
    },
  );

  it(
    'a chosen day shows its lunar text and a friend from the host their name; both travel in the parameters',
    { timeout: 30_000 },
    async () => {
      const view = await upToTheDay();
      picks.date = ['2021-02-11', '2020-腊月-三十'];
      await choose(view, '自定义');
      await view.until(() => view.options_[0] === '只关于我自己', 'the person');
      picks.friend = { id: '123', name: 'Lily' };
      await choose(view, '测测Ta');
      await view.until(() => view.options_[0] === '开始起卦', 'the ritual');
      expect(view.texts).toContain('2020-腊月-三十');
      expect(view.texts).toContain('Lily');
      expect(view.texts).not.toContain('测测Ta');
      expect(sentContents().at(-1)).toMatchObject({
        type: 'tjZiYao',
        owerId: '4013',
        paras: {
          dateType: 'ln',
          dateValue: 'cusDay',
          dateStr: '2020-腊月-三十',
          otherFriendId: '123',
          friendName: 'Lily',
        },
      });
    },
  );

  it(
    'the plum blossom’s colours set the genre without moving the stage',
    { timeout: 30_000 },
    async () => {
      const view = await screen(4, [test(402, 'MHYS')]);
      await startPsychologicalTest(view.c, { pkId: 402 });
      await view.until(() => view.options_[0] === '看今年', 'the scope');
      await choose(view, '看今年');
      await view.until(() => view.options_[0] === '选择上下装颜色', 'the colours');
      picks.colour = { genreValue: '1,4', content: '上装颜色：红色，下装颜色：白色' };
      await choose(view, '选择上下装颜色');
      await view.until(() => view.options_[0] === '开始起卦', 'the ritual');
      expect(view.texts).toContain('上装颜色：红色，下装颜色：白色');
      expect(sentContents().at(-1)).toMatchObject({
        type: 'tjMeiHuaYiShu',
        paras: { genreValue: '1,4', genreType: 3 },
      });
      expect(view.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_DIVINATION);
    },
  );
});

describe('the evaluation', () => {
  it('that can’t be had finishes the test instead', async () => {
    const view = await screen(8);
    vi.spyOn(HttpOperation, 'httpGetCommentModule').mockRejectedValue(new Error('offline'));
    const finished = vi.fn();
    await requestForComment(view.c, finished);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(view.c.selectionList).toEqual([]);
  });
});

describe('a screen opened for a test of the list', () => {
  it(
    'whose row never comes shows the test slot (its error placeholder) and starts the test on a retry',
    { timeout: 30_000 },
    async () => {
      const tests: MainStarTestModel[] = [];
      // The screen itself waits for the row at the end of its first history load.
      const view = await screen(8, tests, { fromWhichPage: -1, testIndex: 0 });
      await vi.waitFor(() => expect(view.c.showTestList).toBe(true), { timeout: 10_000 });
      expect(view.c.newTestPending).toBe(true);
      expect([view.c.inputFieldShown, view.c.showTestList]).toEqual([true, true]);
      expect(sentContents()).toEqual([]);
      // The list's reload brings the row; the next history end starts the test.
      tests.push(test(801, 'XLCS'));
      view.c.retryTestList();
      await vi.waitFor(() => expect(view.c.testList).toHaveLength(1));
      await startNewTest(view.c);
      expect(view.c.newTestPending).toBe(false);
      await vi.waitFor(() =>
        expect(sentContents()[0]).toMatchObject({ type: 'preDescr', quizId: '801' }),
      );
    },
  );
});

describe('a paid report whose screen went away', () => {
  const REPORT = '完整报告 · 晴天的风';

  /** Test 501 of star 5 up to its priced report. */
  async function upToTheReport(d: ScreenChatDriver, { resumed }: { resumed: boolean }) {
    if (!resumed) {
      await startPsychologicalTest(d.c, { pkId: 501 });
      await d.until(() => d.options_[0] === '明白了', 'the introduction');
      await choose(d, '明白了');
      await d.until(() => d.options_[0] === '准备好了，开始吧', 'the direction');
      await choose(d, '准备好了，开始吧');
      await d.until(() => d.options_[0] === '约朋友出去走走', 'question 1');
      await choose(d, '约朋友出去走走');
      await d.until(() => d.options_[0] === '有阳光的那条', 'question 3');
      await choose(d, '有阳光的那条');
    }
    await d.until(() => d.options_[0] === '还想多了解一点', 'the answer');
    await choose(d, '还想多了解一点');
    await d.until(() => d.options_[0] === '解锁完整报告', 'the priced report');
  }

  /** The app starts again and the conversation is opened from the chat list. */
  async function reopened(first: ScreenChatDriver) {
    drivers.splice(drivers.indexOf(first), 1);
    first.dispose();
    await savesSettled();
    await h.restart();
    const again = driver(5, [test(501, 'XLCS')]);
    again.start();
    await again.until(() => again.options_.length > 0, 'the offer');
    expect(again.options_).toEqual(['继续上次测试', '不继续']);
    await choose(again, '继续上次测试');
    await upToTheReport(again, { resumed: true });
    return again;
  }

  it.each([
    ['answered after the screen closed', true],
    ['never answered', false],
  ])(
    'is reached on reopening, charged once: the spending %s',
    { timeout: 60_000 },
    async (_, answered) => {
      setBalance(2000);
      const first = await screen(5, [test(501, 'XLCS')]);
      await upToTheReport(first, { resumed: false });
      let answer!: () => void;
      const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(
        (p) =>
          new Promise((resolve) => {
            answer = () => {
              h.paid(String(p.quizId), p.loveNum ?? 0);
              resolve(ok({ loveNum: 1960 }));
            };
          }),
      );
      const choosing = choose(first, '解锁完整报告');
      first.dispose();
      if (answered) {
        answer();
        await choosing;
      } else h.paid('501', 40);
      const again = await reopened(first);
      await choose(again, '解锁完整报告');
      await again.until(() => again.texts.includes(REPORT), 'the report');
      expect(spend).toHaveBeenCalledTimes(1);
      // Given once, the report is charged again when bought again.
      serverTakes(1960);
      await startPsychologicalTest(again.c, { pkId: 501 });
      await upToTheReport(again, { resumed: false });
      await choose(again, '解锁完整报告');
      expect(spend).toHaveBeenCalledTimes(2);
    },
  );

  it(
    'is reached on reopening when the app closed while the report itself was on its way',
    { timeout: 60_000 },
    async () => {
      setBalance(2000);
      const first = await screen(5, [test(501, 'XLCS')]);
      await upToTheReport(first, { resumed: false });
      const spend = serverTakes(2000);
      h.control('chat/drop', { role: 'live' });
      await choose(first, '解锁完整报告');
      await first.until(
        () => first.texts.includes('好的，完整报告这就为你展开。'),
        'the follow-up',
      );
      const again = await reopened(first);
      await choose(again, '解锁完整报告');
      await again.until(() => again.texts.includes(REPORT), 'the report');
      expect(spend).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a test under way', false],
    ['a test stored as finished once its answer was shown whole', true],
  ])(
    'refused, leaves the record of %s as it was before the tap',
    { timeout: 60_000 },
    async (_, finished) => {
      setBalance(2000);
      const first = await screen(5, [test(502, 'XLCS', { costLoveValue: 2 })]);
      await startPsychologicalTest(first.c, { pkId: 502 });
      await first.until(() => first.c.presenter.cpm.canContinue === 'N', 'the priced test');
      const cpm = first.c.presenter.cpm;
      let answer!: () => void;
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = () => resolve(reply({ code: 1003, message: '爱心不足', data: null }));
          }),
      );
      const option = Object.assign(new ChatSelectionModel({ content: '解锁', heartCost: 1 }), {
        childId: '5022',
      });
      cpm.result = 'NOT_PAID';
      if (finished) {
        cpm.chatTag = ChatTag.CHAT_TEST_FINISH;
        first.c.presenter.unloadedAnswerIndex = ALL_ITEMS_QUEUED;
      }
      const stage = cpm.chatTag;
      const choosing = respondToUserSelection(first.c, option);
      // Already before the server's word, a reload would find the test to continue.
      expect([cpm.canContinue, cpm.result]).toEqual(['Y', '']);
      expect(cpm.chatTag).toBe(finished ? ChatTag.CHAT_TEST_ANSWER : stage);
      answer();
      await choosing;
      expect([cpm.canContinue, cpm.result, cpm.chatTag]).toEqual(['N', 'NOT_PAID', stage]);
    },
  );
});
