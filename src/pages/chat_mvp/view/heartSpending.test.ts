import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, ok, reply } from '../../../../testing/shellFakes';
import { UserModel } from '../../../models/UserModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { HttpOperation } from '../../../utils/HttpOperation';
import { NotificationManager } from '../../../utils/NotificationManager';
import { optionPrice, SPENDING_REFUSED_TOAST, spendHearts } from './heartSpending';

let restore: () => void;
beforeEach(() => {
  restore = installShellPlatform().restore;
  const user = new UserModel();
  user.userID = '10001';
  user.heartAmo = 100;
  UserInfoProvider.currentUser = user;
});
afterEach(() => {
  vi.restoreAllMocks();
  restore();
});

const balance = () => UserInfoProvider.currentUser.heartAmo;

describe('spending hearts', () => {
  it.each([
    [0, 0],
    [null, 0],
    [-1, 0],
    [2, 80],
  ])('an option of %s units costs %s hearts', (units, hearts) => {
    expect(optionPrice(units)).toBe(hearts);
  });

  it('asks nothing of the server when the balance is short', async () => {
    const send = vi.spyOn(HttpOperation, 'httpConsumeHeart');
    expect(await spendHearts({ price: 120, quizId: '1002' })).toBe('short');
    expect(send).not.toHaveBeenCalled();
    expect(balance()).toBe(100);
  });

  // A reported 0 is a figure like any other (the hearts went elsewhere meanwhile), not a
  // missing one.
  it.each([
    [100, 37],
    [40, 0],
  ])(
    'lowers the balance by %s while it waits and takes the server’s figure %s when paid',
    async (price, reported) => {
      let answer!: (r: ReturnType<typeof ok>) => void;
      const send = vi
        .spyOn(HttpOperation, 'httpConsumeHeart')
        .mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const spending = spendHearts({ price, quizId: '' });
      expect(balance()).toBe(100 - price);
      expect(send).toHaveBeenCalledWith({
        userId: '10001',
        quizId: '0',
        loveNum: price,
        rewardLove: 'N',
      });
      answer(ok({ loveNum: reported }));
      expect(await spending).toBe('paid');
      expect(balance()).toBe(reported);
    },
  );

  it.each([
    [
      'a refusal',
      () => Promise.resolve(reply({ code: 1003, message: '爱心不足', data: null })),
      'refused',
    ],
    ['a failed transfer', () => Promise.reject(new Error('offline')), 'unanswered'],
  ])('gives the hearts back after %s, with a toast', async (_, answer, outcome) => {
    vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(answer);
    const toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
    expect(await spendHearts({ price: 40, quizId: '1002' })).toBe(outcome);
    expect(balance()).toBe(100);
    expect(toast).toHaveBeenCalledWith(SPENDING_REFUSED_TOAST);
  });
});
