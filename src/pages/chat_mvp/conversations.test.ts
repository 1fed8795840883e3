/*
 * Plays whole conversations through the chat screen's controller: a quiz with star 5, a quiz with
 * star 8 and a tarot game with star 10. Each test builds a driver, starts it, picks a test by
 * index and then alternates between choosing an option and waiting until the next options or text
 * appear, because replies arrive asynchronously. What the screen shows is then compared with what
 * was kept: the progress row, the history records or the frames sent. The harness and the list of
 * drivers are shared by the tests, and the cleanup after each one disposes the drivers before it
 * waits for outstanding saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_ID, chatHarnessPerTest, type ChatHarness } from '../../../testing/chat/chatHarness';
import { ScreenChatDriver, type ScreenChatOptions } from '../../../testing/chat/ScreenChatDriver';
import { ok } from '../../../testing/shellFakes';
import type { KitContext } from '../../custom_widgets/kitContext';
import { MainStarTestModel } from '../../models/MainStarTestModel';
import type { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import { ChatTag } from '../../models/chat_model/ChatTag';
import { slicesFromHistory } from '../../models/chat_model/historySlices';
import { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import { DataBaseUtils, type HistoryRow } from '../../utils/DataBaseUtils';
import { DbManager } from '../../utils/DbManager';
import { HttpOperation } from '../../utils/HttpOperation';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChatContentRepository } from '../chat/ChatContentRepository';
import { ALL_ITEMS_QUEUED } from './AbstractChatPresenter';
import { savesSettled } from './ChatRecordSaver';
import type * as RitualOpeners from './view/ritualOpeners';

// The tarot table is a page of its own; here the user always opens the cards.
const tarotTable = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
// The factory spreads the real module first, so exports not named here keep their real behaviour.
// Vitest lifts this call above the imports, which is why the tarot spy it uses has to come from
// vi.hoisted: an ordinary constant would not be initialised yet.
vi.mock('./view/ritualOpeners', async (original) => ({
  ...(await original<typeof RitualOpeners>()),
  openTarotTable: tarotTable,
  openYaoTable: () => Promise.resolve(true),
  playDice: () => Promise.resolve(),
  playCoinToss: () => Promise.resolve(),
}));

const harness = chatHarnessPerTest();
let h: ChatHarness;
beforeEach(() => {
  h = harness();
});
/**
 * Drivers are collected here so that cleanup reaches them even when a test fails halfway.
 */
const drivers: ScreenChatDriver[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a driver disposed here is not
  // met again after the next test.
  for (const d of drivers.splice(0)) d.dispose();
  // Saves still on their way would land in the next test's files.
  await savesSettled();
});

/** The chat screen's controller, not started yet. */
function driver(options: ScreenChatOptions): ScreenChatDriver {
  const d = new ScreenChatDriver(options);
  drivers.push(d);
  return d;
}

/** What a bubble shows: a spread by its card count (its stored text is the record's message). */
const shownAs = (s: AbstractChatSlice) => [
  s.isMyself,
  s instanceof ZedadizChatSlice && s.tarotMatrix
    ? `spread of ${s.tarotMatrix.quantity}`
    : s.content,
];

/** Every stage written to the progress row, in order, repeats folded. */
function storedStages(): ChatTag[] {
  const stages: ChatTag[] = [];
  // Call this before the driver starts, as stages written earlier are not recorded. The real
  // method is taken and bound before the spy replaces it; taken afterwards, it would be the spy
  // and call itself without end.
  const db = DbManager.getInstance();
  const original = db.updateChatMonitor.bind(db);
  vi.spyOn(db, 'updateChatMonitor').mockImplementation((starId, monitor) => {
    // Only the last entry is compared, so writes of A, A, B, A are kept as A, B, A: a return to an
    // earlier stage stays visible.
    if (stages[stages.length - 1] !== monitor.chatTag) stages.push(monitor.chatTag!);
    // The write still goes through to the database, which the later reads of the progress row
    // depend on.
    return original(starId, monitor);
  });
  return stages;
}

