/*
 * Tests the state behind a message row without rendering it. Helpers put slices into the chat
 * cache and build a row that points at the newest one; the cases then call the row's methods as
 * the view would, fire bus events and step the clock. The row reads shared static data, namely the
 * chat cache and the socket manager's waitForReply flag, so both are reset before each case.
 * Slices are checked as well as the row, because what has been played, rated or opened is stored
 * on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserChatSlice } from '../../models/chat_model/UserChatSlice';
import { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import { ChatContentRepository } from '../../pages/chat/ChatContentRepository';
import { SocketManager } from '../../socket/SocketManager';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { EventBusEvent, GetChatResponse, HideEvaluationRow } from '../../utils/EventBusEvent';
import {
  EnhancedChatRowState,
  REPLY_WAIT_MS,
  TYPING_DEFAULT_MS,
  TYPING_GRACE_MS,
} from './EnhancedChatRowState';
import type { EnhancedChatRowProps } from './rowProps';

const PARTNER = 100010;
const clock = steppedClockPerTest();

beforeEach(() => {
  ChatContentRepository.clearChatInfo();
  SocketManager.waitForReply = false;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The slice goes into the cache under the partner's id, where the row looks it up by starUserId
 * and infoIdx.
 */
function botSlice(): ZedadizChatSlice {
  const slice = new ZedadizChatSlice();
  slice.content = '你好';
  slice.needComment = true;
  ChatContentRepository.getChatSlicesByStarId({ starId: PARTNER }).push(slice);
  return slice;
}

/**
 * The index is taken when the row is built, so a slice must be pushed first: with an empty list it
 * would be -1 and the row would find no message.
 */
function rowOf(extra: Partial<EnhancedChatRowProps> = {}): EnhancedChatRowState {
  const list = ChatContentRepository.getChatSlicesByStarId({ starId: PARTNER });
  return new EnhancedChatRowState(
    {
      infoIdx: list.length - 1,
      content: '你好',
      isPic: false,
      isMyself: false,
      timeStamp: '2020年05月12日 星期二 09:30',
      starUserId: String(PARTNER),
      isNewFromStar: true,
      onOpen: () => {},
      ...extra,
    },
    375,
  );
}

