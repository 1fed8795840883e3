/*
 * Checks the typed-answer rules and the guard around the gift flow, with the reward sheet and the
 * gift dialog replaced by counters. Storage and page locks are in-memory versions installed before
 * each test and removed after it. The counters live in one shared object, so they are set back
 * after each test too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../testing/shellFakes';
import { installPlatform } from '../../../platform';
import { MemoryPageLocks } from '../../../platform/page_locks/memoryPageLocks';
import {
  MemoryTextStorage,
  StoragePreferences,
} from '../../../platform/preferences/storagePreferences';
import { HttpOperation } from '../../../utils/HttpOperation';
import type { ChatFlowHost } from './chatFlowHost';
import { acceptOrder, plumBlossomInputError } from './inputBarCommands';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories use has to be
 * created by vi.hoisted. While chosen stays undefined, the sheet closes without a gift and the
 * flow ends before payment.
 */
const sheets = vi.hoisted(() => ({ opened: 0, chosen: undefined as unknown, shown: 0 }));
vi.mock('../../../custom_widgets/reward_widget/RewardWidget', () => ({
  showRewardSheet: () => {
    sheets.opened += 1;
    return Promise.resolve(sheets.chosen);
  },
}));
vi.mock('./GiftDialog', () => ({
  showGiftDialog: () => {
    sheets.shown += 1;
    return Promise.resolve();
  },
}));
let uninstall: () => void;
beforeEach(() => {
  uninstall = installPlatform({
    pageLocks: new MemoryPageLocks(),
    preferences: new StoragePreferences(new MemoryTextStorage()),
  });
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  sheets.opened = 0;
  sheets.chosen = undefined;
  sheets.shown = 0;
});

describe('the plum blossom’s typed answer', () => {
  it.each([
    ['2', '123456789', null],
    ['2', '1234567890', '请输入不超过9位的数字'],
    ['2', '12a', '请输入数字'],
    ['4', '春夏秋冬雪', null],
    ['4', '春夏秋冬雪雨', '请输入不超过5位的文字'],
    ['4', 'abc', '请输入汉字'],
    // Other genres take any text.
    ['1', 'abc', null],
    [undefined, '1234567890', null],
  ])('genre %s, "%s": %s', (genre, text, error) => {
    expect(plumBlossomInputError(genre, text)).toBe(error);
  });
});

describe('the heart button', () => {
  it('tapped again while the gifts are on their way opens one sheet', async () => {
    // The reply is held back until both taps are made, so the second tap meets a flow that is
    // still running.
    let answer!: () => void;
    vi.spyOn(HttpOperation, 'httpChangeRewardList').mockReturnValue(
      new Promise((resolve) => (answer = () => resolve(ok({ rewardList: [] })))),
    );
    const host = {
      disposed: false,
      showTestList: false,
      presenter: { cpm: { quizId: '' } },
      // An empty object is enough here: giftFlow only needs the context to be truthy before it
      // opens the sheet.
      kitContext: () => ({}),
      rebuild: () => {},
      chatInput: () => null,
    } as unknown as ChatFlowHost;
    acceptOrder(host, { operation: 'heart' });
    acceptOrder(host, { operation: 'heart' });
    answer();
    await vi.waitFor(() => expect(sheets.opened).toBe(1));
    // Once the sheet has closed the button opens it again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The short wait gives a second flow, had one started, time to raise the count.
    expect(sheets.opened).toBe(1);
    acceptOrder(host, { operation: 'heart' });
    await vi.waitFor(() => expect(sheets.opened).toBe(2));
  });
});
