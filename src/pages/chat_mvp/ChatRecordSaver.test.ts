/*
 * Checks how ChatRecordSaver files a shown bubble in three places: the chat cache, the
 * chat-history table and the history connection. The table is a spy on insertMessage, and the
 * connection is either absent or a fake that reports the text of each record. The saver module
 * keeps its last id, last send time and save queue in module variables that outlive a test, so a
 * manual clock must not start before the send times earlier tests left behind. A save resolves
 * only once its record is due, so tests that hold back time or storage start it without awaiting
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MessageKind } from '../../models/chat_model/MessageKind';
import { UserChatSlice } from '../../models/chat_model/UserChatSlice';
import { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import { TimeOperation } from '../../utils/TimeOperation';
import { DataBaseUtils } from '../../utils/DataBaseUtils';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChatContentRepository } from '../chat/ChatContentRepository';
import { ChatRecordSaver, seedUniqueIds } from './ChatRecordSaver';

const BOT = 100012;

/**
 * Each call gets the frame first, then options with the owner id and, for a reopened card, the id
 * of the row it replaces.
 */
let insertMessage: MockInstance<DataBaseUtils['insertMessage']>;
beforeEach(() => {
  ChatContentRepository.clearChatInfo();
  // Matches the ownerId both savers are built with; without that match save would keep the records
  // out of the chat cache.
  UserInfoProvider.currentUser = { userID: '10001', token: null };
  insertMessage = vi.spyOn(DataBaseUtils.getInstance(), 'insertMessage').mockResolvedValue(1);
});
afterEach(() => vi.restoreAllMocks());

function saver() {
  // With no socket, save still caches the bubble and stores its row; just the send at the end is
  // skipped.
  return new ChatRecordSaver({
    botUserId: String(BOT),
    ownerId: '10001',
    presenterBigType: () => 'answer_book',
    socket: () => null,
  });
}

/** A saver with a history connection that tells the text of each record it is sent. */
function sendingSaver(onSent: (content: string) => void) {
  return new ChatRecordSaver({
    botUserId: String(BOT),
    ownerId: '10001',
    presenterBigType: () => 'question',
    socket: () =>
      ({
        sendHistory: (_code: number, bytes: Uint8Array) => {
          // The bytes are the whole frame as UTF-8 JSON, so the bubble's text sits two levels
          // down, inside the record that is the frame's content.
          const frame = JSON.parse(new TextDecoder().decode(bytes)) as {
            content: { content: string };
          };
          onSent(frame.content.content);
        },
      }) as never,
  });
}

const timeStamp = TimeOperation.getCurrentTimeInFormat();
const bot = (content: string, type = 'text') =>
  ZedadizChatSlice.question({
    starId: 12,
    bigType: 'answer_book',
    showAvatar: false,
    newMsg: false,
    timeStamp,
    showHourMinute: true,
    showFullTime: false,
    content,
    needComment: false,
    type,
  });

describe('saving an opened answer-book card again', () => {
  it.each([
    ['as the newest bubble', [] as string[]],
    ['with bubbles after it', ['我再想想', '好的']],
  ])('%s: the card keeps its one place and no other bubble is lost', async (_name, after) => {
    const s = saver();
    const card = bot('答案', 'combination');
    // This first save gives the card its msgUniqueId. The second save counts as a reopening
    // because that id is set, tlIsClicked is 1 and the essence is answerBookCard.
    await s.save({ chatSlice: card, msgEssence: MessageKind.answerBookCard });
    const later = after.map((text, i) =>
      i % 2 === 0 ? new UserChatSlice({ starId: 12, content: text, timeStamp }) : bot(text),
    );
    for (const slice of later) await s.save({ chatSlice: slice, msgEssence: MessageKind.text });
    card.tlIsClicked = 1;
    // With nothing after it the card is removed and added again. With bubbles after it the cache
    // is left alone, since removing the last item would drop '好的'.
    await s.save({ chatSlice: card, msgEssence: MessageKind.answerBookCard });
    const cached = ChatContentRepository.getChatSlicesByStarId({ starId: BOT });
    expect(cached.map((slice) => slice.content)).toEqual(['答案', ...after]);
    expect(cached[0]).toBe(card);
  });
});

describe('a record saved after another user took over', () => {
  it("is the chat opener's: built with their id, stored in their file, kept out of the chat cache", async () => {
    const s = saver();
    // The saver took its ownerId when it was built, so switching the current user now cannot
    // change whose record this is.
    UserInfoProvider.currentUser = { userID: '10002', token: null };
    await s.save({ chatSlice: bot('迟到的回复'), msgEssence: MessageKind.text });
    const [frame, options] = insertMessage.mock.calls[0];
    expect([frame.from, frame.content.sendId, frame.content.receiveId]).toEqual([
      '10001',
      String(BOT),
      '10001',
    ]);
    expect(options?.ownerId).toBe('10001');
    expect(ChatContentRepository.getChatSlicesByStarId({ starId: BOT })).toEqual([]);
  });
});

