/*
 * Drives a real chat controller through mock socket calls, an empty history and a clock the tests
 * step by hand, and checks which bubbles and which bottom area come out. The setup before a test
 * resets the socket mock and the process-wide static fields, then `chat` opens a controller and
 * waits out its first history load. From there a test either queues bubbles directly or hands
 * reply bytes to the handler last given to the socket. A typing row has to be ended with
 * `rowAnimationEnded` before the pump takes the next bubble, and time has to be advanced before a
 * delayed reveal shows in the snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { steppedClockPerTest } from '../../../../testing/steppedClock';
import { config, overrideConfig } from '../../../config';
import { AppInit } from '../../../AppInit';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { FromWhichPage } from '../../../models/enums';
import { SocketManager, type ReplyHandler } from '../../../socket/SocketManager';
import { ChatCommand } from '../../../socket/protocol';
import { item, replyPayload } from '../../../../testing/chat/RecordingView';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import type { ChatHistorySource } from './historyLoading';
import { DbManager } from '../../../utils/DbManager';
import { utf8Text } from '../../../utils/utf8';
import { HttpOperation } from '../../../utils/HttpOperation';
import type { RestResponse } from '../../../utils/http/restFrame';
import {
  TEST_LIST_HEIGHT,
  ZedadizChatController,
  type ZedadizChatViewParams,
} from './ZedadizChatController';

// The chat screen's controller with a stand-in socket client and no stored history.
const clock = steppedClockPerTest();

/**
 * `sendMsg` resolves to true, which stands for a delivered frame; a test that wants the server
 * down queues a single false with `mockResolvedValueOnce`, so the resend after it is delivered
 * again. `setHandler` names its parameter, although it ignores it, so that the recorded calls are
 * typed and `answer` can take the reply handler out of them.
 */
function fakeSocket() {
  return {
    initHeartBeating: vi.fn(),
    cancelHeartBeating: vi.fn(),
    reconnectServer: vi.fn(() => Promise.resolve()),
    setHandler: vi.fn((_: { handler: ReplyHandler }) => {}),
    sendMsg: vi.fn((_cmd: number, _bytes: Uint8Array) => Promise.resolve(true)),
    sendHistory: vi.fn(),
  };
}

const emptyHistory: ChatHistorySource = {
  queryMessage: () => Promise.resolve([]),
  insertMessageList: () => Promise.resolve(),
  fetchMissing: () => Promise.resolve([]),
};

let socket: ReturnType<typeof fakeSocket>;
const open: ZedadizChatController[] = [];
beforeEach(() => {
  socket = fakeSocket();
  // The cache is static and keyed by the bot's user id. Bubbles left by an earlier test with the
  // same id would become rows already in the controller's constructor, which builds its rows from
  // the cache.
  ChatContentRepository.clearChatInfo();
  SocketManager.lastReceivedPkgTime = 0;
  SocketManager.waitForReply = false;
  // The time of the last reveal is shared by all chats, and disposing a controller does not reset
  // it. Left as it was, it could put a test's first reveal inside the 1500 ms gate, where it would
  // be postponed instead of run.
  AppInit.lastComeInTime = 0;
  vi.spyOn(DbManager.getInstance(), 'updateChatMonitor').mockResolvedValue();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its controllers, so the next test starts with
  // none. Closing comes before the mocks are restored: it cancels the chat's timers and
  // subscriptions while the spies are still in place.
  for (const c of open.splice(0)) c.dispose();
  vi.restoreAllMocks();
});

