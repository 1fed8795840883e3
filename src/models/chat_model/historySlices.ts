import { debugLog } from '../../utils/log';
import type { AbstractChatSlice } from './AbstractChatSlice';
import { UserChatSlice } from './UserChatSlice';
import { ZedadizChatSlice } from './ZedadizChatSlice';

/** The record's sender as text: server items may carry the id as a number. */
function senderOf(record: unknown): string | null {
  const sendId = (record as { sendId?: unknown } | null)?.sendId;
  return typeof sendId === 'string' || typeof sendId === 'number' ? String(sendId) : null;
}

/**
 * Bubbles rebuilt from stored history records, in the records' order. A record not sent by
 * the current user (ids compared as text) is the bot's. A record that can't be rebuilt is
 * logged and left out, so one bad record never hides the rest of the page.
 */
export function slicesFromHistory(
  records: readonly unknown[],
  currentUserId: string | null,
): AbstractChatSlice[] {
  const slices: AbstractChatSlice[] = [];
  for (const record of records) {
    try {
      slices.push(
        currentUserId !== null && senderOf(record) === currentUserId
          ? UserChatSlice.fromHistory(record)
          : ZedadizChatSlice.fromHistory(record),
      );
    } catch (error) {
      debugLog('history record skipped: ', error);
    }
  }
  return slices;
}
