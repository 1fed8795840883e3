import type { UserModel } from '../../../models/UserModel';
import { scheduler } from '../../../toolkit/scheduler';
import { dropMark, markTaken, releaseMarks, spendingOut, type PaidMark } from '../paidChoices';
import { readServerBalance, spendHearts } from './heartSpending';

/** How long an unchanged balance may still mean a spending on its way. */
export const LATE_SPENDING_WINDOW_MS = 60_000;

/** What is known of a marked spending: taken, not taken, or still not known. */
export type Verdict = 'taken' | 'unknown' | 'notTaken';

/**
 * What the server's balance says of a spending whose outcome was not heard: the balance it
 * was spent from less the price, taken; still that balance while the spending may yet land,
 * or no balance read, not known; anything else, not taken.
 */
export function settleByBalance(
  mark: Pick<PaidMark, 'balanceBefore' | 'sentAt'>,
  { balance, price, now }: { balance: number | null; price: number; now: number },
): Verdict {
  if (balance === null || mark.balanceBefore === null) return 'unknown';
  if (balance === mark.balanceBefore - price) return 'taken';
  const mayStillLand = now - (mark.sentAt ?? 0) < LATE_SPENDING_WINDOW_MS;
  return balance === mark.balanceBefore && mayStillLand ? 'unknown' : 'notTaken';
}

/**
 * Settles a stored mark whose outcome was not heard by the balance just read, and stores
 * what it says: taken, the mark says so; not taken, it goes; not known, it stays.
 */
export async function settleMark(
  userId: string,
  mark: Pick<PaidMark, 'spendingId' | 'balanceBefore' | 'sentAt'>,
  { balance, price }: { balance: number | null; price: number },
): Promise<Verdict> {
  const verdict = settleByBalance(mark, { balance, price, now: scheduler().now() });
  if (verdict === 'taken') await markTaken(userId, mark.spendingId);
  else if (verdict === 'notTaken') await dropMark(userId, mark.spendingId);
  return verdict;
}

/**
 * How a marked spending ended: `taken` (heard, or read from the balance), `refused` by the
 * server, `short` of hearts on the device, `notTaken` as the balance says, `unknown` still.
 */
export type MarkedOutcome = 'taken' | 'refused' | 'short' | 'notTaken' | 'unknown';

/**
 * Sends the spending a mark stored as not known stands for, with the mark's key, and makes
 * its outcome the mark's: taken, the mark says so; refused, it goes; not heard, the balance
 * read right after settles it, unless the screen has gone meanwhile (`gone`): then the next
 * visit settles it.
 */
export async function spendForMark({
  mark,
  user,
  price,
  gone,
}: {
  mark: Pick<PaidMark, 'spendingId' | 'balanceBefore' | 'sentAt' | 'quizId'>;
  user: UserModel;
  price: number;
  gone: () => boolean;
}): Promise<MarkedOutcome> {
  const userId = user.userID ?? '';
  const landed = spendingOut(mark.spendingId);
  try {
    const outcome = await spendHearts({
      price,
      quizId: mark.quizId,
      user,
      spendingId: mark.spendingId,
    });
    if (outcome === 'paid') {
      await markTaken(userId, mark.spendingId);
      return 'taken';
    }
    if (outcome === 'refused' || outcome === 'short') {
      await dropMark(userId, mark.spendingId);
      return outcome;
    }
    if (gone()) return 'unknown';
    const after = await readServerBalance();
    if (gone()) return 'unknown';
    return await settleMark(userId, mark, { balance: after, price });
  } finally {
    landed();
    // Its screen has gone: whichever page opens the chat next settles the mark.
    if (gone()) await releaseMarks(userId, (m) => m.spendingId === mark.spendingId);
  }
}
