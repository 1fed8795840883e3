import { platform } from './platform';
import { debugLog } from './utils/log';

export const STORAGE_REFUSED_NOTICE = '浏览器不允许保存数据，本次使用的内容关闭后不会保留';

let told = false;

/** Says once per visit, in a toast, that nothing will be kept when the browser refused storage. */
export function noticeStorageRefused(): void {
  if (told || platform.preferences.persistent) return;
  told = true;
  // The toast's code comes on demand: most starts have storage and never show it.
  void import('./utils/noticeToast').then(
    ({ showNoticeToast }) => showNoticeToast(STORAGE_REFUSED_NOTICE),
    (error: unknown) =>
      debugLog('storage notice not shown', error instanceof Error ? error.message : ''),
  );
}
