import { isJsonObject } from '../../models/json';
import { platform } from '../../platform';
import { debugLog } from '../../utils/log';
import { SpOperation } from '../../utils/SpOperation';

/** One priced option of one user: the star, the test and the option's own key in that test. */
export interface PaidChoice {
  userId: string;
  starId: number;
  quizId: string;
  nodeKey: string;
}

/**
 * `taken`: the server took the hearts and the step (or gift) has not been given yet.
 * `unknown`: the spending went out and its outcome was not heard; the balance settles it.
 */
export type MarkState = 'taken' | 'unknown';

/** What every mark of a spending holds. */
interface MarkBase {
  /** The key the spending went out with; only its own outcome changes or drops the mark. */
  spendingId: string;
  /** The page that made the spending (or took the mark over); null when not known. */
  pageId: string | null;
  state: MarkState;
  /** The server's balance the spending was made from (null on a mark stored before this was kept). */
  balanceBefore: number | null;
  /** When the spending went out, ms since the epoch. */
  sentAt: number | null;
  /** The chat's star. */
  starId: number;
  /** The test the spending went to. */
  quizId: string;
}

/**
 * A priced option whose spending went out and whose step has not been shown. It outlives a
 * reload, so the step is given on the next visit instead of being charged again, and an
 * outcome not heard is settled by the balance it was spent from.
 */
export interface ChoiceMark extends MarkBase {
  kind: 'choice';
  nodeKey: string;
}

/** The gift as far as giving it needs: its bubble's picture and the id the bot is told. */
export interface MarkedGift {
  id: number;
  rewardGIF: string;
  /** Its place in the sheet's row, which picks its animation. */
  place: number;
}

/** A gift whose spending went out and which has not been given in its chat yet. */
export interface GiftMark extends MarkBase {
  kind: 'gift';
  price: number;
  gift: MarkedGift;
}

export type PaidMark = ChoiceMark | GiftMark;

const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);
const isText = (s: unknown): s is string => typeof s === 'string';

/** The gift of a stored gift mark, or null for one that can't be given. */
function giftOf(value: unknown): MarkedGift | null {
  if (!isJsonObject(value) || !isWhole(value.id) || !isText(value.rewardGIF)) return null;
  return {
    id: value.id,
    rewardGIF: value.rewardGIF,
    place: isWhole(value.place) ? value.place : 0,
  };
}

/**
 * A stored mark, or null for one that can't be used. Marks of before the state was kept
 * were all taken; marks of before the key was kept are named by what they hold.
 */
export function markOf(value: unknown): PaidMark | null {
  if (!isJsonObject(value) || !isWhole(value.starId) || !isText(value.quizId)) return null;
  const { starId, quizId } = value;
  const pageId = isText(value.pageId) ? value.pageId : null;
  if (value.state === undefined && isText(value.optionId)) {
    const nodeKey = value.optionId;
    return {
      kind: 'choice',
      spendingId: `stored/${starId}/${quizId}/${nodeKey}`,
      pageId,
      starId,
      quizId,
      nodeKey,
      state: 'taken',
      balanceBefore: null,
      sentAt: null,
    };
  }
  const balanceBefore =
    isWhole(value.balanceBefore) && value.balanceBefore >= 0 ? value.balanceBefore : null;
  const sentAt = isWhole(value.sentAt) ? value.sentAt : null;
  const state = value.state;
  if (state !== 'taken' && state !== 'unknown') return null;
  // An outcome not heard can only be settled against the balance it was spent from.
  if (state === 'unknown' && (balanceBefore === null || sentAt === null)) return null;
  const base = { pageId, state, balanceBefore, sentAt, starId, quizId } as const;
  if (value.kind === 'gift') {
    const gift = giftOf(value.gift);
    const price = value.price;
    if (!gift || !isWhole(price) || price <= 0 || !isText(value.spendingId)) return null;
    return { kind: 'gift', spendingId: value.spendingId, ...base, price, gift };
  }
  if (!isText(value.nodeKey)) return null;
  const spendingId = isText(value.spendingId)
    ? value.spendingId
    : `stored/${starId}/${quizId}/${value.nodeKey}/${sentAt ?? ''}`;
  return { kind: 'choice', spendingId, ...base, nodeKey: value.nodeKey };
}

