/*
 * Plays the chat screen's flows through a screen driver against the harness's server: priced
 * options, whole and resumed tests, divination picks, the evaluation and, at greatest length, what
 * becomes of a paid step whose spending went unheard. A typical test opens a screen with `screen`
 * or `driver`, walks on with `choose`, and waits with `until` for the next options. `h`, `alert`
 * and `toast` are renewed before each test and `drivers` is emptied after it. The later groups
 * also read the paid marks that SpOperation stores per user, and the helpers that restart the app
 * wait for `savesSettled` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  botUserOf,
  chatHarnessPerTest,
  holdNextMarkWrite,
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
import { SpOperation } from '../../../utils/SpOperation';
import { forgetReadPaidChoices } from '../paidChoices';
import { payForChoice } from './choicePayment';
import { NotificationManager } from '../../../utils/NotificationManager';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { savesSettled } from '../ChatRecordSaver';
import { respondToUserSelection } from './answerSelection';
import { commentAnswerOf } from './evaluationOffer';
import { requestForComment } from './followUps';
import { NETWORK_ERROR_TEXT } from '../../../providers/replies';
import { RestTimeoutError } from '../../../utils/http/restFrame';
import { COIN_ALERT_TEXT, SPENDING_REFUSED_TOAST } from './heartSpending';
import { offersToContinue, startNewTest, startPsychologicalTest } from './testStart';
import { storedAndServerHistory } from './historyLoading';
import { FromWhichPage } from '../../../models/enums';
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
// Vitest lifts vi.mock above the imports, so the `picks` its factory refers to has to come from
// vi.hoisted. The mocked function reads `picks.date` when it is called, which lets a test set the
// answer just before the tap that opens the sheet. The module's other exports stay real.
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
  // The alert and the toast are silenced and their calls recorded. The restore after each test
  // removes both spies, so they have to be set up anew here.
  alert = vi.spyOn(NotificationManager, 'showAlert').mockImplementation(() => {});
  toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
});
const drivers: ScreenChatDriver[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` hands over the drivers and empties the shared list in one step, so the next test
  // starts with none of them.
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
  // Returns once the first history load has ended ('idle'). A test that has to act before that,
  // such as answering the offer to continue, uses `driver` and calls `start` itself.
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
  // Builds the screen without starting it and registers it for the cleanup. `extra` is spread
  // last, so a test can replace a default here, for example `fromWhichPage`.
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

/**
 * Makes a row of the test list. The start question follows from the id: `test(801, 'XLCS')` begins
 * at question 8011. Without `extra` the test costs nothing.
 */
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

/**
 * Contents of the frames the server received, oldest first. The log also holds what earlier steps
 * sent, so a test that expects silence compares the length before and after the tap, and one that
 * expects a request looks at the last entry.
 */
const sentContents = () =>
  h
    .frameLog()
    .filter((f) => f.direction === 'in')
    .map((f) => f.json.content as Record<string, unknown>);

/** The user holds `hearts`, on the device and on the server. */
function setBalance(hearts: number) {
  // A fresh user object is put in place, so hearts left over from an earlier test can't show
  // through. Device and server start equal; tests about lost spendings then move `h.serverBalance`
  // alone.
  UserInfoProvider.currentUser = { userID: '10001', token: null };
  UserInfoProvider.currentUser.heartAmo = hearts;
  h.serverBalance = hearts;
}

/** The stand-in answers every spending itself; the spy counts them. */
function serverTakes() {
  // A spy without an implementation calls through to the real method. Where the method was already
  // spied on in the same test, the caller clears the spy first, so that the count starts from
  // zero.
  return vi.spyOn(HttpOperation, 'httpConsumeHeart');
}

/**
 * Takes the option by its text and awaits the whole handling of the choice. The bot's next bubbles
 * may still be on their way after that, so callers wait with `until` for the new options. A
 * missing option throws with the texts on screen, which tells where the walk stopped.
 */
async function choose(d: ScreenChatDriver, text: string) {
  const option = d.c.selectionList.find((o) => o.content === text);
  if (!option) throw new Error(`no option ${text}: ${d.options_.join(', ')}`);
  await respondToUserSelection(d.c, option);
}

/**
 * The rows are of several slice classes, and `in` picks those that have the card's flag before it
 * is compared. A flag of 0 is a card not opened yet.
 */
const hasClosedCard = (d: ScreenChatDriver) =>
  d.c.msgSlices.some((s) => 'tlIsClicked' in s && s.tlIsClicked === 0);

