import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { steppedClockPerTest } from '../../../../testing/steppedClock';
import { AppInit } from '../../../AppInit';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { SocketManager } from '../../../socket/SocketManager';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import type { ChatHistorySource } from './historyLoading';
import { DbManager } from '../../../utils/DbManager';
import {
  TEST_LIST_HEIGHT,
  ZedadizChatController,
  type ZedadizChatViewParams,
} from './ZedadizChatController';

// The chat screen's controller with a stand-in socket client and no stored history.
const clock = steppedClockPerTest();

function fakeSocket() {
  return {
    initHeartBeating: vi.fn(),
    cancelHeartBeating: vi.fn(),
    reconnectServer: vi.fn(() => Promise.resolve()),
    setHandler: vi.fn(),
    sendMsg: vi.fn(() => Promise.resolve(true)),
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
  ChatContentRepository.clearChatInfo();
  SocketManager.lastReceivedPkgTime = 0;
  SocketManager.waitForReply = false;
  AppInit.lastComeInTime = 0;
  vi.spyOn(DbManager.getInstance(), 'updateChatMonitor').mockResolvedValue();
});
afterEach(() => {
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
  for (let i = 0; i < 10 && c.status === 'loadingHistory'; i++) await Promise.resolve();
  expect(c.status).toBe('idle');
  return c;
}

function botBubble(content: string): ZedadizChatSlice {
  const s = new ZedadizChatSlice();
  s.content = content;
  s.type = 'text';
  s.starUserId = 100005;
  return s;
}

/** Puts the message list's element `distance` px above its end. */
function scrollTo(c: ZedadizChatController, distance: number) {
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
    clock.advance(1500);
    scrollTo(c, 200);
    expect(c.pumpPaused).toBe(true);
    // The row the user scrolled away from ends its typing: nothing new comes under the reader.
    c.rowAnimationEnded(first.key);
    expect(c.msgSlices.map((s) => s.content)).toEqual(['第一句']);
    // Nor does a rebuild take the list back down under the reader.
    c.built();
    clock.flushTasks();
    expect(c.scrollController.distanceFromEnd).toBe(200);
    scrollTo(c, 0);
    expect(c.pumpPaused).toBe(false);
    expect(c.msgSlices.map((s) => s.content)).toEqual(['第一句', '第二句']);
    expect(c.status).toBe('animatingRow');
  });
});

describe('the pump while a row types', () => {
  it('ignores a second call, also while the first history page is still being read', () => {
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
    const cached = ChatContentRepository.getChatSlicesByStarId({ starId: 100005 });
    cached.push(...['第三句', '第四句'].map(botBubble));
    c.msgSliceList = c.generateMsgSlices();
    const shown = [...c.msgSliceList];
    for (const text of ['第二句', '第一句']) ChatContentRepository.addHistoryItem(botBubble(text));
    const rows = c.generateMsgSlices();
    expect(rows.map((r) => r.slice.content)).toEqual(['第一句', '第二句', '第三句', '第四句']);
    expect(rows.slice(2)).toEqual(shown);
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
      p.bigType = (cursors.bigType as string | undefined) ?? 'question';
      p.unloadedPredescrIndex = (cursors.predescr as number | undefined) ?? ALL_ITEMS_QUEUED;
      p.unloadedAnswerIndex = (cursors.answer as number | undefined) ?? ALL_ITEMS_QUEUED;
      c.inputFieldShown = false;
      c.showTestList = false;
      c.testListHeight = 0;
      if (revealedBefore) {
        c.exhibitBottomArea(0);
        clock.advance(500);
      }
      c.addNewMainStarSlice(botBubble('这就是全部了'));
      c.addOneMoreMsgGenerally();
      c.rowAnimationEnded(c.getSnapshot().rows.at(-1)!.key);
      clock.advance(1500);
      const snap = c.getSnapshot();
      expect([
        snap.showBottomArea,
        snap.showInputField,
        snap.showTestList,
        snap.testListHeight,
      ]).toEqual([true, true, true, TEST_LIST_HEIGHT]);
      // Nothing was sent and the progress stays where the reply left it.
      expect(socket.sendMsg).not.toHaveBeenCalled();
      expect([p.cpm.chatTag, p.cpm.quizId]).toEqual([after, '501']);
    },
  );
});
