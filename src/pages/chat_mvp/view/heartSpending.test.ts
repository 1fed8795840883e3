/*
 * Checks how a spending's outcome is read and what it does to the hearts shown, and when the
 * server's balance counts as unknown. Most cases replace one `HttpOperation` method and look at
 * the current user's `heartAmo`, which `spendHearts` changes in place. The last case goes down to
 * `fetch` and runs on a manual clock, to reach the time limit without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, ok, reply } from '../../../../testing/shellFakes';
import { UserModel } from '../../../models/UserModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { HttpOperation } from '../../../utils/HttpOperation';
import { NotificationManager } from '../../../utils/NotificationManager';
import {
  RestReplyError,
  RestStatusError,
  RestTimeoutError,
  type RestEnvelope,
} from '../../../utils/http/restFrame';
import { ManualScheduler, useScheduler } from '../../../toolkit/scheduler';
import { BALANCE_READ_LIMIT_MS, readServerBalance, spendHearts } from './heartSpending';

let restore: () => void;
beforeEach(() => {
  restore = installShellPlatform().restore;
  // A new user for each test, because `spendHearts` writes to the object itself and a lowered
  // balance would carry over.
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
  it('asks nothing of the server when the balance is short', async () => {
    const send = vi.spyOn(HttpOperation, 'httpConsumeHeart');
    // 120 is above the 100 held, so it returns before the balance is lowered or a request is made.
    expect(await spendHearts({ price: 120, quizId: '1002', spendingId: 'ab' })).toBe('short');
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
      // Keeps the reply back, so that the balance can be looked at while the spending is still
      // out.
      let answer!: (r: ReturnType<typeof ok>) => void;
      const send = vi
        .spyOn(HttpOperation, 'httpConsumeHeart')
        .mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const spending = spendHearts({ price, quizId: '', spendingId: 'ab' });
      // No await is needed first: `spendHearts` runs up to its request at once. With a price of 40
      // the balance reads 60 here, and the reported 0 replaces it later.
      expect(balance()).toBe(100 - price);
      // The empty `quizId` goes out as '0'.
      expect(send).toHaveBeenCalledWith({
        userId: '10001',
        quizId: '0',
        loveNum: price,
        rewardLove: 'N',
        spendingId: 'ab',
      });
      answer(ok({ loveNum: reported }));
      expect(await spending).toBe('paid');
      expect(balance()).toBe(reported);
    },
  );

  const replied = (body: RestEnvelope) => () => Promise.resolve(reply(body));
  const failed = (error: Error) => () => Promise.reject(error);
  // A 4xx or a 500 counts as the server's own no; a gateway's error, silence or an unreadable body
  // leaves it open whether the hearts went. The last row carries a balance of 60, but without a
  // code it does not count as paid.
  it.each([
    ['another code', replied({ code: 1003, message: '爱心不足', data: null }), 'refused'],
    ['an HTTP 500', failed(new RestStatusError(500)), 'refused'],
    ['an HTTP 404', failed(new RestStatusError(404)), 'refused'],
    ['a gateway’s 502', failed(new RestStatusError(502)), 'unknown'],
    ['a gateway’s 504', failed(new RestStatusError(504)), 'unknown'],
    ['no reply in time', failed(new RestTimeoutError(15_000)), 'unknown'],
    ['a lost connection', failed(new TypeError('fetch failed')), 'unknown'],
    ['a body that is not the server’s', failed(new RestReplyError('not JSON', 200)), 'unknown'],
    ['an object without a code', replied({ data: { loveNum: 60 } }), 'unknown'],
  ])('after %s, is %s and gives the hearts back, saying nothing', async (_, answer, outcome) => {
    vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(answer);
    const toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
    expect(await spendHearts({ price: 40, quizId: '1002', spendingId: 'ab' })).toBe(outcome);
    // The 40 hearts taken off at the start are put back, 60 to 100, even when the outcome is
    // unknown; finding out what became of them is left to the caller.
    expect(balance()).toBe(100);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the server’s balance', () => {
  const details = (answer: () => Promise<unknown>) =>
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockImplementation(answer as never);

  // An unusable figure must become null and not 0: `payForGift` takes null as not known, while 0
  // would read as too few hearts.
  it.each([
    ['a whole figure', () => Promise.resolve(ok({ loveBalance: 1960 })), 1960],
    ['none', () => Promise.resolve(ok({})), null],
    ['a negative figure', () => Promise.resolve(ok({ loveBalance: -5 })), null],
    ['a refusal', () => Promise.resolve(reply({ code: 1003, message: 'no', data: null })), null],
    ['no reply', () => Promise.reject(new TypeError('fetch failed')), null],
  ])('read from details with %s is %s', async (_, answer, expected) => {
    details(answer);
    expect(await readServerBalance()).toBe(expected);
  });

  it('is not known when the details take longer than their limit', async () => {
    const clock = new ManualScheduler();
    // Hides the outer `restore` within this test; this one puts the scheduler back, the outer one
    // the platform.
    const restore = useScheduler(clock);
    // A server that never answers: the request ends only when it is given up.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    });
    let settled = false;
    try {
      const reading = readServerBalance().finally(() => (settled = true));
      // The limit's timer has to be set before the clock moves, or the advance would pass it by.
      await vi.waitFor(() => expect(clock.pendingTimers).toBe(1));
      clock.advance(BALANCE_READ_LIMIT_MS - 1);
      // A real timeout, not the manual clock's: it lets waiting promise callbacks run, so a read
      // that gave up at 14,999 ms would show in `settled`.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(settled).toBe(false);
      // Reaches 15,000 ms exactly; the request is aborted, the stubbed `fetch` rejects, and the
      // read ends as null.
      clock.advance(1);
      expect(await reading).toBeNull();
    } finally {
      // Done in `finally`, so that a failed check does not leave the stopped clock or the stubbed
      // `fetch` to later tests.
      restore();
      vi.unstubAllGlobals();
    }
  });
});
