import { DataBaseUtils } from '../utils/DataBaseUtils';
import { debugLog } from '../utils/log';
import { SocketManager } from './SocketManager';

/**
 * Opens the current user's chat history (nobody waits for it) and then sends on the
 * records in it that the server has not acknowledged yet.
 */
export function openChatHistory(): void {
  DataBaseUtils.getInstance()
    .createDb(1)
    .then(
      () => SocketManager.resumeHistoryUpload(),
      (error: unknown) =>
        debugLog('chat history not opened', error instanceof Error ? error.message : ''),
    );
}