async function chat(params: Partial<ZedadizChatViewParams> = {}) {
  const c = new ZedadizChatController({
    mainStarId: 5,
    starToken: '100005',
    starUserId: '100005',
    avatarUrl: '',
    starName: '紫微星',
    fromWhichPage: 0,
    ...params,
  });
  open.push(c);
  // Records are not the subject here.
  vi.spyOn(c.presenter, 'saveChatInfo').mockImplementation(() => {});
  c.start({
    fetchTestList: () => Promise.resolve([]),
    history: emptyHistory,
    socket: () => socket as unknown as SocketManager,
  });
  // `start` returns no promise, so the load is followed by giving its awaits up to ten microtask
  // turns. The bound makes a load that hangs fail at the check below instead of looping forever.
  // The check excludes just `loadingHistory` and does not ask for `idle`, because a chat opened
  // for its prologue goes straight on to a request.
  for (let i = 0; i < 10 && c.status === 'loadingHistory'; i++) await Promise.resolve();
  expect(c.status).not.toBe('loadingHistory');
  return c;
}

/**
 * Runs the awaits between a fire-and-forget call such as `choose` and its `sendMsg`. The stepped
 * clock does not move here, so the 10 s wait for a reply and the reveal delays are untouched.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function botBubble(content: string): ZedadizChatSlice {
  const s = new ZedadizChatSlice();
  s.content = content;
  s.type = 'text';
  s.starUserId = 100005;
  return s;
}

/** Puts the message list's element `distance` px above its end. */
function scrollTo(c: ZedadizChatController, distance: number) {
  // The end of this list is at 2000 - 600 = 1400, so a distance of 200 gives a `scrollTop` of
  // 1200. `scrollTo` writes back into the same object, which lets a later `distanceFromEnd` show
  // whether the controller moved the list.
  const list = {
    scrollHeight: 2000,
    clientHeight: 600,
    scrollTop: 1400 - distance,
    scrollTo: ({ top }: { top: number }) => (list.scrollTop = top),
  };
  c.scrollController.ref.current = list as unknown as HTMLDivElement;
  c.scrollController.scrolled();
}

describe('the pump while the user reads above', () => {
  it('holds the next bubble until the user is back at the end, then goes on once', async () => {
    const c = await chat();
    for (const text of ['第一句', '第二句', '第三句']) c.addNewMainStarSlice(botBubble(text));
    c.addOneMoreMsgGenerally();
    const first = c.getSnapshot().rows.at(-1)!;
    // Scrolling up pauses the pump only when bubbles still wait, the list is more than 64 px from
    // its end and the last bubble is more than 1000 ms old. Here two bubbles wait, the distance
    // becomes 200 and 1500 ms have passed.
    clock.advance(1500);
    scrollTo(c, 200);
    expect(c.pumpPaused).toBe(true);
    // The row the user scrolled away from ends its typing: nothing new comes under the reader.
    c.rowAnimationEnded(first.key);
    expect(c.msgSlices.map((s) => s.content)).toEqual(['第一句']);
    // Nor does a rebuild take the list back down under the reader.
    c.built();
    // `built` merely schedules the jump as a task, so the distance proves nothing until the tasks
    // have run. The jump then gives up because the pump is paused.
    clock.flushTasks();
    expect(c.scrollController.distanceFromEnd).toBe(200);
    // Within 0.5 px of the end the pause is lifted and the pump is called once. It takes the
    // second bubble, whose typing holds back the third.
    scrollTo(c, 0);
    expect(c.pumpPaused).toBe(false);
    expect(c.msgSlices.map((s) => s.content)).toEqual(['第一句', '第二句']);
    expect(c.status).toBe('animatingRow');
  });
});

describe('the pump while a row types', () => {
  it('ignores a second call, also while the first history page is still being read', () => {
    // Built by hand because `chat` waits for the history load to end, and here it must not. The
    // typing row is tracked apart from the status, which is why the second pump call is ignored
    // even though the status stays `loadingHistory`.
    const c = new ZedadizChatController({
      mainStarId: 5,
      starToken: '100005',
      starUserId: '100005',
      avatarUrl: '',
      starName: '紫微星',
      fromWhichPage: 0,
    });
    open.push(c);
    vi.spyOn(c.presenter, 'saveChatInfo').mockImplementation(() => {});
    c.start({
      fetchTestList: () => Promise.resolve([]),
      // The device takes its time: the page stays unread through the test.
      history: { ...emptyHistory, queryMessage: () => new Promise(() => undefined) },
      socket: () => socket as unknown as SocketManager,
    });
    expect(c.status).toBe('loadingHistory');
    for (const text of ['第一句', '第二句']) c.addNewMainStarSlice(botBubble(text));
    c.addOneMoreMsgGenerally();
    c.addOneMoreMsgGenerally();
    expect(c.msgSlices.map((s) => s.content)).toEqual(['第一句']);
    c.rowAnimationEnded(c.getSnapshot().rows[0].key);
    expect(c.msgSlices.map((s) => s.content)).toEqual(['第一句', '第二句']);
  });
});