/** The conversation as the history table holds it, rebuilt bubble by bubble, once every record is acknowledged. */
async function storedConversation(
  shown: readonly AbstractChatSlice[],
  botUserId: number,
  saved: Promise<unknown> = savesSettled(),
) {
  // The default for this promise is evaluated at the call, so it covers the saves under way at
  // that moment.
  await saved;
  const rows: HistoryRow[] = [];
  await vi.waitFor(async () => {
    // waitFor runs this callback again after a failure, so rows from the previous attempt must be
    // thrown away or they would be counted twice.
    rows.length = 0;
    // Reads pages of 20 until one comes back short. With 45 rows the offsets are 0, 20 and 40, and
    // the last page of 5 ends the loop; with exactly 40, a third, empty page ends it.
    for (let offset = 0; ; offset += 20) {
      const page = await DataBaseUtils.getInstance().queryMessage(String(botUserId), offset);
      rows.push(...page);
      if (page.length < 20) break;
    }
    // A count that doesn't match yet throws, which makes waitFor try again. The caller's list
    // therefore has to be complete before this helper is called.
    expect(rows).toHaveLength(shown.length);
  });
  // The query returns rows in the opposite order to the screen, so they are reversed before the
  // bubbles are rebuilt. This happens once, after the retries, because reverse changes the array
  // in place.
  const records = rows.reverse().map((row) => JSON.parse(row.content) as unknown);
  return slicesFromHistory(records, USER_ID).map(shownAs);
}

/**
 * The star 8 test spreads this object too and overrides only the id, title and first question, so
 * a change to the other fields affects both quizzes.
 */
const test501 = {
  pkId: 501,
  examinationTitle: '你的性格底色',
  playType: 'XLCS',
  startQuestionId: 5011,
  costLoveValue: 0,
  tarotNum: 0,
};

