import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, reply } from '../../../../testing/shellFakes';
import { RewardList } from '../../../models/RewardListModel';
import { NETWORK_ERROR_TEXT } from '../../../providers/replies';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { NotificationManager } from '../../../utils/NotificationManager';
import { SPENDING_REFUSED_TOAST } from './heartSpending';
import { HttpOperation } from '../../../utils/HttpOperation';
import type { ChatFlowHost } from './chatFlowHost';
import { acceptOrder, plumBlossomInputError } from './inputBarCommands';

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
afterEach(() => {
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
    let answer!: () => void;
    vi.spyOn(HttpOperation, 'httpChangeRewardList').mockReturnValue(
      new Promise((resolve) => (answer = () => resolve(ok({ rewardList: [] })))),
    );
    const host = {
      disposed: false,
      showTestList: false,
      presenter: { cpm: { quizId: '' } },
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
    expect(sheets.opened).toBe(1);
    acceptOrder(host, { operation: 'heart' });
    await vi.waitFor(() => expect(sheets.opened).toBe(2));
  });

  // A gift keeps no mark: one not taken, or whose spending was not heard, is not given.
  it.each([
    [
      'refused',
      () => Promise.resolve(reply({ code: 1003, message: '爱心不足', data: null })),
      SPENDING_REFUSED_TOAST,
    ],
    ['not heard', () => Promise.reject(new TypeError('fetch failed')), NETWORK_ERROR_TEXT],
  ])('sent and %s, is not given and says so', async (_, answer, text) => {
    UserInfoProvider.currentUser = { userID: '10001', token: null };
    UserInfoProvider.currentUser.heartAmo = 100;
    vi.spyOn(HttpOperation, 'httpChangeRewardList').mockResolvedValue(ok({ rewardList: [] }));
    vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(answer);
    const toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
    sheets.chosen = {
      item: Object.assign(new RewardList(), { id: 1, costLoveValue: 10 }),
      index: 0,
    };
    const host = {
      disposed: false,
      showTestList: false,
      presenter: { cpm: { quizId: '' } },
      kitContext: () => ({}),
    } as unknown as ChatFlowHost;
    acceptOrder(host, { operation: 'heart' });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(sheets.shown).toBe(0);
    expect(UserInfoProvider.currentUser.heartAmo).toBe(100);
  });
});