describe('a page of history put in front', () => {
  it('keeps the shown rows as they were, so only the new page draws', async () => {
    const c = await chat();
    // Pushing into the returned array relies on it being the cache's own list, since
    // `generateMsgSlices` asks the repository for it again.
    const cached = ChatContentRepository.getChatSlicesByStarId({ starId: 100005 });
    cached.push(...['第三句', '第四句'].map(botBubble));
    c.msgSliceList = c.generateMsgSlices();
    const shown = [...c.msgSliceList];
    // Older bubbles are added newest first: each goes in front of what is there, so adding 第二句 and
    // then 第一句 leaves them in reading order.
    for (const text of ['第二句', '第一句']) ChatContentRepository.addHistoryItem(botBubble(text));
    const rows = c.generateMsgSlices();
    expect(rows.map((r) => r.slice.content)).toEqual(['第一句', '第二句', '第三句', '第四句']);
    expect(rows.slice(2)).toEqual(shown);
    // `toEqual` above would also accept fresh copies; identity is what lets a drawn row be
    // skipped. It holds because nothing that is drawn changed: 第四句 is the last cached bubble
    // before and after, so it keeps its bottom padding.
    rows.slice(2).forEach((row, i) => expect(row).toBe(shown[i]));
    // Its place in the cache is read where the row is: it has moved by the page.
    expect(c.cacheIndexOf(shown[0].slice)).toBe(2);
  });
});

describe('a reply that ends with nothing to tap and nothing asked for', () => {
  // The option area was on screen (the user had just chosen); the reply brings no option.
  const ends: Array<
    [string, number, Partial<Record<'bigType' | 'predescr' | 'answer', unknown>>, ChatTag]
  > = [
    ['a tarot reading (stage 12 or more)', ChatTag.CHAT_TAROT_GAME, {}, ChatTag.CHAT_TAROT_GAME],
    [
      'the answer announced without options',
      ChatTag.CHAT_TEST_AFTERDESCR,
      { bigType: 'answer' },
      ChatTag.CHAT_TEST_ANSWER,
    ],
    [
      'an answer part with more to come',
      ChatTag.CHAT_TEST_ANSWER,
      { answer: 2 },
      ChatTag.CHAT_TEST_ANSWER,
    ],
    [
      'an introduction with an open cursor',
      ChatTag.CHAT_TEST_PREDESCR,
      { predescr: 2 },
      ChatTag.CHAT_TEST_PREDESCR,
    ],
  ];
  // Doubles the four endings into eight cases, without and with a reveal shortly before, because
  // the gate sends the two through different paths that must end in the same picture.
  it.each(
    ends.flatMap(([name, ...rest]) => [
      [`${name}`, false, ...rest] as const,
      [`${name}, a reveal 500 ms before`, true, ...rest] as const,
    ]),
  )(
    '%s: the input bar and the whole test list',
    async (_, revealedBefore, stage, cursors, after) => {
      const c = await chat();
      const p = c.presenter;
      p.cpm.chatTag = stage;
      p.cpm.quizId = '501';
      // A field the table leaves out falls back to the value of a finished question, so a case
      // differs from the others in its stage and at most one of these three.
      p.bigType = (cursors.bigType as string | undefined) ?? 'question';
      p.unloadedPredescrIndex = (cursors.predescr as number | undefined) ?? ALL_ITEMS_QUEUED;
      p.unloadedAnswerIndex = (cursors.answer as number | undefined) ?? ALL_ITEMS_QUEUED;
      c.inputFieldShown = false;
      c.showTestList = false;
      c.testListHeight = 0;
      if (revealedBefore) {
        // This reveal stamps the gate. The reply ends 500 ms later, 1000 ms before the gate opens
        // again, so its own reveal is turned away and the area has to come up by the fallback,
        // within the 1500 ms advanced below.
        c.exhibitBottomArea(0);
        clock.advance(500);
      }
      c.addNewMainStarSlice(botBubble('这就是全部了'));
      c.addOneMoreMsgGenerally();
      c.rowAnimationEnded(c.getSnapshot().rows.at(-1)!.key);
      clock.advance(1500);
      const snap = c.getSnapshot();
      expect([snap.bottomArea, snap.testListHeight]).toEqual(['testList', TEST_LIST_HEIGHT]);
      // Nothing was sent and the progress stays where the reply left it.
      expect(socket.sendMsg).not.toHaveBeenCalled();
      expect([p.cpm.chatTag, p.cpm.quizId]).toEqual([after, '501']);
    },
  );
});

