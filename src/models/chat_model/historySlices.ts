import { debugLog } from '../../utils/log';
import type { AbstractChatSlice } from './AbstractChatSlice';
import { UserChatSlice } from './UserChatSlice';
import { ZedadizChatSlice } from './ZedadizChatSlice';

/**
 * Bubbles rebuilt from stored history records, in the records' order. A record not sent by
 * the current user is the bot's. A record that can't be rebuilt is logged and left out,
 * so one bad record never hides the rest of the page.
 */
export function slicesFromHistory(
  records: readonly unknown[],
  currentUserId: string | null,
): AbstractChatSlice[] {
  const slices: AbstractChatSlice[] = [];
  for (const record of records) {
    try {
      const sendId = (record as { sendId?: unknown } | null)?.sendId;
      slices.push(
        sendId === currentUserId && currentUserId !== null
          ? UserChatSlice.fromHistory(record)
          : ZedadizChatSlice.fromHistory(record),
      );
    } catch (error) {
      debugLog('history record skipped: ', error);
    }
  }
  return slices;
}