const isMarkOf = (m: PaidMark, c: PaidChoice): m is ChoiceMark =>
  m.kind === 'choice' && m.starId === c.starId && m.quizId === c.quizId && m.nodeKey === c.nodeKey;

/**
 * This page's changes the store refused, per user, by key (null: the mark was dropped).
 * They count over what is stored until a write of that user goes through.
 */
const unstored = new Map<string, Map<string, PaidMark | null>>();

/** The user's marks as stored this moment, with this page's changes the store refused. */
async function readMarks(userId: string): Promise<PaidMark[]> {
  let marks: PaidMark[];
  try {
    const stored = await SpOperation.getPaidChoices(userId);
    marks = stored.map(markOf).filter((m) => m !== null);
  } catch (error) {
    debugLog('paid choices not read: ', error);
    marks = [];
  }
  const pending = unstored.get(userId);
  if (!pending) return marks;
  const kept = marks.filter((m) => !pending.has(m.spendingId));
  for (const mark of pending.values()) if (mark) kept.push(mark);
  return kept;
}

/**
 * Puts `mark` in place of the mark of its key (null: drops `key`) within what is stored this
 * moment. A write the store refused is kept in memory for this page.
 */
async function writeMark(userId: string, key: string, mark: PaidMark | null): Promise<boolean> {
  const marks = (await readMarks(userId)).filter((m) => m.spendingId !== key);
  if (mark) marks.push(mark);
  try {
    await SpOperation.setPaidChoices(
      userId,
      marks.map((m) => ({ ...m })),
    );
    unstored.delete(userId);
    return true;
  } catch (error) {
    debugLog('paid choices not stored: ', error);
    const pending = unstored.get(userId) ?? new Map<string, PaidMark | null>();
    pending.set(key, mark);
    unstored.set(userId, pending);
    return false;
  }
}

/** Runs `task` while no other page reads or changes the user's marks. */
async function underUserLock<T>(userId: string, task: () => Promise<T>): Promise<T> {
  return platform.pageLocks.exclusive(`paid-marks/${userId}`, task);
}

/** Keys of this page's spendings still on their way: this page keeps their marks. */
const outHere = new Set<string>();

/** The spending of `key` has gone out from this page; the call given back says it is over. */
export function spendingOut(key: string): () => void {
  outHere.add(key);
  return () => outHere.delete(key);
}

/** Whether another page that is still open owns the mark: that page alone settles it. */
async function settledElsewhere(mark: PaidMark): Promise<boolean> {
  const locks = platform.pageLocks;
  if (mark.pageId === null || mark.pageId === locks.pageId) return false;
  return locks.isPageOpen(mark.pageId);
}

/**
 * Makes a mark this page's own (stored so) unless another open page owns it; false when one
 * does. Called under the user's lock.
 */
async function takeOver(userId: string, mark: PaidMark): Promise<PaidMark | null> {
  if (await settledElsewhere(mark)) return null;
  const pageId = platform.pageLocks.pageId;
  if (mark.pageId === pageId) return mark;
  const own = { ...mark, pageId };
  await writeMark(userId, mark.spendingId, own);
  return own;
}

/** Reads the user's marks once under the page's lock, so that a tap finds the lock at hand. */
export async function preparePaidMarks(userId: string): Promise<void> {
  await underUserLock(userId, () => readMarks(userId));
}

/** What a tap finds of an option: no mark, this page's own, or one another open page owns. */
export type ChoiceClaim =
  { kind: 'none' } | { kind: 'elsewhere' } | { kind: 'own'; mark: ChoiceMark };

/**
 * The option's mark as stored this moment. One of a page that has closed, or that let go
 * of it, becomes this page's own; one of a page still open is left to it.
 */