describe('the bottom area’s reveal', () => {
  /** A question under way; every kind the bottom area shows, in order. */
  async function asking() {
    const c = await chat();
    c.presenter.cpm.chatTag = ChatTag.CHAT_TEST_ON_GOING;
    c.presenter.bigType = 'question';
    c.inputFieldShown = false;
    const kinds: string[] = [];
    // The listener runs on every rebuild, so repeats are dropped and `kinds` holds just the
    // changes. It starts empty, as subscribing does not call the listener.
    c.subscribe(() => {
      const kind = c.getSnapshot().bottomArea;
      if (kinds.at(-1) !== kind) kinds.push(kind);
    });
    return { c, kinds };
  }
  const offer = (c: ZedadizChatController, content: string) => {
    c.selectionList.length = 0;
    c.selectionList.push(new ChatSelectionModel({ content, heartCost: 1 }));
  };

  it('waits for the reply’s last bubble: options once shown stay until chosen', async () => {
    // The timer of the first reveal fires at 1500 ms, finds the second bubble still queued and
    // shows nothing. The row ends at 1600 ms, past the gate, and the 1800 ms after that leave room
    // for another 1500 ms delay and the 200 ms of growth.
    const { c, kinds } = await asking();
    // The previous reply's reveal is under way when the next reply's two bubbles come.
    c.exhibitBottomArea();
    offer(c, '解锁本月口舌提醒');
    for (const text of ['你的巨门星落在「口」', '口才是你的天赋'])
      c.addNewMainStarSlice(botBubble(text));
    c.addOneMoreMsgGenerally();
    clock.advance(1600);
    c.rowAnimationEnded(c.getSnapshot().rows.at(-1)!.key);
    clock.advance(1800);
    // Fails in both bad cases: a kind after `options` makes the slice longer, and options that
    // never came give an index of -1, so the slice holds the last other kind.
    expect(kinds.slice(kinds.indexOf('options'))).toEqual(['options']);
    expect(c.getSnapshot().selectionList.map((o) => o.content)).toEqual(['解锁本月口舌提醒']);
  });

  it('the end of a test: the test list comes at its full height with the input bar', async () => {
    const { c } = await asking();
    c.presenter.cpm.chatTag = ChatTag.CHAT_TEST_FINISH;
    c.addNewMainStarSlice(botBubble('好的，完整报告在这里。'));
    c.addOneMoreMsgGenerally();
    c.rowAnimationEnded(c.getSnapshot().rows.at(-1)!.key);
    clock.advance(1700);
    const snap = c.getSnapshot();
    expect([snap.bottomArea, snap.testListHeight]).toEqual(['testList', TEST_LIST_HEIGHT]);
  });

  it('a reveal the gate skipped still comes once the gate opens', async () => {
    const { c, kinds } = await asking();
    offer(c, '约朋友出去走走');
    c.exhibitBottomArea(0);
    // Long enough for the 20 growth steps of 10 ms to end, so the options seen at the end of the
    // test cannot come from this first reveal's timer.
    clock.advance(500);
    expect(kinds.at(-1)).toBe('options');
    // A reply within the gate: its end asks for a reveal the gate turns away.
    offer(c, '在家看书追剧');
    c.addNewMainStarSlice(botBubble('那周末呢？'));
    c.addOneMoreMsgGenerally();
    expect(kinds.at(-1)).toBe('waiting');
    // The postponed reveal waits for the later of two times: the gate opening, 1000 ms from now,
    // or its own delay. A delay of 1500 ms still fits, with 200 ms left for growing.
    clock.advance(1700);
    expect(kinds.at(-1)).toBe('options');
    expect(c.getSnapshot().selectionList.map((o) => o.content)).toEqual(['在家看书追剧']);
  });
});