describe('a quiz test with the Ziwei bot (star 5) over loopback TCP', () => {
  it(
    'runs prologue, introduction, direction, questions, after-description and answer to the finish, storing each stage',
    { timeout: 30_000 },
    async () => {
      // The recorder goes in ahead of the driver so that the very first progress write is caught.
      const stages = storedStages();
      const view = driver({
        starId: 5,
        botUserId: 100005,
        tests: [Object.assign(new MainStarTestModel(), test501)],
      });
      view.start();
      await view.until(() => view.options_.length === 1, 'the prologue direction');
      expect(view.texts).toEqual([
        '你好呀，我是紫微星。',
        '我会用一道道小题，陪你慢慢看清自己的性格底色。',
        '先选一个你感兴趣的测试吧。',
      ]);
      expect(view.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_PROLOGUE_DIRECTION);
      const prologue = view.c.msgSlices as readonly ZedadizChatSlice[];
      // Of three bubbles in a row, the first has the avatar and both time marks, the middle one
      // has none, and the last shows hour and minute again.
      expect(prologue.map((s) => [s.showAvatar, s.showHourMinute, s.showFullTime])).toEqual([
        [true, true, true],
        [false, false, false],
        [false, true, false],
      ]);

      view.c.startPsychologicalTest({ testIdx: 0 });
      await view.until(() => view.options_[0] === '明白了', 'the introduction’s options');
      expect(view.c.presenter.unloadedPredescrIndex).toBe(3);
      await view.choose(0);
      await view.until(() => view.options_.length === 2, 'the test direction');
      expect(view.options_).toEqual(['准备好了，开始吧', '好的']);
      expect(view.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_TEST_DIRECTION);

      await view.choose(0);
      await view.until(() => view.options_.length === 3, 'the first question');
      expect(view.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_TEST_ON_GOING);
      // Read from the database while the quiz is still running, to show that progress is stored
      // along the way and not just at the end. The numeric id 501 is held as the text '501'.
      const [row] = await DbManager.getInstance().queryMonitor();
      expect(row).toMatchObject({ starid: 5, chattag: ChatTag.CHAT_TEST_ON_GOING, quizid: '501' });

      await view.choose(0);
      await view.until(() => view.options_[0] === '有阳光的那条', 'the picture question');
      // The last four bubbles are two pairs of text and picture. Cutting everything up to "/test/"
      // leaves the file name of a picture, whatever folder it is served from, and doesn't change
      // the plain texts.
      const shown = view.c.msgSlices.slice(-4) as ZedadizChatSlice[];
      expect(shown.map((s) => [s.isPic, s.content.replace(/^.*\/test\//, '')])).toEqual([
        [false, '接下来这道题，请看着图片回答。'],
        [true, 'skill-501-1.svg'],
        [false, '图里的小路，你会选哪一条？'],
        [true, 'skill-501-2.svg'],
      ]);

      await view.choose(0);
      await view.until(() => view.options_[0] === '还想多了解一点', 'the answer');
      expect(view.c.presenter.cpm).toMatchObject({
        chatTag: ChatTag.CHAT_TEST_ANSWER,
        score: 5,
        type: 'answer',
      });
      expect(view.texts).toContain('你的性格底色是「晴天的风」。');
      await view.choose(0);
      // The wait is on the stage and not on options, because the closing texts checked below
      // belong to the finish.
      await view.until(
        () => view.c.presenter.cpm.chatTag === ChatTag.CHAT_TEST_FINISH,
        'the finish',
      );
      expect(view.c.presenter.unloadedAnswerIndex).toBe(ALL_ITEMS_QUEUED);
      expect(view.texts.at(-1)).toBe('偶尔慢下来，风也会更温柔。');
      // A finished quiz still offers one paid option, at a cost of 1 heart and leading to 5028.
      // The test leaves it unchosen, so the stored stage stays at the finish.
      expect(view.c.selectionList.map((o) => [o.content, o.heartCost, o.nextQid])).toEqual([
        ['解锁完整报告', 1, '5028'],
      ]);

      // The list is exact, so a skipped or extra stage fails the test. CHAT_TEST_BEGINNING is
      // checked only here, since no wait above stops at it. Repeats are folded, so the two
      // questions add a single CHAT_TEST_ON_GOING.
      expect(stages).toEqual([
        ChatTag.CHAT_PROLOGUE_DIRECTION,
        ChatTag.CHAT_TEST_PREDESCR,
        ChatTag.CHAT_TEST_DIRECTION,
        ChatTag.CHAT_TEST_BEGINNING,
        ChatTag.CHAT_TEST_ON_GOING,
        ChatTag.CHAT_TEST_ANSWER,
        ChatTag.CHAT_TEST_FINISH,
      ]);
      expect(await storedConversation(view.c.msgSlices, 100005)).toEqual(
        view.c.msgSlices.map(shownAs),
      );

      // The history check above has already waited for the saves, so the restart doesn't cut them
      // off. Progress is then read through the repository and no longer from the running
      // presenter.
      await h.restart();
      expect(ChatContentRepository.getChatProcessByStarId({ starId: 5 })).toMatchObject({
        chatTag: ChatTag.CHAT_TEST_FINISH,
        quizId: '501',
        currentQid: '5013',
        nextQid: '0',
        score: 5,
        type: 'answer',
        canContinue: 'Y',
      });
    },
  );
});

describe('a quiz test with the Zedadiz bot (star 8)', () => {
  it(
    'goes through an after-description with options to the finish',
    { timeout: 30_000 },
    async () => {
      const d = driver({
        starId: 8,
        botUserId: 100008,
        tests: [
          Object.assign(new MainStarTestModel(), {
            ...test501,
            pkId: 801,
            examinationTitle: '社交能量测试',
            startQuestionId: 8011,
          }),
        ],
      });
      // The screen asks for the evaluation itself; here the ask is only counted.
      const asked = vi.spyOn(d.c, 'requestForComment').mockImplementation(() => {});
      d.start();
      await d.until(() => d.options_.length === 1, 'the prologue direction');
      d.c.startPsychologicalTest({ testIdx: 0 });
      // With this bot no introduction option has to be chosen first: starting the test leads
      // straight to the two direction options.
      await d.until(() => d.options_.length === 2, 'the test direction');
      expect(d.options_).toEqual(['开始吧', '下次再说']);
      await d.choose(0);
      await d.until(() => d.options_[0] === '意犹未尽，还想再聊', 'question 1');
      await d.choose(0);
      await d.until(() => d.options_[0] === '和同事打个招呼聊几句', 'question 2');
      // This is the one place where the second option is taken; the score checked further down
      // belongs to this path of answers.
      await d.choose(1);
      await d.until(() => d.options_[0] === '先听结论', 'the after-description');
      expect(d.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_TEST_AFTERDESCR);
      await d.choose(0);
      await d.until(() => d.options_[0] === '给我一个小建议', 'the answer');
      expect(d.c.selectionList[0].nextQid).toBe('8018');
      await d.choose(0);
      // The closing dialog waits alone while the screen asks for the evaluation, which
      // then finishes the test.
      await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1), { timeout: 10_000 });
      // The mocked request does nothing, so the closing dialog is still queued here and not yet
      // among the shown texts.
      expect(d.c.newZedadizSlices.map((s) => s.type)).toEqual(['dialog']);
      expect(d.c.presenter.cpm.score).toBe(2);
      expect(d.texts.at(-1)).toBe('每周留一个只属于自己的晚上，手机调成静音。');

      // No history comparison runs in this test, so the saves have to be awaited explicitly before
      // the restart.
      await savesSettled();
      await h.restart();
      // The stage is still CHAT_TEST_ANSWER, because the evaluation that would finish the test was
      // only counted.
      expect(ChatContentRepository.getChatProcessByStarId({ starId: 8 })).toMatchObject({
        chatTag: ChatTag.CHAT_TEST_ANSWER,
        quizId: '801',
        score: 2,
      });
    },
  );
});

