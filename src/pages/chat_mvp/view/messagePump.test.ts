/*
 * Runs the pump on a real chat controller whose socket and database writes are stubs, so bubbles
 * are queued by hand and a server reply is a direct call with bytes. The tests end each row's
 * typing themselves with `rowAnimationEnded`, which is what makes the pump take the next bubble.
 * Results are read from the message slices, the status and the snapshot's bottom area. The socket
 * stub captures the reply handler when one is set, and the second test feeds its reply through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { steppedClockPerTest } from '../../../../testing/steppedClock';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { SocketManager, type ReplyHandler } from '../../../socket/SocketManager';
import { utf8Bytes } from '../../../utils/utf8';
import { DataBaseUtils } from '../../../utils/DataBaseUtils';
import { DbManager } from '../../../utils/DbManager';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import { ZedadizChatController } from './ZedadizChatController';

const clock = steppedClockPerTest();
let handler: ReplyHandler | undefined;
const socket = {
  setHandler: ({ handler: h }: { handler: ReplyHandler }) => (handler = h),
  sendMsg: vi.fn(() => Promise.resolve(true)),
  sendHistory: vi.fn(),
  initHeartBeating: vi.fn(),
  cancelHeartBeating: vi.fn(),
} as unknown as SocketManager;

beforeEach(() => {
  ChatContentRepository.clearChatInfo();
  // A static flag, so a value left by an earlier test would carry over into the pump's decision
  // about the paid step.
  SocketManager.waitForReply = false;
  vi.spyOn(SocketManager, 'getInstance').mockReturnValue(socket);
  vi.spyOn(DbManager.getInstance(), 'updateChatMonitor').mockResolvedValue();
  vi.spyOn(DataBaseUtils.getInstance(), 'insertMessage').mockResolvedValue(1);
});
afterEach(() => vi.restoreAllMocks());

function chat(): ZedadizChatController {
  const c = new ZedadizChatController({
    mainStarId: 5,
    starToken: '100005',
    starUserId: '100005',
    avatarUrl: '',
    starName: '紫微星',
    fromWhichPage: 0,
  });
  c.socketManager = socket;
  // As if the first history page had been shown.
  c.dispatch({ type: 'historyLoaded' });
  return c;
}

const bubble = (content: string) =>
  ZedadizChatSlice.question({
    starId: 5,
    bigType: 'velmora_module_bot',
    showAvatar: true,
    newMsg: true,
    timeStamp: '2026年12月26日 星期六 20:00',
    showHourMinute: true,
    showFullTime: false,
    content,
    needComment: false,
    type: 'text',
  });

const shown = (c: ZedadizChatController) => c.msgSlices.map((s) => s.content);
/**
 * The key that `rowAnimationEnded` expects; it needs at least one row, as an empty list would
 * throw here.
 */
const newest = (c: ZedadizChatController) => c.getSnapshot().rows.at(-1)!.key;

describe('the message pump', () => {
  it('shows one row at a time; a call while a row types changes nothing; empty messages are skipped', () => {
    const c = chat();
    // The first call takes 一 and leaves '', 二, 三, '' waiting. Two of the five bubbles are blank,
    // so three rows are due in the end.
    for (const text of ['一', '', '二', '三', '']) c.addNewMainStarSlice(bubble(text));
    c.addOneMoreMsgGenerally();
    expect(shown(c)).toEqual(['一']);
    expect(c.status).toBe('animatingRow');
    c.addOneMoreMsgGenerally();
    expect(shown(c)).toEqual(['一']);
    // The empty second message is saved, gets no row, and the third follows at once.
    c.rowAnimationEnded(newest(c));
    expect(shown(c)).toEqual(['一', '二']);
    c.rowAnimationEnded(newest(c));
    expect(shown(c)).toEqual(['一', '二', '三']);
    c.rowAnimationEnded(newest(c));
    // The last, empty message was taken too: nothing waits and the chat rests.
    expect(c.newZedadizSlices).toEqual([]);
    expect(c.status).toBe('idle');
    // The pump saves a message before it looks at its content, so the two blanks count as well: 5
    // records for 3 rows. They are looked up under the bot's user id 100005, not under
    // `mainStarId` 5.
    expect(ChatContentRepository.getChatSlicesByStarId({ starId: 100005 })).toHaveLength(5);
    // The bottom area comes back 1.5 s after the last message was taken.
    expect(c.getSnapshot().bottomArea).toBe('waiting');
    clock.advance(1500);
    expect(c.getSnapshot().bottomArea).not.toBe('waiting');
    c.dispose();
  });

  it('a reply with nothing readable in it doesn’t leave the chat without its bottom area', async () => {
    const c = chat();
    c.addNewMainStarSlice(bubble('先看看这个'));
    c.addOneMoreMsgGenerally();
    c.rowAnimationEnded(newest(c));
    // The stub's `sendMsg` resolves to true with no server behind it, so the chat waits until the
    // test calls the handler.
    await c.requests.fetchChatInfoFromServer('', 'question', '-1', { currentQid: '1', pkId: '1' });
    expect(c.status).toBe('waitingForReply');
    // Hidden by hand, so the last check depends on the unreadable reply bringing the bottom area
    // back.
    c.setState(() => (c.showBottomArea = false));
    // `msg` is a JSON string inside the JSON frame, hence the double `stringify`. Its only value
    // is the number 7, not a message object, so no bubble comes of it.
    handler!(
      utf8Bytes(JSON.stringify({ msg: JSON.stringify({ BigType: 'question', value: [7] }) })),
    );
    expect(c.status).toBe('idle');
    expect(c.getSnapshot().bottomArea).not.toBe('waiting');
    c.dispose();
  });
});