describe('a request that gets no usable answer', () => {
  const question = (id: number, title: string, options: string[]) =>
    replyPayload({
      BigType: 'question',
      value: [
        item(id, 'question', {
          question: {
            title,
            nextQid: id + 1,
            options: options.map((t) => ({ text: t, score: 1 })),
          },
        }),
      ],
    });
  const unreadable = replyPayload({ BigType: 'question', value: [{ id: 5012, msg: '{not json' }] });

  /** The reply reaches the handler the socket holds, as the socket client hands it over. */
  function answer(payload: Uint8Array) {
    const handler = socket.setHandler.mock.calls.at(-1)![0].handler as ReplyHandler;
    // Cleared before the handler runs, because the rebuilds it causes copy this flag into the
    // snapshot, where it keeps the option area empty.
    SocketManager.waitForReply = false;
    try {
      handler(payload);
    } catch {
      // The socket client logs a handler's fault and goes on.
    }
  }
  const sent = () => socket.sendMsg.mock.calls;
  /** A test under way, its question's options on screen. */
  async function midTest() {
    const c = await chat();
    const p = c.presenter;
    Object.assign(p.cpm, {
      chatTag: ChatTag.CHAT_TEST_ON_GOING,
      quizId: '501',
      currentQid: '5011',
      type: 'question',
    });
    p.bigType = 'question';
    for (const t of ['约朋友出去走走', '在家看书追剧'])
      c.selectionList.push(new ChatSelectionModel({ content: t, nextQid: '5012', score: 1 }));
    // Pushing options does not touch the snapshot, which holds a copy of the list; this rebuild is
    // what puts them on screen.
    c.setState(() => (c.inputFieldShown = false));
    return c;
  }
  const bottom = (c: ZedadizChatController) => {
    const snap = c.getSnapshot();
    return {
      area: snap.bottomArea,
      sending: snap.retrySending,
      options: snap.selectionList.map((o) => o.content),
    };
  };
  /** The retry row's tap sends the same bytes in a frame of command 11, keeping the handler. */
  function resendChecked(c: ZedadizChatController) {
    // The row must already be offered, since `resendLastRequest` does nothing in another state;
    // that same check stops the second tap below. On return the request is still out, so the
    // caller has to answer it or let its wait run out.
    const [cmd, first] = sent().at(-1)!;
    const handler = socket.setHandler.mock.calls.at(-1)![0].handler;
    c.resendLastRequest();
    expect(sent()).toHaveLength(socket.sendMsg.mock.calls.length);
    const [again, bytes] = sent().at(-1)!;
    expect([cmd, again]).toEqual([ChatCommand.message, ChatCommand.message]);
    expect(bytes).toEqual(first);
    expect(socket.setHandler.mock.calls.at(-1)![0].handler).toBe(handler);
    expect(bottom(c)).toMatchObject({ area: 'retryRow', sending: true });
    // A second tap while it is out sends nothing more.
    const count = socket.sendMsg.mock.calls.length;
    c.resendLastRequest();
    expect(socket.sendMsg.mock.calls.length).toBe(count);
  }
  async function goesOn(c: ZedadizChatController) {
    answer(question(5012, '你更喜欢哪种天气？', ['晴天', '雨天']));
    expect(bottom(c).area).not.toBe('retryRow');
    // Counts the queued bubbles plus the typing one and ends rows until neither is left. The limit
    // of five keeps a stalled pump from hanging the test.
    for (let i = 0; i < 5 && c.newZedadizSlices.length + (c.rowAnimating ? 1 : 0) > 0; i++)
      c.rowAnimationEnded(c.getSnapshot().rows.at(-1)!.key);
    clock.advance(1700);
    expect(c.msgSlices.at(-1)!.content).toBe('你更喜欢哪种天气？');
    expect(bottom(c)).toEqual({ area: 'options', sending: false, options: ['晴天', '雨天'] });
  }

  it('a reply whose items are all unreadable: the stale options go, the resend row shows at once', async () => {
    const c = await midTest();
    void c.choose(c.selectionList[0]);
    await flush();
    expect(sent()).toHaveLength(1);
    // No time passes before the row is expected: the handled reply left the queue empty and
    // brought no new option objects, so the controller offers the resend at once. The user's own
    // bubble does not prevent it here, as it does when no reply comes.
    answer(unreadable);
    expect(bottom(c)).toEqual({ area: 'retryRow', sending: false, options: [] });
    resendChecked(c);
    await goesOn(c);
  });

  it('a request the screen sent by itself, unanswered for 10 s: the resend row, then the reply', async () => {
    const c = await chat();
    const p = c.presenter;
    Object.assign(p.cpm, {
      chatTag: ChatTag.CHAT_TEST_PREDESCR,
      quizId: '501',
      currentQid: '5011',
    });
    // Marks the introduction as fully queued, so the end of its last bubble asks for the next
    // stage. With an open cursor, as in the endings above, nothing would be sent.
    p.unloadedPredescrIndex = ALL_ITEMS_QUEUED;
    c.setState(() => (c.inputFieldShown = false));
    c.addNewMainStarSlice(botBubble('明白了就开始吧'));
    c.addOneMoreMsgGenerally();
    await flush();
    // The stage request for the direction went out after the bubble, with no bubble of the user.
    expect(sent()).toHaveLength(1);
    clock.advance(9_999);
    expect(bottom(c).area).not.toBe('retryRow');
    clock.advance(1);
    expect(bottom(c)).toEqual({ area: 'retryRow', sending: false, options: [] });
    resendChecked(c);
    // No reply to the resend either: the row is offered again.
    clock.advance(10_000);
    expect(bottom(c)).toMatchObject({ area: 'retryRow', sending: false });
    c.resendLastRequest();
    answer(
      replyPayload({
        BigType: 'quiz_direction',
        value: [
          {
            id: 5014,
            quizId: 501,
            msg: { type: 'option', options: [{ optionText: '准备好了', loveNum: 0 }] },
          },
        ],
      }),
    );
    clock.advance(1700);
    expect(bottom(c)).toEqual({ area: 'options', sending: false, options: ['准备好了'] });
  });

  it.each([
    ['unanswered for 10 s', true],
    ['the chat server down', false],
  ])(
    'the prologue of a chat opened for it, %s: the resend row; its reply goes on',
    async (_, delivered) => {
      // Has to be set before the chat opens, because opening it already sends the prologue
      // request. A failed send offers the row without the 10 s wait.
      socket.sendMsg.mockResolvedValueOnce(delivered);
      const c = await chat({ fromWhichPage: FromWhichPage.PROLOGUE, prologuePkId: 599 });
      await flush();
      expect(sent()).toHaveLength(1);
      if (delivered) {
        clock.advance(9_999);
        expect(bottom(c).area).not.toBe('retryRow');
        clock.advance(1);
      }
      expect(bottom(c)).toEqual({ area: 'retryRow', sending: false, options: [] });
      resendChecked(c);
      answer(
        replyPayload({
          BigType: 'quiz_pre_descr',
          showAvatar: 'Y',
          value: [
            item(5990, 'text', { content: '你好呀，我是紫微星。' }),
            item(5992, 'text', { content: '先选一个你感兴趣的测试吧。' }),
          ],
        }),
      );
      expect(bottom(c).area).not.toBe('retryRow');
      for (let i = 0; i < 3 && c.rowAnimating; i++)
        c.rowAnimationEnded(c.getSnapshot().rows.at(-1)!.key);
      expect(c.msgSlices.map((m) => m.content)).toEqual([
        '你好呀，我是紫微星。',
        '先选一个你感兴趣的测试吧。',
      ]);
      // After its last line the prologue asks for its direction.
      const frames = sent().map(([, bytes]) => JSON.parse(utf8Text(bytes)).content.type);
      expect(frames).toEqual(['preDescr', 'preDescr', 'direction']);
    },
  );

  it('bubbles still queued when the request goes unanswered: they show first, then what they end with', async () => {
    const c = await midTest();
    // The screen asks by itself while two bubbles wait their turn before those options.
    for (const line of ['先看第一题', '周末你更想怎么过？']) c.addNewMainStarSlice(botBubble(line));
    void c.requests.fetchChatInfoFromServer('', 'question', '-1', {
      currentQid: '5011',
      pkId: '501',
    });
    await flush();
    // When the wait runs out two bubbles are still queued, so the controller drops the resend row
    // and starts the pump. Offering the row would also have emptied the option list, and the
    // options expected at the end would be gone.
    clock.advance(10_000);
    for (let i = 0; i < 3 && c.rowAnimating; i++)
      c.rowAnimationEnded(c.getSnapshot().rows.at(-1)!.key);
    clock.advance(1700);
    expect(c.msgSlices.map((m) => m.content)).toEqual(['先看第一题', '周末你更想怎么过？']);
    expect(bottom(c)).toEqual({
      area: 'options',
      sending: false,
      options: ['约朋友出去走走', '在家看书追剧'],
    });
  });

  it('the chat server down: the resend row instead of the last options', async () => {
    const c = await midTest();
    // The user's bubble is the newest row here too, but its own mark covers a missing reply, not a
    // failed send, so the row is offered.
    socket.sendMsg.mockResolvedValueOnce(false);
    void c.choose(c.selectionList[0]);
    await flush();
    expect(bottom(c)).toEqual({ area: 'retryRow', sending: false, options: [] });
    resendChecked(c);
    await goesOn(c);
  });

  it('a closing line that asks for the evaluation: no resend row while the offer is fetched', async () => {
    // The promise's executor runs at once, so `offer` is set before it is called; the test decides
    // when the evaluation request is answered.
    let offer!: (body: unknown) => void;
    vi.spyOn(HttpOperation, 'httpGetCommentModule').mockReturnValue(
      new Promise((resolve) => (offer = (data) => resolve({ data } as RestResponse))),
    );
    const c = await chat({ mainStarId: 12, starUserId: '100012', starName: '答案之书' });
    const thanks = new ChatSelectionModel({ content: '谢谢', result: 'diff' });
    thanks.childId = '12996';
    c.selectionList.push(thanks);
    c.setState(() => (c.inputFieldShown = false));
    void c.choose(c.selectionList[0]);
    await flush();
    expect(sent()).toHaveLength(1);
    answer(
      replyPayload({
        BigType: 'answer_book',
        value: [item(12960, 'dialog', { content: '愿你心想事成。' })],
      }),
    );
    clock.advance(10_000);
    // The reply left the queue empty, which would normally offer the resend row. While the
    // evaluation is being fetched the controller holds that back, even past the 10 s.
    expect(bottom(c).area).not.toBe('retryRow');
    offer({
      code: 0,
      data: {
        evaluationClassifyList: [{ title: '超准', icon: '😍', evaluationClassify: 1 }],
        evaluationText: [{ beforeEvaluation: 'Y', msg: '给我一个评价吧。' }],
      },
    });
    await flush();
    c.rowAnimationEnded(c.getSnapshot().rows.at(-1)!.key);
    clock.advance(1700);
    expect(c.msgSlices.at(-1)!.content).toBe('给我一个评价吧。');
    expect(bottom(c)).toEqual({ area: 'options', sending: false, options: ['超准'] });
  });

  it('the user’s own bubble carries the resend mark: no row under it', async () => {
    const c = await midTest();
    void c.choose(c.selectionList[0]);
    await flush();
    expect(c.msgSlices.at(-1)!.isMyself).toBe(true);
    // The newest row is the user's and no resend row was up, so the missing reply is left to the
    // bubble's own mark.
    clock.advance(10_000);
    expect(bottom(c).area).not.toBe('retryRow');
  });
});

