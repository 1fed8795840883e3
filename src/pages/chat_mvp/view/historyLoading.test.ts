import { describe, expect, it, vi } from 'vitest';
import type { HistoryRow } from '../../../utils/DataBaseUtils';
import { judgePage, missingIds } from './historyLoading';
import { ZedadizChatController } from './ZedadizChatController';

const rows = (ids: number[]): HistoryRow[] => ids.map((id) => ({ id, content: '{}' }));
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('judging a history page', () => {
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
    expect(page.kept).toHaveLength(ids.length);
    expect(missingIds(start, page)).toEqual(missing);
  });
});

describe('the server’s fill-in of a chat closed while it was asked for', () => {
  it('is not stored: another user may be current by then', async () => {
    let answer: ((items: unknown[]) => void) | undefined;
    const insertMessageList = vi.fn(() => Promise.resolve());
    const c = new ZedadizChatController({
      mainStarId: 5,
      starToken: '100005',
      starUserId: '100005',
      avatarUrl: '',
      starName: null,
      fromWhichPage: 0,
      newerId: 3,
    });
    vi.spyOn(c.presenter, 'saveChatInfo').mockImplementation(() => {});
    c.start({
      fetchTestList: () => Promise.resolve([]),
      history: {
        queryMessage: () => Promise.resolve([]),
        insertMessageList,
        fetchMissing: () => new Promise((resolve) => (answer = resolve)),
      },
      socket: () => ({ initHeartBeating: () => {}, setHandler: () => {} }) as never,
    });
    for (let i = 0; i < 20 && !answer; i++) await Promise.resolve();
    expect(answer).toBeDefined();
    c.dispose();
    answer!([{ id: 3, sendId: '100005', receiveId: '10001' }]);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(insertMessageList).not.toHaveBeenCalled();
  });
});
