import { isJsonObject } from '../../models/json';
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
 * `taken`: the server took the hearts and the step has not been shown yet. `unknown`: the
 * spending went out and its outcome was not heard; the balance settles it later.
 */
export type MarkState = 'taken' | 'unknown';

/**
 * A priced option whose spending went out and whose step has not been shown. It outlives a
 * reload, so the step is given on the next visit instead of being charged again, and an
 * outcome not heard is settled by the balance it was spent from.
 */
export interface PaidMark {
  starId: number;
  quizId: string;
  nodeKey: string;
  state: MarkState;
  /** The server's balance the spending was made from (null on a mark stored before this was kept). */
  balanceBefore: number | null;
  /** When the spending went out, ms since the epoch. */
  sentAt: number | null;
}

/** Each user's marks as stored, once read; written through on every change. */
const loaded = new Map<string, PaidMark[]>();
const loading = new Map<string, Promise<PaidMark[]>>();

const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);

/** A stored mark, or null for one that can't be used. Marks of before the state was kept were all taken. */
function markOf(value: unknown): PaidMark | null {
  if (!isJsonObject(value) || typeof value.starId !== 'number' || typeof value.quizId !== 'string')
    return null;
  const { starId, quizId } = value;
  if (value.state === undefined && typeof value.optionId === 'string')
    return {
      starId,
      quizId,
      nodeKey: value.optionId,
      state: 'taken',
      balanceBefore: null,
      sentAt: null,
    };
  if (typeof value.nodeKey !== 'string') return null;
  const balanceBefore =
    isWhole(value.balanceBefore) && value.balanceBefore >= 0 ? value.balanceBefore : null;
  const sentAt = isWhole(value.sentAt) ? value.sentAt : null;
  if (value.state === 'taken')
    return { starId, quizId, nodeKey: value.nodeKey, state: 'taken', balanceBefore, sentAt };
  // An outcome not heard can only be settled against the balance it was spent from.
  if (value.state === 'unknown' && balanceBefore !== null && sentAt !== null)
    return { starId, quizId, nodeKey: value.nodeKey, state: 'unknown', balanceBefore, sentAt };
  return null;
}

const sameChoice = (m: PaidMark, c: PaidChoice) =>
  m.starId === c.starId && m.quizId === c.quizId && m.nodeKey === c.nodeKey;

function readMarks(userId: string): Promise<PaidMark[]> {
  const known = loaded.get(userId);
  if (known) return Promise.resolve(known);
  let reading = loading.get(userId);
  if (!reading) {
    reading = SpOperation.getPaidChoices(userId)
      .then((stored) => stored.map(markOf).filter((m) => m !== null))
      .catch((error: unknown) => {
        debugLog('paid choices not read: ', error);
        return [];
      })
      .then((marks) => {
        loading.delete(userId);
        const list = loaded.get(userId) ?? marks;
        loaded.set(userId, list);
        return list;
      });
    loading.set(userId, reading);
  }
  return reading;
}

/** Reads the user's marks ahead, so a tap finds them at hand. */
export function preparePaidChoices(userId: string): void {
  void readMarks(userId);
}

/** The user's mark of this option, if any. */
export async function markOfChoice(choice: PaidChoice): Promise<PaidMark | undefined> {
  return (await readMarks(choice.userId)).find((m) => sameChoice(m, choice));
}

/** Writes the user's marks; false when the store refused (they stay in memory for this visit). */
async function store(userId: string, marks: readonly PaidMark[]): Promise<boolean> {
  try {
    await SpOperation.setPaidChoices(
      userId,
      marks.map((m) => ({ ...m })),
    );
    return true;
  } catch (error) {
    debugLog('paid choices not stored: ', error);
    return false;
  }
}

/**
 * A spending's own mark: the option's, and, with `sentAt`, only while it still stands for
 * the spending that went out then (a later tap may have settled it and bought anew).
 */
function indexOfMark(marks: readonly PaidMark[], choice: PaidChoice, sentAt?: number): number {
  return marks.findIndex(
    (m) => sameChoice(m, choice) && (sentAt === undefined || m.sentAt === sentAt),
  );
}

/**
 * Sets the option's mark and waits until it is stored. With `onlyIfSentAt`, only the mark of
 * that spending is changed, and none is made.
 */
export async function putMark(
  choice: PaidChoice,
  mark: Pick<PaidMark, 'state' | 'balanceBefore' | 'sentAt'>,
  { onlyIfSentAt }: { onlyIfSentAt?: number } = {},
): Promise<boolean> {
  const { userId, starId, quizId, nodeKey } = choice;
  const marks = await readMarks(userId);
  const at = indexOfMark(marks, choice, onlyIfSentAt);
  const next: PaidMark = { starId, quizId, nodeKey, ...mark };
  if (at !== -1) marks[at] = next;
  else if (onlyIfSentAt === undefined) marks.push(next);
  else return false;
  return store(userId, marks);
}

/**
 * Takes the option's mark away, so its next purchase is charged, and waits until that is
 * stored. With `onlyIfSentAt`, only the mark of that spending goes.
 */
export async function dropMark(
  choice: PaidChoice,
  { onlyIfSentAt }: { onlyIfSentAt?: number } = {},
): Promise<void> {
  const marks = await readMarks(choice.userId);
  const at = indexOfMark(marks, choice, onlyIfSentAt);
  if (at === -1) return;
  marks.splice(at, 1);
  await store(choice.userId, marks);
}

/** Tests: forgets what was read, as a new start of the app does. */
export function forgetReadPaidChoices(): void {
  loaded.clear();
  loading.clear();
}
