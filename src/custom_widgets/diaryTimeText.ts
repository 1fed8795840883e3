import { TimeOperation } from '../utils/TimeOperation';

/** A time text the server sent, or nothing when it can't be read. */
export function diaryTimeText(stamp: string | null | undefined): string {
  if (!stamp) return '';
  try {
    return TimeOperation.calculTime(stamp);
  } catch {
    return '';
  }
}