describe('unique ids', () => {
  it('go on after the newest stored one and never repeat within a millisecond', async () => {
    const s = saver();
    // Ten million ms is nearly three hours ahead of the clock, so Math.max(now, lastUniqueId + 1)
    // takes the stored side for all three bubbles.
    const far = Date.now() + 10_000_000;
    seedUniqueIds(far);
    const slices = [bot('一'), bot('二'), bot('三')];
    for (const slice of slices) await s.save({ chatSlice: slice, msgEssence: MessageKind.text });
    expect(slices.map((slice) => Number(slice.msgUniqueId))).toEqual([far + 1, far + 2, far + 3]);
  });
});

describe('spacing of bot records on the history connection', () => {
  it('bot records saved at 0, 10 and 20 ms go out at 0, 60 and 70 ms', async () => {
    const { ManualScheduler, useScheduler } = await import('../../toolkit/scheduler');
    // The start has to lie past the due times of the saves above, or lastSendDue would hold the
    // first record back.
    const clock = new ManualScheduler(1_800_000_000_000);
    const restore = useScheduler(clock);
    try {
      const start = clock.now();
      // Puts the previous save far in the past, so the first record is due at once.
      ChatContentRepository.lastSendingTime = 0;
      const sent: Array<[number, string]> = [];
      const s = sendingSaver((content) => sent.push([clock.now() - start, content]));
      // Runs the promise steps of the save queue without moving the clock, so a waiting record
      // gets to set its timer before time goes on.
      const flush = async () => {
        for (let i = 0; i < 20; i++) await Promise.resolve();
      };
      // Not awaited: a held-back save resolves only when the clock moves, and this test is what
      // moves it.
      void s.save({ chatSlice: bot('一'), msgEssence: MessageKind.text });
      await flush();
      clock.advance(10);
      void s.save({ chatSlice: bot('二'), msgEssence: MessageKind.text });
      await flush();
      clock.advance(10);
      void s.save({ chatSlice: bot('三'), msgEssence: MessageKind.text });
      // Small steps with a flush before each: the third record sets its 10 ms timer only after the
      // second went out at 60, and each send reads the clock before it moves again.
      for (let t = 20; t < 100; t += 5) {
        await flush();
        clock.advance(5);
      }
      await flush();
      // The gap is worked out from the previous save, not the previous send: the third record sees
      // a save at 10 ms, so it is due at 70 although the second left at 60.
      expect(sent).toEqual([
        [0, '一'],
        [60, '二'],
        [70, '三'],
      ]);
    } finally {
      restore();
    }
  });
});

describe('a record and its row', () => {
  const sentContents: string[] = [];
  const sending = () => sendingSaver((content) => sentContents.push(content));
  // Past the spacing test's clock: no record goes out before one saved before it.
  let restoreScheduler = () => undefined as void;
  beforeEach(async () => {
    const { ManualScheduler, useScheduler } = await import('../../toolkit/scheduler');
    // Nothing advances this clock, so a record due later than its start would wait forever.
    restoreScheduler = useScheduler(new ManualScheduler(1_900_000_000_000));
    sentContents.length = 0;
  });
  afterEach(() => restoreScheduler());

  it('goes out only once its row is stored, so its acknowledgement finds the row', async () => {
    let stored = (_id: number) => undefined as void;
    insertMessage.mockReturnValue(new Promise((resolve) => (stored = resolve)));
    const saved = sending().save({ chatSlice: bot('一'), msgEssence: MessageKind.text });
    await vi.waitFor(() => expect(insertMessage).toHaveBeenCalled());
    // A real 10 ms pause, apart from the manual clock, gives a record sent too early the time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sentContents).toEqual([]);
    stored(1);
    await saved;
    expect(sentContents).toEqual(['一']);
  });

  it('goes out, and so do the records after it, when its row cannot be stored', async () => {
    insertMessage.mockRejectedValue(new Error('storage is not allowed here'));
    const s = sending();
    const saves = ['一', '二'].map((text) =>
      s.save({
        chatSlice: new UserChatSlice({ starId: 12, content: text, timeStamp }),
        msgEssence: MessageKind.text,
      }),
    );
    // Both saves reject with the storage error, yet each sends in its finally block, and the queue
    // swallows the error so the second save still runs.
    await Promise.allSettled(saves);
    expect(sentContents).toEqual(['一', '二']);
  });
});
