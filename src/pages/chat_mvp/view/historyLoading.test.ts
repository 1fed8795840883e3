/*
 * Checks how gaps in the stored history are found and how they are filled from the server. The
 * first part judges bare lists of ids; the rest starts a real controller on a made-up history
 * source, whose three functions read the device, write to it and ask the server for missing ids.
 * What is shown is read from `ChatContentRepository`, which all chats share, so the tests that
 * look at it clear it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserChatSlice } from '../../../models/chat_model/UserChatSlice';
import type { HistoryRow } from '../../../utils/DataBaseUtils';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import { judgePage, missingIds, type ChatHistorySource } from './historyLoading';
import { ZedadizChatController } from './ZedadizChatController';

/**
 * Only the ids matter to the judging, so the content is an empty object.
 */
const rows = (ids: number[]): HistoryRow[] => ids.map((id) => ({ id, content: '{}' }));
/**
 * Counts down with both ends included, newest first as the rows are: `range(60, 41)` is a full
 * page of 20.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('judging a history page', () => {
  // The columns are the stored ids, the id the page should start at, whether the page is complete
  // in itself, and the ids to ask for. Completeness does not look above the page: 60…41 is
  // complete even with a newer id 63, and only `missingIds` finds 63…61. Asking stops at id 1, so
  // a short history gives fewer than 20 ids. In the last row 18 slots from 60 reach down to 43,
  // which is the one not stored.
  it.each<[string, number[], number, boolean, number[]]>([
    ['ids 60…41, start 60: complete', range(60, 41), 60, true, []],
    ['ids 60…41, newer id 63', range(60, 41), 63, true, [63, 62, 61]],
    ['58 missing', [60, 59, ...range(57, 40)], 60, false, [58]],
    ['nothing stored, newer id 5', [], 5, false, [5, 4, 3, 2, 1]],
    ['oldest shown 5, nothing older', [], 4, false, [4, 3, 2, 1]],
    // Two rows wait for their acknowledgement: the other 18 slots are judged.
    ['two waiting rows and 60…43', [-1, -1, ...range(60, 43)], 60, true, []],
    ['two waiting rows and 60…44', [-1, -1, ...range(60, 44)], 60, false, [43]],
  ])('%s', (_name, ids, start, complete, missing) => {
    const page = judgePage(rows(ids), 20);
    expect(page.complete).toBe(complete);
    // Rows still waiting for their acknowledgement are kept as well, though they fill no slot of
    // the judged range.
    expect(page.kept).toHaveLength(ids.length);
    expect(missingIds(start, page)).toEqual(missing);
  });
});

afterEach(() => vi.restoreAllMocks());

/** A chat with the bot 100005, opened from the chat list whose newest record id is `newerId`. */
function openChat(newerId: number, history: ChatHistorySource): ZedadizChatController {
  const c = new ZedadizChatController({
    mainStarId: 5,
    starToken: '100005',
    starUserId: '100005',
    avatarUrl: '',
    starName: null,
    fromWhichPage: 0,
    newerId,
  });
  // Keeps these chats from saving anything of their own.
  vi.spyOn(c.presenter, 'saveChatInfo').mockImplementation(() => {});
  c.start({
    fetchTestList: () => Promise.resolve([]),
    history,
    socket: () => ({ initHeartBeating: () => {}, setHandler: () => {} }) as never,
  });
  return c;
}

describe('the server’s fill-in of a chat closed while it was asked for', () => {
  it('is not stored: another user may be current by then', async () => {
    let answer: ((items: unknown[]) => void) | undefined;
    const insertMessageList = vi.fn(() => Promise.resolve());
    const c = openChat(3, {
      queryMessage: () => Promise.resolve([]),
      insertMessageList,
      // The reply stays open until the test calls `answer`, so the chat can be closed in between.
      fetchMissing: () => new Promise((resolve) => (answer = resolve)),
    });
    // Gives the load up to 20 promise turns to reach its request and stops as soon as it has.
    for (let i = 0; i < 20 && !answer; i++) await Promise.resolve();
    expect(answer).toBeDefined();
    c.dispose();
    answer!([{ id: 3, sendId: '100005', receiveId: '10001' }]);
    // Leaves a late store time to happen; checking at once would pass even if one were on its way.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(insertMessageList).not.toHaveBeenCalled();
  });
});

