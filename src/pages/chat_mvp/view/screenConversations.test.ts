/*
 * Plays two conversations through the chat screen's controller: a listed test from the prologue to
 * its finish, and a free chat with one typed line and a reply of two bubbles. A test waits with
 * `until` for a state, acts by choosing an option or sending text, and then checks the texts, the
 * stage and the status. The waits between the acts matter, because replies and typing take time
 * and an option can be chosen only once it is there. The free chat also reads the harness's log of
 * frames in both directions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  USER_ID,
  chatHarnessPerTest,
  type ChatHarness,
} from '../../../../testing/chat/chatHarness';
import {
  ScreenChatDriver,
  type ScreenChatOptions,
} from '../../../../testing/chat/ScreenChatDriver';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import { UserChatSlice } from '../../../models/chat_model/UserChatSlice';
import type { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { MainStarTestModel } from '../../../models/MainStarTestModel';
import { SocketManager } from '../../../socket/SocketManager';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { savesSettled } from '../ChatRecordSaver';

// The engine's scripted conversations, now through the chat screen's controller: its pump,
// its reveals and its requests, with the flows the page calls.
const harness = chatHarnessPerTest();
let h: ChatHarness;
const drivers: ScreenChatDriver[] = [];
beforeEach(() => {
  h = harness();
});
afterEach(async () => {
  for (const d of drivers.splice(0)) d.dispose();
  // Saves still on their way would land in the next test's files.
  await savesSettled();
});

/**
 * Registers the driver before starting it, so the clean-up disposes it even when the start throws.
 */
function screen(options: ScreenChatOptions): ScreenChatDriver {
  const driver = new ScreenChatDriver(options);
  drivers.push(driver);
  driver.start();
  return driver;
}

/**
 * It costs nothing (`costLoveValue` 0), so the run to the finish involves no spending.
 */
const test501 = Object.assign(new MainStarTestModel(), {
  pkId: 501,
  examinationTitle: '你的性格底色',
  playType: 'XLCS',
  startQuestionId: 5011,
  costLoveValue: 0,
  tarotNum: 0,
});

describe('the chat screen runs the bots’ scripts', () => {
  it(
    'a quiz with the Ziwei bot: prologue, the test from the list, every answer to the finish',
    { timeout: 60_000 },
    async () => {
      const d = screen({ starId: 5, botUserId: 100005, tests: [test501] });
      // Reads the presenter's record afresh at each check instead of holding on to the one from
      // the start.
      const cpm = () => d.c.presenter.cpm;
      // Options come only after the reply's last bubble, so once this one is there the three texts
      // below are complete.
      await d.until(() => d.options_.length === 1, 'the prologue direction');
      expect(d.texts).toEqual([
        '你好呀，我是紫微星。',
        '我会用一道道小题，陪你慢慢看清自己的性格底色。',
        '先选一个你感兴趣的测试吧。',
      ]);
      expect(cpm().chatTag).toBe(ChatTag.CHAT_PROLOGUE_DIRECTION);
      // One row typed at a time: each row was made only after the one before had typed.
      expect(d.c.getSnapshot().rows.map((r) => r.isNewFromStar)).toEqual([true, true, true]);

      // Index 0 is `test501`, the only entry in this screen's list.
      d.c.startPsychologicalTest({ testIdx: 0 });
      await d.until(() => d.options_[0] === '明白了', 'the introduction’s options');
      await d.choose(0);
      // The direction comes late; a record saved meanwhile leaves the reply its handler.
      await d.until(() => d.c.status === 'waitingForReply', 'the direction request');
      await d.c.saveChatInfoOnBothClientAndServer({
        chatSlice: new UserChatSlice({ starId: 5, content: '👍', timeStamp: '' }),
        msgEssence: MessageKind.text,
      });
      await d.until(() => d.options_.length === 2, 'the test direction');
      expect(d.options_).toEqual(['准备好了，开始吧', '好的']);
      await d.choose(0);
      await d.until(() => d.options_.length === 3, 'the first question');
      expect(cpm().chatTag).toBe(ChatTag.CHAT_TEST_ON_GOING);
      await d.choose(0);
      await d.until(() => d.options_[0] === '有阳光的那条', 'the picture question');
      await d.choose(0);
      await d.until(() => d.options_[0] === '还想多了解一点', 'the answer', 20_000);
      expect(d.texts).toContain('你的性格底色是「晴天的风」。');
      await d.choose(0);
      await d.until(() => cpm().chatTag === ChatTag.CHAT_TEST_FINISH, 'the finish');
      expect(d.c.presenter.unloadedAnswerIndex).toBe(ALL_ITEMS_QUEUED);
      expect(d.texts.at(-1)).toBe('偶尔慢下来，风也会更温柔。');
      expect(d.c.status).toBe('idle');
      // The flag is static, so one left true would also affect the chats opened after this one.
      expect(SocketManager.waitForReply).toBe(false);
    },
  );

  it(
    'free chat: the typed text and the bot’s two bubbles, the stage and the big type left alone; the stand-in logs both frames',
    { timeout: 30_000 },
    async () => {
      const d = screen({ starId: 5, botUserId: 100005, fromWhichPage: 0 });
      await d.until(() => d.c.status === 'idle', 'the first history load');
      // Set to something other than the reply's own `BigType`, `velmora_module_bot`, so the check
      // below can tell whether the reply overwrote it.
      d.c.presenter.bigType = 'question';
      d.sendText('你好，今天有点无聊');
      // Three texts: the user's own line and the two bubbles.
      await d.until(() => d.texts.length === 3, 'the reply');
      expect(d.texts).toEqual([
        '你好，今天有点无聊',
        '你好呀，很高兴又见到你。',
        '今天想聊点什么？',
      ]);
      // Skips the user's own slice, which comes first.
      const [first, second] = d.c.msgSlices.slice(1) as ZedadizChatSlice[];
      // Within one reply the avatar goes with the first bubble and the time with the last.
      expect([
        first.showAvatar,
        first.showHourMinute,
        second.showAvatar,
        second.showHourMinute,
      ]).toEqual([true, false, false, true]);
      expect(d.c.presenter.bigType).toBe('question');
      expect(d.c.presenter.cpm.chatTag).toBe(ChatTag.CHAT_ZERO);
      const log = h.frameLog();
      // A single frame went to the server. Its type is spelled `velmora_moduleBot`, while the
      // reply's `BigType` is `velmora_module_bot`; the two spellings are not interchangeable.
      expect(
        log
          .filter((f) => f.direction === 'in')
          .map((f) => (f.json.content as { type: string }).type),
      ).toEqual(['velmora_moduleBot']);
      expect(log[0]).toMatchObject({
        direction: 'in',
        json: {
          from: USER_ID,
          to: '100005',
          content: { type: 'velmora_moduleBot', result: '你好，今天有点无聊' },
        },
      });
      expect(log[1].direction).toBe('out');
      // `msg` is a JSON string within the frame's JSON, so it has to be parsed once more.
      expect(JSON.parse(log[1].json.msg as string)).toMatchObject({
        BigType: 'velmora_module_bot',
      });
    },
  );
});
