import { isJsonObject } from '../../models/json';
import { debugLog } from '../../utils/log';
import { SpOperation } from '../../utils/SpOperation';

/**
 * A priced option a user paid for and has not yet been given: the star, the test and the
 * option's next node (its `childId`, else its `nextQid`). It outlives a reload, so the step
 * is given on the next visit instead of being charged again.
 */
export interface PaidChoice {
  userId: string;
  starId: number;
  quizId: string;
  optionId: string;
}

type Mark = Omit<PaidChoice, 'userId'>;

/** Each user's marks as stored, once read. */
const loaded = new Map<string, Mark[]>();
const loading = new Map<string, Promise<Mark[]>>();

function isMark(value: unknown): value is Mark {
  return (
    isJsonObject(value) &&
    typeof value.starId === 'number' &&
    typeof value.quizId === 'string' &&
    typeof value.optionId === 'string'
  );
}

const same = (a: Mark, b: Mark) =>
  a.starId === b.starId && a.quizId === b.quizId && a.optionId === b.optionId;

function marksOf(userId: string): Promise<Mark[]> {
  const known = loaded.get(userId);
  if (known) return Promise.resolve(known);
  let reading = loading.get(userId);
  if (!reading) {
    reading = SpOperation.getPaidChoices(userId)
      .then((stored) => stored.filter(isMark))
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
  void marksOf(userId);
}

/**
 * Runs `act` with the user's marks: at once when they have been read (no wait before a
 * spending goes out), else once they are.
 */
export function withPaidChoices<T>(userId: string, act: (marks: Mark[]) => Promise<T>) {
  const known = loaded.get(userId);
  return known ? act(known) : marksOf(userId).then(act);
}

export function isPaidFor(marks: readonly Mark[], choice: PaidChoice): boolean {
  return marks.some((m) => same(m, choice));
}

function store(userId: string, marks: Mark[]): void {
  SpOperation.setPaidChoices(userId, marks).catch((error: unknown) =>
    debugLog('paid choices not stored: ', error),
  );
}

export function markPaid(choice: PaidChoice): void {
  const { userId, starId, quizId, optionId } = choice;
  void withPaidChoices(userId, async (marks) => {
    if (isPaidFor(marks, choice)) return;
    marks.push({ starId, quizId, optionId });
    store(userId, marks);
  });
}

export function unmarkPaid(choice: PaidChoice): void {
  void withPaidChoices(choice.userId, async (marks) => {
    const at = marks.findIndex((m) => same(m, choice));
    if (at === -1) return;
    marks.splice(at, 1);
    store(choice.userId, marks);
  });
}

/** Tests: forgets what was read, as a new start of the app does. */
export function forgetReadPaidChoices(): void {
  loaded.clear();
  loading.clear();
}