export function claimChoiceMark(choice: PaidChoice): Promise<ChoiceClaim> {
  return underUserLock(choice.userId, async () => {
    const mark = (await readMarks(choice.userId)).find((m) => isMarkOf(m, choice));
    if (!mark) return { kind: 'none' };
    const own = await takeOver(choice.userId, mark);
    return own?.kind === 'choice' ? { kind: 'own', mark: own } : { kind: 'elsewhere' };
  });
}

/** The fields a new mark is made of; the page and the kind are filled in. */
export type NewChoiceMark = Omit<ChoiceMark, 'kind' | 'pageId' | 'starId' | 'quizId' | 'nodeKey'>;

/**
 * Stores the mark of a spending about to go out, as this page's, and waits until that is
 * done. It also takes a lock named for the option, which every page sees at once (what one
 * page stores reaches another's storage a moment later), and gives back the call that lets
 * go of it once the spending's outcome is stored. Null, and nothing stored, when the option
 * got a mark meanwhile or another tap holds that lock (another page's).
 */
export function placeChoiceMark(
  choice: PaidChoice,
  mark: NewChoiceMark,
): Promise<(() => void) | null> {
  const { userId, starId, quizId, nodeKey } = choice;
  return underUserLock(userId, async () => {
    if ((await readMarks(userId)).some((m) => isMarkOf(m, choice))) return null;
    const locks = platform.pageLocks;
    const letGo = await locks.tryHold(`paid-option/${userId}/${starId}/${quizId}/${nodeKey}`);
    if (!letGo) return null;
    const made: ChoiceMark = {
      kind: 'choice',
      ...mark,
      pageId: locks.pageId,
      starId,
      quizId,
      nodeKey,
    };
    await writeMark(userId, mark.spendingId, made);
    return letGo;
  });
}

/** Stores the mark of a gift's spending about to go out, as this page's. */
export function placeGiftMark(
  userId: string,
  mark: Omit<GiftMark, 'kind' | 'pageId'>,
): Promise<void> {
  return underUserLock(userId, async () => {
    const made: GiftMark = { kind: 'gift', ...mark, pageId: platform.pageLocks.pageId };
    await writeMark(userId, mark.spendingId, made);
  });
}

/** The spending of `key` was taken: its mark says so, if it still stands. */
export function markTaken(userId: string, key: string): Promise<void> {
  return underUserLock(userId, async () => {
    const mark = (await readMarks(userId)).find((m) => m.spendingId === key);
    if (mark && mark.state !== 'taken') await writeMark(userId, key, { ...mark, state: 'taken' });
  });
}

/** Takes the mark of `key` away (its spending was not taken, or its step was given). */
export function dropMark(userId: string, key: string): Promise<void> {
  return underUserLock(userId, async () => {
    if ((await readMarks(userId)).some((m) => m.spendingId === key))
      await writeMark(userId, key, null);
  });
}

/**
 * The gift marks of the user's chat with `starId` this page may settle: its own, and those
 * of pages that have closed, which become its own. Another open page's are left to it.
 */
export function claimGiftMarks(userId: string, starId: number): Promise<GiftMark[]> {
  return underUserLock(userId, async () => {
    const claimed: GiftMark[] = [];
    for (const mark of await readMarks(userId)) {
      if (mark.kind !== 'gift' || mark.starId !== starId) continue;
      const own = await takeOver(userId, mark);
      if (own?.kind === 'gift') claimed.push(own);
    }
    return claimed;
  });
}

/**
 * Lets go of this page's marks that `which` picks and whose spending is no longer on its
 * way from here (a chat screen closed with its step or gift not given): any page may then
 * settle them, this one included.
 */
export function releaseMarks(userId: string, which: (mark: PaidMark) => boolean): Promise<void> {
  return underUserLock(userId, async () => {
    const pageId = platform.pageLocks.pageId;
    for (const mark of await readMarks(userId)) {
      if (mark.pageId !== pageId || outHere.has(mark.spendingId) || !which(mark)) continue;
      await writeMark(userId, mark.spendingId, { ...mark, pageId: null });
    }
  });
}

/** Tests: forgets the changes the store refused and the spendings out, as a new start of the app does. */
export function forgetReadPaidChoices(): void {
  unstored.clear();
  outHere.clear();
}