describe('typing indicator', () => {
  it('reports once when the animation completes, and a row built again types no more', () => {
    const slice = botSlice();
    const callback = vi.fn();
    const row = rowOf({ callback, tcSlice: slice });
    // 0.5973333333333334 of the 375 given as the screen width is 224, up to floating point error.
    expect(row.bubbleMaxWidth).toBeCloseTo(224, 9);
    expect([row.showAnimation, row.contentOpacity]).toEqual([true, 0]);
    // Loading sets the controller to 600 ms and moves the fallback from 2200 to 600 + 1000 = 1600
    // ms, so a file longer than the default isn't cut short.
    row.typingLoaded({ durationMs: 600, totalFrames: 18, data: {} });
    clock.frames(50);
    expect(callback).toHaveBeenCalledTimes(1);
    expect([row.showAnimation, row.contentOpacity, slice.typingPlayed]).toEqual([false, 1, true]);
    // This runs well past the 1600 ms fallback. Completion has cancelled that timer, and the
    // typingDone guard would stop a second report anyway.
    clock.advance(5000);
    expect(callback).toHaveBeenCalledTimes(1);

    const again = vi.fn();
    // The new row reads typingPlayed from the slice, so it makes neither a controller nor a
    // fallback timer.
    const rebuilt = rowOf({ callback: again, tcSlice: slice });
    expect([rebuilt.showAnimation, rebuilt.contentOpacity, rebuilt.typingController]).toEqual([
      false,
      1,
      null,
    ]);
    clock.advance(5000);
    expect(again).not.toHaveBeenCalled();
  });

  it('ends by its fallback timer when the animation never plays', () => {
    botSlice();
    const callback = vi.fn();
    const row = rowOf({ callback });
    // The fallback is due at 1200 + 1000 = 2200 ms: nothing has happened at 2199, and the next
    // millisecond ends the typing.
    clock.advance(TYPING_DEFAULT_MS + TYPING_GRACE_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    clock.advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(row.contentOpacity).toBe(1);
  });

  it('never reports for a history row or after disposal', () => {
    botSlice();
    const history = vi.fn();
    rowOf({ callback: history, isNewFromStar: false });
    const gone = vi.fn();
    // Disposal cancels the fallback timer armed in the constructor, so the 10 seconds below pass
    // without a report.
    rowOf({ callback: gone }).dispose();
    clock.advance(10_000);
    expect(history).not.toHaveBeenCalled();
    expect(gone).not.toHaveBeenCalled();
  });
});

describe('thumbs popover', () => {
  it('opens and closes on the button, closes on HideEvaluationRow, and a thumb reports once', () => {
    const slice = botSlice();
    const emit = vi.fn();
    const row = rowOf({ isNewFromStar: false, showAttitudeButton: true, emitThumbUpOrDown: emit });
    row.tapEvaluationButton(true);
    expect([row.popoverShowing, row.evaluationOpen]).toEqual([true, true]);
    row.tapEvaluationButton(true);
    expect([row.popoverShowing, row.evaluationOpen]).toEqual([false, false]);

    row.tapEvaluationButton(true);
    // The row listens for this event only from the opening of its popover; the flush lets the bus
    // deliver it.
    EventBusEvent.eventBus.fire(new HideEvaluationRow());
    clock.flushTasks();
    expect([row.popoverShowing, row.evaluationOpen]).toEqual([false, false]);

    row.tapEvaluationButton(true);
    row.thumb('down');
    expect(emit).toHaveBeenCalledWith('down');
    expect([row.popoverShowing, row.showsAttitudeButton, slice.needComment]).toEqual([
      false,
      false,
      false,
    ]);
    // The listener from the last opening is still subscribed after a thumb, but it returns at once
    // because the popover is already shut.
    EventBusEvent.eventBus.fire(new HideEvaluationRow());
    clock.flushTasks();
    expect(emit).toHaveBeenCalledTimes(1);
  });

  it("thumbs the row's own message after an older page was put in front of it", () => {
    const slice = botSlice();
    const list = ChatContentRepository.getChatSlicesByStarId({ starId: PARTNER });
    const row = rowOf({
      isNewFromStar: false,
      showAttitudeButton: true,
      // A function is asked for the place at each use, so the row keeps finding its slice when the
      // list shifts; a number would go on naming the old place.
      infoIdx: () => list.indexOf(slice),
    });
    const older = Array.from({ length: 3 }, () => botSlice());
    // The helper appended the three slices at the end; they are taken off and put in front, which
    // moves the row's slice from index 0 to 3. A fixed 0 would have rated the first older message.
    list.splice(-3);
    list.unshift(...older);
    row.thumb('up');
    expect(slice.needComment).toBe(false);
    expect(older.map((s) => s.needComment)).toEqual([true, true, true]);
  });

  it('opens nothing on a picture row, only greys the bubble', () => {
    botSlice();
    const row = rowOf({ isNewFromStar: false, showAttitudeButton: true, isPic: true });
    // The argument decides this, not isPic: false flips evaluationOpen and returns before any
    // popover or subscription is made.
    row.tapEvaluationButton(false);
    expect([row.popoverShowing, row.evaluationOpen]).toEqual([false, true]);
  });
});

describe('reply wait and resend', () => {
  // infoIdx is left out of the spread when not given, since a key holding undefined would
  // overwrite the newest index that rowOf fills in.
  function userRow(infoIdx?: number): EnhancedChatRowState {
    const slice = new UserChatSlice({ starId: 10, content: '你好', timeStamp: '' });
    ChatContentRepository.getChatSlicesByStarId({ starId: PARTNER }).push(slice);
    return rowOf({
      isMyself: true,
      isNewFromStar: false,
      ...(infoIdx === undefined ? {} : { infoIdx }),
    });
  }

  it('waits only for the newest message of a pending request', () => {
    SocketManager.waitForReply = true;
    userRow();
    // The list now holds two messages, so index 0 is not the last place, 1, and the row doesn't
    // wait although a request is pending.
    expect(userRow(0).waitingForReply).toBe(false);
    SocketManager.waitForReply = false;
    expect(userRow().waitingForReply).toBe(false);
  });

  it('a row drawn again after its request went out waits for that reply', () => {
    SocketManager.waitForReply = false;
    const row = userRow();
    expect(row.waitingForReply).toBe(false);
    SocketManager.waitForReply = true;
    // The props are the same; only the socket flag has changed, and update looks at it again
    // because this row is neither waiting nor timed out.
    row.update(row.config);
    expect(row.waitingForReply).toBe(true);
    clock.advance(REPLY_WAIT_MS);
    expect(row.waitTimedOut).toBe(true);
    // The mark stays until the reply: drawing the row again doesn't start a new wait.
    row.update(row.config);
    expect(row.waitTimedOut).toBe(true);
  });

  it('marks 10 s without a reply; a resend sends the same bytes with the first handler; a late reply clears it', () => {
    SocketManager.waitForReply = true;
    const row = userRow();
    clock.advance(REPLY_WAIT_MS - 1);
    expect(row.waitTimedOut).toBe(false);
    clock.advance(1);
    expect(row.waitTimedOut).toBe(true);

    const bytes = new Uint8Array([1, 2, 3]);
    const handler = vi.fn();
    ChatContentRepository.lastRequestData = bytes;
    ChatContentRepository.lastRequestHandler = handler;
    const socket = { setHandler: vi.fn(), sendMsg: vi.fn() };
    vi.spyOn(SocketManager, 'getInstance').mockReturnValue(socket as unknown as SocketManager);
    // The resend clears the mark and starts a new 10 second timer of its own, which sets the mark
    // again below when no reply comes.
    row.resend();
    expect(row.waitTimedOut).toBe(false);
    expect(socket.setHandler).toHaveBeenCalledWith({ handler });
    expect(socket.sendMsg).toHaveBeenCalledWith(11, bytes);
    clock.advance(REPLY_WAIT_MS);
    expect(row.waitTimedOut).toBe(true);

    // The subscription made when the wait began outlives both the timeout and the resend, so a
    // late reply still ends the wait.
    EventBusEvent.eventBus.fire(new GetChatResponse());
    clock.flushTasks();
    expect(row.waitingForReply).toBe(false);
  });
});

describe('answer book', () => {
  it('an expired book only says so; a live one opens, and a row nobody told shows it expired', () => {
    const slice = botSlice();
    slice.type = 'combination';
    slice.tlIsClicked = 2;
    const open = vi.fn();
    const row = rowOf({ isNewFromStar: false, isPic: true, tcSlice: slice });
    row.tapBook(open);
    expect(open).not.toHaveBeenCalled();
    expect(row.bookOpening).toBe(false);

    // Any value but 2 lets the book open; the same row sees the change because it holds this very
    // slice.
    slice.tlIsClicked = 0;
    row.tapBook(open);
    expect(row.bookOpening).toBe(true);
    // The mock overlay doesn't finish by itself, so its callback is taken out and called here to
    // play the closing. The row has no clickImg and tlIsClicked is 0, not 1, so closing sets it to
    // 2.
    const done = open.mock.calls[0][0] as () => void;
    done();
    expect([row.bookOpening, slice.tlIsClicked]).toEqual([false, 2]);
  });
});