/** A tarot reading up to its priced option. */
async function tarotUpToThePaidReading() {
  // Ends with the priced option on screen and nothing charged yet, so a test can set its spies on
  // the spending just before the decisive tap.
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
  // The option costs 40 hearts, so 10 is too few. Zero has a row of its own because it is falsy
  // and a check such as `if (hearts)` would treat it as a missing value.
  it.each([10, 0])(
    'with too few hearts (%s) shows the coin alert and charges nothing',
    { timeout: 30_000 },
    async (hearts) => {
      setBalance(hearts);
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
      // An unpaid tap leaves no user bubble behind: the number of texts is the same and the option
      // can still be tapped.
      expect(view.texts).toHaveLength(before);
      expect(view.options_).toEqual(['解锁详细解读']);
      expect(toast).not.toHaveBeenCalled();
      expect(UserInfoProvider.currentUser.heartAmo).toBe(hearts);
    },
  );

  it(
    'with enough hearts is paid first, takes the server’s balance, then shows the paid reading',
    { timeout: 30_000 },
    async () => {
      setBalance(100);
      const view = await tarotUpToThePaidReading();
      const spend = serverTakes();
      await choose(view, '解锁详细解读');
      expect(spend).toHaveBeenCalledTimes(1);
      expect(spend.mock.calls[0][0]).toMatchObject({
        quizId: '1002',
        loveNum: 40,
        rewardLove: 'N',
      });
      // 100 hearts minus the 40 in `loveNum` above.
      expect(UserInfoProvider.currentUser.heartAmo).toBe(60);
      await view.until(
        () => view.texts.at(-1) === '这次的解读就到这里，愿你被温柔以待。',
        'the reading',
      );
      // Once paid, the record allows continuing and its `result` is empty. After a refusal, as the
      // next test shows, it reads 'NOT_PAID'.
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
      // The refusal resolves as a reply with code 1003; it doesn't reject. The flow has to look at
      // the code to learn that nothing was bought, and the hearts shown must be 100 again.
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
              // The spy replaces the real request, so the server would not hear of this payment.
              // The test registers it with the harness before the answer is given.
              h.paid(String(p.quizId), p.loveNum ?? 0);
              resolve(ok({ loveNum: 60 }));
            }),
          ),
      );
      const before = view.texts.length;
      // Not awaited on purpose: the second tap has to come while the first one's spending is still
      // open. `waiting` holds one resolver per request that went out, so its length of 1 already
      // shows that the second tap sent none.
      const first = choose(view, '解锁详细解读');
      // The tap is taken at once: the option looks busy until the server has answered.
      expect(view.c.getSnapshot().busyChoice?.content).toBe('解锁详细解读');
      const again = choose(view, '解锁详细解读');
      await vi.waitFor(() => expect(waiting).toHaveLength(1));
      for (const answer of waiting) answer();
      await Promise.all([first, again]);
      expect(view.c.getSnapshot().busyChoice).toBeNull();
      expect(spend).toHaveBeenCalledTimes(1);
      expect(UserInfoProvider.currentUser.heartAmo).toBe(60);
      // One bubble for two taps: the second was dropped before the choice was echoed.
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
      // This bot offers its options after the card has been opened, so the walk waits for a closed
      // card, opens it, and waits for the option. The first round leads to a free follow-up
      // question and the second to the priced offer.
      await view.until(() => hasClosedCard(view), 'the card');
      view.openAnswerBookCard();
      await view.until(() => view.options_[0] === '再问一个', 'the answer');
      await choose(view, '再问一个');
      await view.until(() => hasClosedCard(view), 'the second card');
      view.openAnswerBookCard();
      await view.until(() => view.options_[0] === '请星星细读这一页', 'the priced offer');
      const spend = serverTakes();
      await choose(view, '请星星细读这一页');
      expect(spend).toHaveBeenCalledTimes(1);
      expect(UserInfoProvider.currentUser.heartAmo).toBe(60);
      // The closing dialog then waits for the evaluation.
      await vi.waitFor(() =>
        expect(view.texts).toContain('这一页说的不是等待，而是准备：机会来时，你已经站在门口。'),
      );
      const shown = view.texts;
      // The reply is known to be there from the wait above. Comparing positions then checks the
      // order of the two bubbles, which their mere presence would not.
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
      // Two grades and two texts: the text marked 'Y' is the question before the user's
      // evaluation, the one marked 'N' the thanks after it. The end of this test expects both in
      // that order.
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
      // The bound of 20 steps turns a test that never reaches its evaluation into a failed
      // expectation after the loop, where an open loop would run until the timeout.
      for (let step = 0; step < 20; step++) {
        // The next option may be tapped once the pump has no bubbles left, no row is moving, and
        // the first option is another object than the one just chosen. Without the last condition
        // the loop could tap the old option again before the reply has replaced it.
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
      // Grade 3 is the row with the icon 😐, so the answer shows as '😐挺有意思', the icon followed by
      // the user's words.
      const comment = commentAnswerOf(view.c.selectionList, 3, '挺有意思');
      await respondToUserSelection(view.c, comment);
      await vi.waitFor(() => expect(view.c.showTestList).toBe(true));
      expect(view.texts.slice(-2)).toEqual(['😐挺有意思', '谢谢你。']);
      expect(view.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_TEST_FINISH);
      // The callback belongs to the case where no evaluation can be had; here it was given, so the
      // flow closes the test itself.
      expect(finished).not.toHaveBeenCalled();
      const sentTypes = sentContents().map((c) => c.type);
      // Six requests make the whole test. The evaluation adds none to the chat's frames, so the
      // list still ends with 'answer'.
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
  /** Test 801 answered up to its second question; the app starts again. */
  async function leaveAtQuestion2() {
    const first = await screen(8, [test(801, 'XLCS')]);
    await startPsychologicalTest(first.c, { pkId: 801 });
    await first.until(() => first.options_[0] === '开始吧', 'the direction');
    await choose(first, '开始吧');
    await first.until(() => first.options_[0] === '意犹未尽，还想再聊', 'question 1');
    await choose(first, '意犹未尽，还想再聊');
    await first.until(() => first.options_[0] === '和同事打个招呼聊几句', 'question 2');
    // Disposed by hand here, so it is taken off the list that the cleanup disposes.
    drivers.splice(drivers.indexOf(first), 1);
    first.dispose();
    // The restarted app finds the test through its stored record. Restarting while that save is
    // still being written could make it read an older stage.
    await savesSettled();
    await h.restart();
  }

  it(
    'is offered again and continues at the question it stood at',
    { timeout: 30_000 },
    async () => {
      await leaveAtQuestion2();
      // Made with `driver`, because the stored record has to be looked at before the screen starts
      // and makes its offer.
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

  it.each([
    ['continued', '继续上次测试'],
    ['left', '不继续'],
  ])(
    'opened from the persona page and %s before its first history is shown, gets no prologue',
    { timeout: 30_000 },
    async (name, answer) => {
      await leaveAtQuestion2();
      // The device's history page, being read, comes only once the offer has been answered.
      let showHistory = () => {};
      const shown = new Promise<void>((resolve) => (showHistory = resolve));
      // The real function is kept before the spy takes its place. Calling it through the object
      // inside the mock would call the mock again.
      const read = storedAndServerHistory.queryMessage;
      const reading = vi
        .spyOn(storedAndServerHistory, 'queryMessage')
        .mockImplementation(async (...args) => {
          await shown;
          return read(...args);
        });
      // Opening from the persona page is the case in which a prologue may be loaded, so its
      // absence means something here. The spy is set between building and starting the screen, or
      // an early request would slip by.
      const again = driver(8, [test(801, 'XLCS')], { fromWhichPage: FromWhichPage.PROLOGUE });
      const prologue = vi.spyOn(again.c.requests, 'fetchZedadizPrologue');
      again.start();
      await vi.waitFor(() => expect(reading).toHaveBeenCalled());
      // Confirms the order the test is about: the history is still held back while the offer is
      // already on screen and gets its answer.
      expect(again.c.status).toBe('loadingHistory');
      expect(again.options_).toEqual(['继续上次测试', '不继续']);
      await choose(again, answer);
      showHistory();
      await again.until(() => again.c.status !== 'loadingHistory', 'the first history');
      expect(prologue).not.toHaveBeenCalled();
      if (name === 'continued')
        await again.until(() => again.options_[0] === '和同事打个招呼聊几句', 'question 2 again');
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
      // Set to true beforehand, so that the false expected below proves that the flow brought the
      // options back, and not that they had stayed all along.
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
      // The pair is the picked date and its lunar text. The second part shows as the user's bubble
      // and travels as `dateStr` with `dateType` 'ln'.
      picks.date = ['2021-02-11', '2020-腊月-三十'];
      await choose(view, '自定义');
      await view.until(() => view.options_[0] === '只关于我自己', 'the person');
      picks.friend = { id: '123', name: 'Lily' };
      await choose(view, '测测Ta');
      await view.until(() => view.options_[0] === '开始起卦', 'the ritual');
      expect(view.texts).toContain('2020-腊月-三十');
      expect(view.texts).toContain('Lily');
      // The option's own label is replaced by the friend's name, so the label must not show up as
      // a bubble.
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
      // `content` is what the user's bubble says and `genreValue` what the server gets; the two
      // are checked apart below.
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
    // The rejection is swallowed by the flow: the call resolves, the callback runs once, and no
    // grades are left on screen.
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
      // The driver keeps this very array, so the row pushed into it further down is what the
      // reload finds. Passing a copy would leave the screen without the test for good.
      const tests: MainStarTestModel[] = [];
      // The screen itself waits for the row at the end of its first history load.
      const view = await screen(8, tests, { fromWhichPage: -1, testIndex: 0 });
      await vi.waitFor(() => expect(view.c.showTestList).toBe(true), { timeout: 10_000 });
      // The test is still owed to the user: the flag stays set while the row is missing, and
      // `startNewTest` clears it when it can start the test.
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

describe('the mark of a paid step', () => {
  const EVALUATION = '/examinationEvaluation/evaluationText';
  const storedMarks = () => SpOperation.getPaidChoices('10001');

  /** Each bot up to its priced option; the paid step's last bubble. */
  const bots = [
    {
      bot: 'quiz 501',
      open: async () => {
        const d = await screen(5, [test(501, 'XLCS')]);
        await startPsychologicalTest(d.c, { pkId: 501 });
        // Each pair's second text is the next pair's first, so the walk waits for an option before
        // it taps it and again for the one after. The last text, '解锁完整报告', is the priced option
        // and is left untapped.
        for (const [text, next] of [
          ['明白了', '准备好了，开始吧'],
          ['准备好了，开始吧', '约朋友出去走走'],
          ['约朋友出去走走', '有阳光的那条'],
          ['有阳光的那条', '还想多了解一点'],
          ['还想多了解一点', '解锁完整报告'],
        ]) {
          await d.until(() => d.options_[0] === text, text);
          await choose(d, text);
          await d.until(() => d.options_[0] === next, next);
        }
        return d;
      },
      priced: '解锁完整报告',
      last: '给你的小建议：开始一件新事之前，先想好它值不值得你坚持三个月。',
    },
    {
      bot: 'tarot 1002',
      open: tarotUpToThePaidReading,
      priced: '解锁详细解读',
      last: '这次的解读就到这里，愿你被温柔以待。',
    },
    {
      bot: 'divination 403',
      open: async () => {
        const d = await screen(4, [test(403, 'ZY')]);
        await startPsychologicalTest(d.c, { pkId: 403 });
        for (const step of ['看今年', '今天', '只关于我自己']) {
          await d.until(() => d.options_[0] === step, step);
          await choose(d, step);
        }
        await d.until(() => d.options_[0] === '开始起卦', 'the ritual');
        return d;
      },
      priced: '开始起卦',
      last: '守住本心，顺势而为，事情会慢慢明朗。',
    },
    {
      bot: 'complaint 1101, its evaluation failing',
      open: async () => {
        // With the evaluation's path answering 500, the paid step closes without a question. No
        // closing bubble is named for this bot, so `last` is null and the test waits for the test
        // list instead.
        h.fault({ path: EVALUATION, status: 500, times: 0 });
        const d = await screen(11, [test(1101, 'TUCAO')]);
        await startPsychologicalTest(d.c, { pkId: 1101 });
        await d.until(() => d.options_.length === 2, 'the first options');
        await choose(d, d.options_[1]);
        await d.until(() => d.options_[0] === '听听星星的建议', 'the offer of advice');
        return d;
      },
      priced: '听听星星的建议',
      last: null,
    },
    {
      bot: 'answer book 1201, its evaluation failing',
      open: async () => {
        h.fault({ path: EVALUATION, status: 500, times: 0 });
        const d = await screen(12, [test(1201, 'DAZS')]);
        await startPsychologicalTest(d.c, { pkId: 1201 });
        // Two rounds of opening a card. The free follow-up of the first is chosen to get the
        // second card; the option of the second is the priced one and stays on screen for the test
        // to tap.
        for (const next of ['再问一个', '请星星细读这一页']) {
          await d.until(() => hasClosedCard(d), 'a card');
          d.openAnswerBookCard();
          await d.until(() => d.options_[0] === next, next);
          if (next === '再问一个') await choose(d, next);
        }
        return d;
      },
      priced: '请星星细读这一页',
      last: '这一页说的不是等待，而是准备：机会来时，你已经站在门口。',
    },
  ];

  it.each(bots)(
    '$bot: is stored as taken, and is gone once the step has been shown',
    { timeout: 60_000 },
    async ({ open, priced, last }) => {
      setBalance(2000);
      const d = await open();
      const stored = vi.spyOn(SpOperation, 'setPaidChoices');
      await choose(d, priced);
      // Looks through the writes and not at the stored value, because the mark is removed once the
      // step has been shown and the store ends up empty. The state 'taken' can be seen in between
      // alone.
      expect(stored.mock.calls.some(([, marks]) => JSON.stringify(marks).includes('"taken"'))).toBe(
        true,
      );
      if (last) await d.until(() => d.texts.includes(last), 'the paid step');
      // A step that closes alone (its evaluation not had) ends in the test list.
      else await d.until(() => d.c.showTestList, 'the test list');
      await vi.waitFor(async () => expect(await storedMarks()).toEqual([]));
      expect(h.serverBalance).toBe(2000 - 40);
    },
  );

  it('is gone when the screen closes before the evaluation’s question shows', async () => {
    setBalance(2000);
    // Index 3 is the complaint bot, so this test depends on the order of the table above.
    const d = await bots[3].open();
    h.clearFaults();
    // The screen goes at the moment the evaluation is asked for, and its answer never comes. The
    // mark has to be removed without waiting for either, since the paid step itself was already
    // given.
    vi.spyOn(HttpOperation, 'httpGetCommentModule').mockImplementation(() => {
      d.dispose();
      return new Promise(() => {});
    });
    await choose(d, '听听星星的建议');
    await vi.waitFor(() => expect(HttpOperation.httpGetCommentModule).toHaveBeenCalled());
    await vi.waitFor(async () => expect(await storedMarks()).toEqual([]));
  });
});

describe('a paid report whose screen went away', () => {
  const REPORT = '完整报告 · 晴天的风';

  /** Test 501 of star 5 up to its priced report. */
  async function upToTheReport(d: ScreenChatDriver, { resumed }: { resumed: boolean }) {
    // A resumed test takes up at its answer, so the introduction and the questions are skipped.
    // The last two steps, up to the priced report, are walked in both cases.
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
  async function reopened(first: ScreenChatDriver, { keepPageOpen = false } = {}) {
    drivers.splice(drivers.indexOf(first), 1);
    first.dispose();
    await savesSettled();
    // With `keepPageOpen` the earlier page lives on next to the new one. Without it, the app
    // starts as after a reload.
    await h.restart({ keepPageOpen });
    const again = driver(5, [test(501, 'XLCS')]);
    again.start();
    await again.until(() => again.options_.length > 0, 'the offer');
    expect(again.options_).toEqual(['继续上次测试', '不继续']);
    await choose(again, '继续上次测试');
    await upToTheReport(again, { resumed: true });
    return again;
  }

  const HEARTS = 2000;
  const PRICE = 40;
  type Spend = typeof HttpOperation.httpConsumeHeart;
  type Spending = () => ReturnType<Spend>;
  // Taken while the tests are being collected, before any of them has spied on the method. The
  // mocks below call it to reach the server without running into themselves.
  const realSpend: Spend = HttpOperation.httpConsumeHeart;

  /**
   * How the first spending goes, and what happens before the tap after one that was not
   * heard or given: time passes, the late spending lands, the details can be read again.
   */
  interface Outcome {
    name: string;
    /**
     * Receives the real spending as `spend`. A row that calls it lets the server take the hearts,
     * a row that doesn't leaves the server unaware, and what the row returns is what the app
     * hears. The two can differ, which is the point of the table.
     */
    first: (spend: Spending) => ReturnType<Spend>;
    /** What the tap that sent it ends in while its screen is open. */
    sameScreen: 'given' | 'refused' | 'unknown';
    /** What the first tap after a reload ends in. */
    reopened: 'given' | 'bought' | 'unknown';
    meanwhile?: () => void | Promise<void>;
    /** Hearts the user got from elsewhere while the spending was out. */
    topUp?: number;
    /** The outcome was heard while the screen was closed: the mark is taken, never read. */
    heardClosed?: boolean;
  }

  const timedOut = () => Promise.reject(new RestTimeoutError(15_000));
  let later: (() => void) | null = null;
  // A spending the server carries out late: the balance falls by 40 and the payment is recorded,
  // though the app was told nothing.
  const lands = () => {
    h.serverBalance -= PRICE;
    h.paid('501', PRICE);
  };
  /** A minute passes for the marks: each spending went out 61 s earlier than stored. */
  const minuteLater = async () => {
    const marks = (await SpOperation.getPaidChoices('10001')) as Array<{ sentAt: number }>;
    // The rows that use this expect an unheard spending to count as settled after 60 s. Moving
    // `sentAt` back by 61 s passes that limit without waiting or fake timers.
    for (const mark of marks) mark.sentAt -= 61_000;
    await SpOperation.setPaidChoices('10001', marks);
    // Marks already read are kept in memory; they have to be dropped, or the app would go on with
    // the old times.
    forgetReadPaidChoices();
  };

  const outcomes: Outcome[] = [
    {
      name: 'code 0',
      first: (spend) => spend(),
      sameScreen: 'given',
      reopened: 'given',
      heardClosed: true,
    },
    {
      name: 'another code',
      // The comma expression arms the fault right before the request leaves, so that no earlier
      // call uses it up.
      first: (spend) => (h.fault({ path: '/question/consumeLove', code: 1003 }), spend()),
      sameScreen: 'refused',
      reopened: 'bought',
    },
    {
      name: 'an HTTP 500',
      first: (spend) => (h.fault({ path: '/question/consumeLove', status: 500 }), spend()),
      sameScreen: 'refused',
      reopened: 'bought',
    },
    {
      name: 'a 504 with the hearts taken',
      // `afterHandler` lets the server carry out the spending before the 504 is sent. The balance
      // then reads 1960, 40 less than before, which tells the app that the step is paid.
      first: (spend) => (
        h.fault({ path: '/question/consumeLove', status: 504, afterHandler: true }),
        spend()
      ),
      sameScreen: 'given',
      reopened: 'given',
    },
    {
      name: 'a 504 without',
      // The same status with the balance still at 2000. That may mean a spending not carried out
      // or one still on its way, so the tap ends as not known until the mark is a minute old.
      first: (spend) => (h.fault({ path: '/question/consumeLove', status: 504 }), spend()),
      sameScreen: 'unknown',
      reopened: 'unknown',
      meanwhile: minuteLater,
    },
    {
      name: 'no reply, the hearts taken',
      // The server has taken the hearts before the timeout is reported, so the balance read
      // afterwards settles it as given.
      first: async (spend) => (await spend(), timedOut()),
      sameScreen: 'given',
      reopened: 'given',
    },
    {
      name: 'no reply, nothing taken, settled after 60 s',
      first: timedOut,
      sameScreen: 'unknown',
      reopened: 'unknown',
      meanwhile: minuteLater,
    },
    {
      name: 'a spending landing after the first read',
      first: () => ((later = lands), timedOut()),
      sameScreen: 'unknown',
      reopened: 'unknown',
      // The late spending lands between the taps. The second tap reads 1960, recognises the price
      // as taken and gives the report without another charge.
      meanwhile: () => later?.(),
    },
    {
      name: 'the balance changed meanwhile',
      // The balance reads 2300, which is neither the 2000 from before nor the 1960 after a
      // spending. The tap counts as refused and the next one buys: 2000 + 300 - 40 = 2260.
      first: () => ((h.serverBalance += 300), timedOut()),
      sameScreen: 'refused',
      reopened: 'bought',
      topUp: 300,
    },
    {
      name: 'the balance unreadable',
      first: async (spend) => {
        await spend();
        // Armed after the spending went through, so it hits the balance read that follows. It
        // lasts until `clearFaults` in `meanwhile`; the next tap can then read 1960.
        h.fault({ path: '/user/userDetailInfo', status: 500, times: 0 });
        return timedOut();
      },
      sameScreen: 'unknown',
      reopened: 'unknown',
      meanwhile: () => h.clearFaults(),
    },
  ];

  /** The spending's first call goes as the row says; later ones reach the stand-in as they are. */
  function spendings(row: Outcome) {
    // `later` is shared by the rows, so a spending left over from an earlier row must not land in
    // this one.
    later = null;
    let calls = 0;
    return vi
      .spyOn(HttpOperation, 'httpConsumeHeart')
      .mockImplementation((p) => (calls++ === 0 ? row.first(() => realSpend(p)) : realSpend(p)));
  }

  const reportShown = (d: ScreenChatDriver) =>
    d.until(() => d.texts.includes(REPORT), 'the report');

  /** Taps the priced report and says what followed: given, refused or not known. */
  async function buy(d: ScreenChatDriver): Promise<'given' | 'refused' | 'unknown'> {
    // The verdict is read from the toasts, so those of an earlier tap have to go first. With
    // neither toast shown, the report has to appear, or the wait for it fails the test.
    toast.mockClear();
    await choose(d, '解锁完整报告');
    const toasts = toast.mock.calls.map((c: unknown[]) => c[0]);
    if (toasts.includes(SPENDING_REFUSED_TOAST)) return 'refused';
    if (toasts.includes(NETWORK_ERROR_TEXT)) return 'unknown';
    await reportShown(d);
    return 'given';
  }

  it.each(outcomes)(
    'on the same screen, $name: $sameScreen, and the report is charged once',
    { timeout: 60_000 },
    async (row) => {
      setBalance(HEARTS);
      const d = await screen(5, [test(501, 'XLCS')]);
      await upToTheReport(d, { resumed: false });
      spendings(row);
      expect(await buy(d)).toBe(row.sameScreen);
      if (row.sameScreen !== 'given') {
        // Nothing given: the option is still there, and its tap settles or buys anew.
        expect(d.texts).not.toContain(REPORT);
        expect(d.options_).toEqual(['解锁完整报告']);
        await row.meanwhile?.();
        expect(await buy(d)).toBe('given');
      }
      // One price for each row, whatever the number of taps: 2000 - 40 = 1960, or 2260 for the row
      // with 300 hearts on top.
      expect(h.serverBalance).toBe(HEARTS + (row.topUp ?? 0) - PRICE);
    },
  );

  it.each(outcomes)(
    'after a reload, $name: the reopened tap is $reopened, and the report is charged once',
    { timeout: 60_000 },
    async (row) => {
      setBalance(HEARTS);
      const first = await screen(5, [test(501, 'XLCS')]);
      await upToTheReport(first, { resumed: false });
      let settle!: () => void;
      const settled = new Promise<void>((resolve) => (settle = resolve));
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce((p) => {
        // The screen goes while the spending is out; its outcome comes after.
        first.dispose();
        // `finally` reports the end for a reply and for a rejection alike, so the reopening waits
        // until the outcome has arrived at the closed screen.
        return row.first(() => realSpend(p)).finally(settle);
      });
      await choose(first, '解锁完整报告');
      await settled.catch(() => undefined);
      const again = await reopened(first);
      const spend = serverTakes();
      // The count starts with the reopened screen; the spending sent from the first one must not
      // be taken for a new purchase below.
      spend.mockClear();
      // A taken mark goes on with whatever the balance: it is not checked against it.
      if (row.heardClosed) {
        // Ten hearts are fewer than the price of 40. If the tap checked the balance again, it
        // would end in the coin alert; the balance staying at 10 shows that nothing more was
        // charged.
        h.serverBalance = 10;
        UserInfoProvider.currentUser.heartAmo = 10;
      }
      const expected = row.heardClosed ? 10 : HEARTS + (row.topUp ?? 0) - PRICE;
      const tapped = await buy(again);
      const sent = spend.mock.calls.length;
      // The report shown with a spending sent by this tap is 'bought'; shown without one it is
      // 'given', paid for by the first screen's spending.
      expect(tapped === 'given' && sent > 0 ? 'bought' : tapped).toBe(row.reopened);
      if (tapped !== 'given') {
        await row.meanwhile?.();
        expect(await buy(again)).toBe('given');
      }
      expect(h.serverBalance).toBe(expected);
    },
  );

  it(
    'refused while the page was gone is settled by the balance: the coin alert, nothing taken',
    { timeout: 60_000 },
    async () => {
      setBalance(HEARTS);
      const first = await screen(5, [test(501, 'XLCS')]);
      await upToTheReport(first, { resumed: false });
      let storedAtSend: string | null = null;
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(() => {
        // What a reload at this moment would find.
        storedAtSend = h.storedPreference('paidChoices10001');
        // The server refuses (the balance fell to 10 meanwhile); the page is gone before it says so.
        h.serverBalance = 10;
        first.dispose();
        // This promise stays open for good, so the choice is started with `void` below. Awaiting
        // it would hang the test.
        return new Promise(() => {});
      });
      void choose(first, '解锁完整报告');
      // The mark has to be in the store, state 'unknown' and the balance of 2000 included, before
      // the request goes out. After a reload that balance is what the new one is compared with.
      await vi.waitFor(() => expect(storedAtSend).toMatch(/unknown.*balanceBefore.*2000/));
      const again = await reopened(first);
      const spend = serverTakes();
      spend.mockClear();
      await choose(again, '解锁完整报告');
      expect(alert).toHaveBeenCalledWith(
        expect.anything(),
        COIN_ALERT_TEXT,
        '充值',
        expect.any(Function),
        expect.anything(),
      );
      expect(spend).not.toHaveBeenCalled();
      expect(again.texts).not.toContain(REPORT);
      expect(h.serverBalance).toBe(10);
      // The balance settled the old spending as not taken, so its mark is gone and a later tap
      // starts from nothing.
      expect(await SpOperation.getPaidChoices('10001')).toEqual([]);
    },
  );

  it(
    'answered late, after the back key and a reopened tap settled it, brings no mark back',
    { timeout: 60_000 },
    async () => {
      setBalance(HEARTS);
      const first = await screen(5, [test(501, 'XLCS')]);
      await upToTheReport(first, { resumed: false });
      let answer!: () => void;
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(
        (p) =>
          new Promise((resolve, reject) => {
            // The server takes it at once; its answer is held until after the step was given.
            const reply = realSpend(p);
            first.dispose();
            // The real reply is already on its way; calling `answer` merely passes it on. So the
            // server has the hearts while the first screen's code still waits.
            answer = () => void reply.then(resolve, reject);
          }),
      );
      const choosing = choose(first, '解锁完整报告');
      await vi.waitFor(() => expect(h.serverBalance).toBe(HEARTS - PRICE));
      const again = await reopened(first);
      expect(await buy(again)).toBe('given');
      await vi.waitFor(async () => expect(await SpOperation.getPaidChoices('10001')).toEqual([]));
      // Comes after the reopened screen gave the report and removed the mark. The late success
      // must not write a 'taken' mark again, which would give the report free another time.
      answer();
      await choosing;
      expect(await SpOperation.getPaidChoices('10001')).toEqual([]);
      expect(h.serverBalance).toBe(HEARTS - PRICE);
    },
  );

  it('of a user switched away mid-spending is that user’s, and the new user pays nothing', async () => {
    setBalance(HEARTS);
    const d = await screen(5);
    d.c.presenter.cpm.quizId = '501';
    const report = pricedChild();
    const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(async (p) => {
      // The switch happens after the request's data was put together and before it is sent. The
      // user's id in it, and the list the mark is kept in, must both still be those of 10001.
      await h.switchUser('10002');
      return realSpend(p);
    });
    expect(await pay(d, report)).toBe('paid');
    expect(spend.mock.calls[0][0]).toMatchObject({ userId: '10001' });
    expect(await SpOperation.getPaidChoices('10002')).toEqual([]);
    expect(JSON.stringify(await SpOperation.getPaidChoices('10001'))).toContain('"taken"');
  });

  /** A priced option of test 501 leading to its child node 5022, as its reply gives it. */
  const pricedChild = () =>
    Object.assign(new ChatSelectionModel({ content: '解锁', heartCost: 1 }), { childId: '5022' });

  /** Pays for an option on the screen as the chat does, the spending answered by the stand-in. */
  const pay = (d: ScreenChatDriver, option: ChatSelectionModel) =>
    payForChoice(d.c, option, { price: PRICE, lovePay: false });

  // `pay` handles the payment alone and doesn't run the step that follows, so the marks stay. That
  // is why a second `pay` for the same option below is free.
  it('names one option of one test: another test’s node, or another follow-up, is charged', async () => {
    setBalance(HEARTS);
    const d = await screen(5);
    const spend = serverTakes();
    d.c.presenter.cpm.quizId = '501';
    const report = pricedChild();
    // Two priced follow-up options of one reply item: no node of their own.
    const followUp = (content: string) =>
      Object.assign(new ChatSelectionModel({ content, heartCost: 1 }), { id: 7 });
    const [left, right] = [followUp('看左边'), followUp('看右边')];
    // The list is changed in place, as the flows do. The two follow-ups share the id 7 and have no
    // `childId`, so the id by itself can't tell them apart.
    d.c.selectionList.splice(0, d.c.selectionList.length, left, right);
    expect(await pay(d, report)).toBe('paid');
    expect(await pay(d, left)).toBe('paid');
    expect(spend).toHaveBeenCalledTimes(2);
    // Paid for and not yet given, each goes on free; the same node in test 502, or the other
    // follow-up, is bought.
    expect(await pay(d, report)).toBe('paid');
    expect(await pay(d, left)).toBe('paid');
    expect(spend).toHaveBeenCalledTimes(2);
    expect(await pay(d, right)).toBe('paid');
    d.c.presenter.cpm.quizId = '502';
    expect(await pay(d, report)).toBe('paid');
    expect(spend).toHaveBeenCalledTimes(4);
    // Four purchases: the report and the left follow-up, then the right one and the report's node
    // in test 502. 2000 - 4 * 40 = 1840.
    expect(h.serverBalance).toBe(HEARTS - 4 * PRICE);
  });

  it('stored before the state was kept, is taken: it goes on free, nothing read', async () => {
    setBalance(HEARTS);
    // A mark in the older shape, without a state, a time or a balance. There is nothing to compare
    // a balance with, so reading one would not help; it counts as paid.
    await SpOperation.setPaidChoices('10001', [{ starId: 5, quizId: '501', optionId: '5022' }]);
    forgetReadPaidChoices();
    const d = await screen(5);
    d.c.presenter.cpm.quizId = '501';
    const spend = serverTakes();
    const read = vi.spyOn(HttpOperation, 'httpGetInfoFromServer');
    const report = pricedChild();
    expect(await pay(d, report)).toBe('paid');
    expect(spend).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  it(
    'is reached on reopening when the app closed while the report itself was on its way',
    { timeout: 60_000 },
    async () => {
      setBalance(2000);
      const first = await screen(5, [test(501, 'XLCS')]);
      await upToTheReport(first, { resumed: false });
      const spend = serverTakes();
      // Cuts the chat's connection while the payment, an HTTP request, still goes through. The
      // user has paid and has not got the report, which is the state the reopened screen has to
      // make good.
      h.control('chat/drop', { role: 'live' });
      await choose(first, '解锁完整报告');
      await first.until(
        () => first.texts.includes('好的，完整报告这就为你展开。'),
        'the follow-up',
      );
      const again = await reopened(first);
      await choose(again, '解锁完整报告');
      await again.until(() => again.texts.includes(REPORT), 'the report');
      // The spy is not cleared after the reopening, so this one call covers both taps.
      expect(spend).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['while its spending was out', 'spending'],
    ['with its step on its way', 'step'],
  ])(
    'whose screen closed %s is given free in another page, the first still open',
    { timeout: 60_000 },
    async (_, closedDuring) => {
      setBalance(HEARTS);
      const first = await screen(5, [test(501, 'XLCS')]);
      await upToTheReport(first, { resumed: false });
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(async (p) => {
        if (closedDuring === 'spending') first.dispose();
        return realSpend(p);
      });
      if (closedDuring === 'step') h.control('chat/drop', { role: 'live' });
      await choose(first, '解锁完整报告');
      // The first page stays open, so the new one has to learn of the payment from what is stored
      // and can't rely on the first having been shut down.
      const again = await reopened(first, { keepPageOpen: true });
      const spend = serverTakes();
      spend.mockClear();
      expect(await buy(again)).toBe('given');
      expect(spend).not.toHaveBeenCalled();
      expect(h.serverBalance).toBe(HEARTS - PRICE);
    },
  );

  describe('a spending’s key', () => {
    const keysSent = (spend: { mock: { calls: Array<[{ spendingId: string }]> } }) =>
      spend.mock.calls.map(([p]) => p.spendingId);

    it(
      'is new for every purchase of one option, across a reload too',
      { timeout: 60_000 },
      async () => {
        setBalance(HEARTS);
        const first = await screen(5, [test(501, 'XLCS')]);
        await upToTheReport(first, { resumed: false });
        const spend = serverTakes();
        // Two refusals: the first tap and the one whose screen goes away use them up, and the
        // third purchase reaches the server normally.
        h.fault({ path: '/question/consumeLove', code: 1003, times: 2 });
        expect(await buy(first)).toBe('refused');
        // Bought again, and refused once the page has gone.
        spend.mockImplementationOnce((p) => (first.dispose(), realSpend(p)));
        await choose(first, '解锁完整报告');
        const again = await reopened(first);
        expect(await buy(again)).toBe('given');
        const keys = keysSent(spend as never);
        expect(keys).toHaveLength(3);
        for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
        // A refused purchase doesn't lend its key to the next: three spendings, three different
        // keys, and one charge.
        expect(new Set(keys).size).toBe(3);
        expect(h.serverBalance).toBe(HEARTS - PRICE);
      },
    );

    it('is sent once: the reply lost after the server took it, the balance gives the step', async () => {
      setBalance(HEARTS);
      const d = await screen(5);
      d.c.presenter.cpm.quizId = '501';
      // The browser sends the same request again on its own; the server takes it once.
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(async (p) => {
        await realSpend(p);
        // The same `p`, and with it the same `spendingId`, arrives twice. The balance falls by 40
        // and not by 80, and the read after the timeout finds exactly one price missing, so the
        // step counts as paid.
        await realSpend(p);
        return timedOut();
      });
      expect(await pay(d, pricedChild())).toBe('paid');
      expect(h.serverBalance).toBe(HEARTS - PRICE);
    });
  });

  it('whose page’s locks could not be loaded, says so and charges nothing; the next tap buys', async () => {
    setBalance(HEARTS);
    const d = await screen(5);
    d.c.presenter.cpm.quizId = '501';
    h.locksFailingFirstLoad();
    const spend = serverTakes();
    toast.mockClear();
    // Without the locks the payment stops before anything is sent. The failed load must not be
    // remembered, as the next tap has to load them again and buy.
    expect(await pay(d, pricedChild())).toBe('unknown');
    expect(toast.mock.calls).toEqual([[NETWORK_ERROR_TEXT]]);
    expect(spend).not.toHaveBeenCalled();
    expect(await pay(d, pricedChild())).toBe('paid');
    expect(h.serverBalance).toBe(HEARTS - PRICE);
  });

  it('a balance equal to the price buys it', async () => {
    // The border case: 40 hearts for a price of 40. A strict comparison would refuse it.
    setBalance(PRICE);
    const d = await screen(5);
    d.c.presenter.cpm.quizId = '501';
    expect(await pay(d, pricedChild())).toBe('paid');
    expect(h.serverBalance).toBe(0);
  });

  it.each([
    ['the screen closes', (d: ScreenChatDriver) => d.dispose()],
    ['the user changes', () => h.switchUser('10002')],
  ])('%s while its mark is being stored: nothing is sent, and no mark stays', async (_, leave) => {
    setBalance(HEARTS);
    const d = await screen(5);
    d.c.presenter.cpm.quizId = '501';
    const spend = serverTakes();
    // Stops the payment between deciding to store the mark and having stored it. `held` resolves
    // when the write has been reached, the screen or the user then changes, and `release` lets the
    // write finish. The flow has to check again after the write, take its mark back and send
    // nothing.
    const write = holdNextMarkWrite();
    const paying = pay(d, pricedChild());
    await write.held;
    await leave(d);
    write.release();
    expect(await paying).toBe('unknown');
    expect(spend).not.toHaveBeenCalled();
    expect(await SpOperation.getPaidChoices('10001')).toEqual([]);
    expect(h.serverBalance).toBe(HEARTS);
  });

  it(
    'refused late, after a reopened tap bought anew, leaves the new spending’s mark',
    { timeout: 60_000 },
    async () => {
      setBalance(HEARTS);
      const first = await screen(5, [test(501, 'XLCS')]);
      await upToTheReport(first, { resumed: false });
      let refuseFirst: (() => void) | null = null;
      const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            first.dispose();
            refuseFirst = () => resolve(reply({ code: 1003, message: '爱心不足', data: null }));
          }),
      );
      const firstChoosing = choose(first, '解锁完整报告');
      await vi.waitFor(() => expect(refuseFirst).not.toBeNull());
      // Makes the first spending old enough to count as settled. Otherwise the reopened tap would
      // end as not known and there would be no second purchase for the late refusal to disturb.
      await minuteLater();
      const again = await reopened(first);
      let marksWhileOut = '';
      spend.mockImplementationOnce(async (p) => {
        // The first spending's refusal arrives while the new one is out.
        refuseFirst!();
        await firstChoosing;
        // Read after the refused choice has run to its end and before the new spending is
        // answered. A refusal that cleared the option's mark without looking at its key would have
        // removed the new one by now.
        marksWhileOut = h.storedPreference('paidChoices10001') ?? '';
        return realSpend(p);
      });
      expect(await buy(again)).toBe('given');
      const newKey = spend.mock.calls[1][0].spendingId;
      expect(marksWhileOut).toContain(newKey);
      expect(h.serverBalance).toBe(HEARTS - PRICE);
    },
  );

  describe('not heard, says nothing once the screen has gone', () => {
    it.each([
      ['during the spending', 'spending'],
      ['during the balance read after it', 'read'],
      ['neither: the network toast', null],
    ] as const)('%s', async (_, goneDuring) => {
      setBalance(HEARTS);
      const d = await screen(5);
      d.c.presenter.cpm.quizId = '501';
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(() => {
        if (goneDuring === 'spending') d.dispose();
        return timedOut();
      });
      const read = HttpOperation.httpGetInfoFromServer;
      let reads = 0;
      vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockImplementation((p) => {
        // The first read takes the balance before the spending, the second follows the lost reply.
        // Closing the screen at the second one tests the later of the two moments.
        if (++reads === 2 && goneDuring === 'read') d.dispose();
        return read(p);
      });
      toast.mockClear();
      expect(await pay(d, pricedChild())).toBe('unknown');
      expect(toast.mock.calls).toEqual(goneDuring ? [] : [[NETWORK_ERROR_TEXT]]);
    });

    it.each([
      ['the screen gone', true],
      ['the screen open: the network toast', false],
    ])('charged after its step ran, %s', async (_, closes) => {
      setBalance(HEARTS);
      const d = await screen(5);
      const p = d.c.presenter;
      p.cpm.chatTag = ChatTag.CHAT_ZIWEI_MASTER;
      // At this chat stage the step runs first and the hearts are charged afterwards. The mocked
      // presenter reports the step as done, so the test goes straight to that charge.
      vi.spyOn(p, 'respondToUserSelection').mockResolvedValue(true);
      const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(() => {
        if (closes) d.dispose();
        return timedOut();
      });
      toast.mockClear();
      await respondToUserSelection(d.c, new ChatSelectionModel({ content: '看看', heartCost: 1 }));
      expect(spend.mock.calls[0][0].spendingId).toMatch(/^[0-9a-f]{32}$/);
      expect(toast.mock.calls).toEqual(closes ? [] : [[NETWORK_ERROR_TEXT]]);
    });
  });

  it('charged after its step ran, is charged to the user who tapped, though another is current by then', async () => {
    setBalance(HEARTS);
    // Keeps the object of the user who taps. The switch puts another one in `currentUser`, and the
    // test has to look at both at the end.
    const tapper = UserInfoProvider.currentUser;
    const d = await screen(5);
    const p = d.c.presenter;
    p.cpm.chatTag = ChatTag.CHAT_ZIWEI_MASTER;
    vi.spyOn(p, 'respondToUserSelection').mockImplementation(async () => {
      await h.switchUser('10002');
      UserInfoProvider.currentUser.heartAmo = 120;
      return true;
    });
    const spend = serverTakes();
    await respondToUserSelection(d.c, new ChatSelectionModel({ content: '看看', heartCost: 1 }));
    expect(spend).toHaveBeenCalledTimes(1);
    expect(spend.mock.calls[0][0]).toMatchObject({ userId: '10001' });
    expect(h.serverBalance).toBe(HEARTS - PRICE);
    // The new balance of 1960 goes to the object of the user who tapped. Writing it to whoever is
    // current would overwrite the other user's 120.
    expect(tapper.heartAmo).toBe(HEARTS - PRICE);
    expect(UserInfoProvider.currentUser.heartAmo).toBe(120);
  });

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
      await first.until(() => first.options_.length > 0, 'its first options');
      const cpm = first.c.presenter.cpm;
      let answer!: () => void;
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = () => resolve(reply({ code: 1003, message: '爱心不足', data: null }));
          }),
      );
      const option = pricedChild();
      cpm.result = 'NOT_PAID';
      if (finished) {
        // Puts the record in the state of a test whose answer has been queued to the last item and
        // which is stored as finished.
        cpm.chatTag = ChatTag.CHAT_TEST_FINISH;
        first.c.presenter.unloadedAnswerIndex = ALL_ITEMS_QUEUED;
      }
      // Taken after the changes above, so it holds the stage the refusal has to restore, finished
      // or not.
      const stage = cpm.chatTag;
      const choosing = respondToUserSelection(first.c, option);
      // Already before the server's word, a reload would find the test to continue.
      await vi.waitFor(() => expect(HttpOperation.httpConsumeHeart).toHaveBeenCalled());
      // The record is opened for continuing before the server has answered, so an app closed at
      // this moment finds its way back to the paid step. A finished test is moved back to its
      // answer stage for the same reason.
      expect([cpm.canContinue, cpm.result]).toEqual(['Y', '']);
      expect(cpm.chatTag).toBe(finished ? ChatTag.CHAT_TEST_ANSWER : stage);
      answer();
      await choosing;
      // All three fields return together. Were one left changed, a refused tap would leave a
      // finished test being offered again, or an unpaid one looking paid.
      expect([cpm.canContinue, cpm.result, cpm.chatTag]).toEqual(['N', 'NOT_PAID', stage]);
    },
  );
});
