/*
 * Checks the verdict a balance gives on a spending with no known outcome, as a table of balances
 * and times plus the case of a mark without a starting balance.
 */
import { describe, expect, it } from 'vitest';
import { settleByBalance } from './markedSpending';

describe('a spending not heard, settled by the balance', () => {
  // With a price of 40, taken means exactly 1960; the minute starting at 100000 ends at 160000,
  // which already counts as outside.
  const mark = { balanceBefore: 2000, sentAt: 100_000 };
  // Times are written out: the window is a minute, whatever the code calls it.
  it.each([
    ['the price gone, at once', 1960, 100_000, 'taken'],
    ['the price gone, much later', 1960, 900_000, 'taken'],
    ['unchanged, 30 s on', 2000, 130_000, 'unknown'],
    ['unchanged, just within the minute', 2000, 159_999, 'unknown'],
    ['unchanged, a minute on', 2000, 160_000, 'notTaken'],
    ['changed otherwise', 2300, 101_000, 'notTaken'],
    ['unreadable', null, 101_000, 'unknown'],
  ] as const)('%s: %s', (_what, balance, now, verdict) => {
    expect(settleByBalance(mark, { balance, price: 40, now })).toBe(verdict);
  });

  it('is not known when the mark never kept what it was spent from', () => {
    expect(
      settleByBalance({ balanceBefore: null, sentAt: null }, { balance: 0, price: 40, now: 0 }),
    ).toBe('unknown');
  });
});