describe('a tarot game (star 10)', () => {
  it(
    'keeps the chosen topic’s reading token, opens the cards and shows the reading to its paid end',
    { timeout: 30_000 },
    async () => {
      const view = driver({
        starId: 10,
        botUserId: 100010,
        fromWhichPage: 0,
        // The tarot table opens in the page's context; the table itself is mocked.
        host: { context: {} as KitContext, providers: null, isCurrentRoute: () => true },
        tests: [
          Object.assign(new MainStarTestModel(), {
            pkId: 1002,
            examinationTitle: '三张牌时间流',
            playType: 'TLP',
            startQuestionId: 10021,
            costLoveValue: 3,
            tarotNum: 3,
          }),
        ],
      });
      view.start();
      await view.until(() => view.c.status === 'idle', 'the first history load');
      view.c.startPsychologicalTest({ testIdx: 0 });
      await view.until(() => view.options_.length === 2, 'the topics');
      expect(view.options_).toEqual(['问感情', '问事业']);
      expect(view.c.presenter.cpm).toMatchObject({
        chatTag: ChatTag.CHAT_TAROT_GAME,
        tarotNum: 3,
        canContinue: 'N',
      });
      // The token is empty until a topic is chosen. It is read again directly after the choice,
      // before any further reply is awaited, which shows that it comes from the chosen option.
      expect(view.c.presenter.cpm.tarotParsing).toBe('');

      await view.choose(0);
      expect(view.c.presenter.cpm.tarotParsing).toBe('love');
      await view.until(() => view.options_[0] === '开始抽牌', 'the draw');
      expect(view.texts).toContain('想着那个人，在心里默念你的问题。');
      await view.choose(0);
      await view.until(() => view.options_[0] === '解锁详细解读', 'the reading');
      expect(tarotTable).toHaveBeenCalledTimes(1);
      expect(view.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_TAROT_LAST);
      // The spread is found by its matrix and not by its position. Its 3 cards match the tarotNum
      // of 3 given to the test.
      const spread = view.c.msgSlices.find((s) => s instanceof ZedadizChatSlice && s.tarotMatrix);
      expect((spread as ZedadizChatSlice).tarotMatrix?.quantity).toBe(3);
      expect(view.c.selectionList[0].heartCost).toBe(1);

      // The balance has to cover the paid option before it is chosen. For a price of 1 the mocked
      // payment tells the harness that the quiz is paid and answers with 100 - 1 = 99 hearts left.
      UserInfoProvider.currentUser.heartAmo = 100;
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(async (p) => {
        h.paid(String(p.quizId), p.loveNum ?? 0);
        return ok({ loveNum: 100 - (p.loveNum ?? 0) });
      });
      await view.choose(0);
      await view.until(
        () => view.texts.at(-1) === '这次的解读就到这里，愿你被温柔以待。',
        'the detailed reading',
      );
      const sent = h
        .frameLog()
        .filter((f) => f.direction === 'in')
        .map((f) => f.json.content);
      // One frame is expected for the start and one for each of the three choices. The topic's
      // token 'love' travels with the second frame only; the draw that follows sends its result
      // with parsingResult empty again.
      expect(sent).toEqual([
        expect.objectContaining({ type: 'tarotGame', quizId: '1002', owerId: '1' }),
        expect.objectContaining({ owerId: '10021', parsingResult: 'love' }),
        expect.objectContaining({ owerId: '10022', result: 'result', parsingResult: '' }),
        expect.objectContaining({ owerId: '10028' }),
      ]);
      expect(await storedConversation(view.c.msgSlices, 100010)).toEqual(
        view.c.msgSlices.map(shownAs),
      );
    },
  );
});