describe('an option that leads nowhere by itself', () => {
  const option = (content: string, finishMsg: unknown[] = []) => {
    const o = new ChatSelectionModel({ content, nextQid: '3992' });
    o.finishMsg = finishMsg;
    return o;
  };
  async function offered(stage: ChatTag, options: ChatSelectionModel[]) {
    const c = await chat({ mainStarId: 3, starUserId: '100003' });
    // The record still holds the test finished before.
    Object.assign(c.presenter.cpm, { chatTag: stage, type: 'answer', quizId: '302' });
    c.selectionList.push(...options);
    c.setState(() => (c.inputFieldShown = false));
    return c;
  }
  const saying = [{ type: 'text', content: '都在下面啦' }];
  it.each([
    [
      'the test direction’s other option',
      ChatTag.CHAT_TEST_DIRECTION,
      ['开始吧', '下次再说'],
      [],
      'inputBar',
    ],
    [
      'a prologue option without follow-ups',
      ChatTag.CHAT_PROLOGUE_DIRECTION,
      ['看看有哪些测试'],
      [],
      'testList',
    ],
    [
      'a prologue option whose follow-ups end in a line',
      ChatTag.CHAT_PROLOGUE_DIRECTION,
      ['看看有哪些测试'],
      saying,
      'testList',
    ],
  ] as const)(
    '%s: nothing asked of the server, the user can go on',
    async (_, stage, texts, follow, area) => {
      const c = await offered(
        stage,
        texts.map((t) => option(t, [...follow])),
      );
      // Taps the last option, which in the first case is 下次再说 and not the one that starts the
      // test.
      void c.choose(c.selectionList.at(-1)!);
      await flush();
      for (let i = 0; i < 3 && c.rowAnimating; i++)
        c.rowAnimationEnded(c.getSnapshot().rows.at(-1)!.key);
      clock.advance(1700);
      expect(socket.sendMsg).not.toHaveBeenCalled();
      const snap = c.getSnapshot();
      expect([
        snap.bottomArea,
        snap.bottomArea === 'testList' ? snap.testListHeight : null,
      ]).toEqual([area, area === 'testList' ? TEST_LIST_HEIGHT : null]);
    },
  );
});

describe('the option area’s estimate', () => {
  // Read while the tests are being collected, before an override, so the hook below puts back the
  // real platform after each case.
  const platform = config.platform;
  afterEach(() => overrideConfig({ platform }));

  it.each([
    ['android', 60],
    // The last emoji counts 24 on iOS and takes the text onto a second line.
    ['ios', 84],
  ] as const)('counts the last emoji as the platform draws it (%s)', async (name, height) => {
    overrideConfig({ platform: name });
    const c = await chat();
    c.selectionList.push(new ChatSelectionModel({ content: 'a一二三四五六七八九十😊' }));
    expect(c.calculateSelectionListHeight()).toBe(height);
  });
});