describe('the server’s records when the device cannot store them', () => {
  // The server holds records 1…30; the device stores nothing.
  const record = (id: number) => ({
    id,
    sendId: id % 2 === 0 ? '10001' : '100005',
    receiveId: id % 2 === 0 ? '100005' : '10001',
    msgType: 1,
    starId: 5,
    msg: { type: 'text', content: `第${id}条` },
    frontTime: 1_700_000_000_000 + id * 60_000,
  });
  const shownTexts = () =>
    ChatContentRepository.getChatSlicesByStarId({ starId: 100005 }).map((s) => s.content);
  const texts = (ids: number[]) => ids.map((id) => `第${id}条`);

  // A read that fails and one that finds nothing must come to the same: the whole page is asked of
  // the server.
  it.each<[string, () => Promise<HistoryRow[]>]>([
    ['the device refuses to read too', () => Promise.reject(new Error('storage refused'))],
    ['the device reads back nothing', () => Promise.resolve([])],
  ])('are shown page by page as if stored: %s', async (_name, queryMessage) => {
    ChatContentRepository.clearChatInfo();
    const asked: number[][] = [];
    // The prologue and the test that follow the first page are not the subject here.
    const historyLoaded = vi.spyOn(ZedadizChatController.prototype, 'historyLoaded');
    // Set on the prototype before the chat is made, so that it also catches the first load; the
    // call then tells the test that the first page is done.
    historyLoaded.mockImplementation(() => {});
    const c = openChat(30, {
      queryMessage,
      insertMessageList: () => Promise.reject(new Error('storage refused')),
      fetchMissing: ({ ids }) => {
        asked.push(ids);
        return Promise.resolve(ids.map(record));
      },
    });
    await vi.waitFor(() => expect(historyLoaded).toHaveBeenCalled());
    // The newest id is 30 and a page holds 20, so 30…11 are shown, oldest first.
    expect(shownTexts()).toEqual(texts(range(30, 11).reverse()));
    // Lines said meanwhile are in the cache but among none of the server's records.
    for (const line of ['刚说的一句', '又一句']) {
      const said = new UserChatSlice();
      said.content = line;
      said.starUserId = 100005;
      ChatContentRepository.addChatItem(said);
    }
    // Must go on below the oldest record shown, 11, and so ask for 10…1; the two lines just added
    // must not shift that. The older page goes in front and the two lines stay last.
    await c.history.onRefresh();
    expect(asked).toEqual([range(30, 11), range(10, 1)]);
    expect(shownTexts()).toEqual([...texts(range(30, 1).reverse()), '刚说的一句', '又一句']);
    c.dispose();
  });

  it('are paged among the rows the device holds: its offset skips only its own rows', async () => {
    ChatContentRepository.clearChatInfo();
    // A device that reads but can no longer write (full, say) holds records 1…25.
    const stored: HistoryRow[] = range(25, 1).map((id) => ({
      id,
      content: JSON.stringify(record(id)),
    }));
    const asked: number[][] = [];
    const historyLoaded = vi.spyOn(ZedadizChatController.prototype, 'historyLoaded');
    historyLoaded.mockImplementation(() => {});
    const c = openChat(30, {
      // Behaves like the device's paged read: up to 20 rows, newest first, after skipping `offset`
      // rows.
      queryMessage: (_partner, offset) => Promise.resolve(stored.slice(offset, offset + 20)),
      insertMessageList: () => Promise.reject(new Error('storage full')),
      fetchMissing: ({ ids }) => {
        asked.push(ids);
        return Promise.resolve(ids.map(record));
      },
    });
    await vi.waitFor(() => expect(historyLoaded).toHaveBeenCalled());
    // 26…30 came from the server, 11…25 from the device.
    expect(shownTexts()).toEqual(texts(range(30, 11).reverse()));
    await c.history.onRefresh();
    // Five of the twenty bubbles shown are not the device's: its next page starts at 15.
    expect(asked).toEqual([range(30, 26)]);
    // Offset 15 reads 10…1 from the device. Counting all twenty bubbles would start the read at
    // record 5 and leave out 10…6.
    expect(shownTexts()).toEqual(texts(range(30, 1).reverse()));
    c.dispose();
  });
});
