import type { RecentTestModel } from '../models/RecentTestModel';
import { NetworkImage } from '../platform/image/NetworkImage';
import { isSuccess } from '../providers/replies';
import { restClient } from '../providers/restClient';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { debugLog } from '../utils/log';
import { NotificationManager } from '../utils/NotificationManager';
import { assetUrl } from './assetPath';
import { argb, plainButton } from './kitStyle';
import { PRESS_DIM } from './pressStyles';

export interface RecentTestCellProps {
  index: number;
  model: RecentTestModel;
  /** The strip is in edit mode. */
  showDeleteIcon: boolean;
  /** Told at once when the user removes the test. */
  callback?: (index: number) => void;
  /** Told when the server refused or never got the removal: the strip puts the test back. */
  onRemovalRefused?: (index: number, model: RecentTestModel) => void;
  visible: boolean;
}

export const REMOVAL_FAILED_TOAST = '网络异常，请稍后重试';

/**
 * Removes a recent test: the strip drops it at once; when the server answers anything but
 * `code` 0, or doesn't answer, the test comes back with a toast.
 */
export async function removeRecentTest({
  index,
  model,
  callback,
  onRemovalRefused,
}: Pick<RecentTestCellProps, 'index' | 'model' | 'callback' | 'onRemovalRefused'>): Promise<void> {
  const userId = UserInfoProvider.currentUser.userID;
  const request = restClient().then((http) =>
    http.httpDeleteRecentTest({
      userId,
      params: new Map([
        ['userId', userId],
        ['examinationIds', String(model.examinationId ?? '')],
      ]),
    }),
  );
  callback?.(index);
  const response = await request.catch(() => null);
  if (isSuccess(response)) {
    debugLog('delete recent test successfully');
    return;
  }
  NotificationManager.showToast(REMOVAL_FAILED_TOAST);
  onRemovalRefused?.(index, model);
}

/** One recently played test: a round icon over its title, with a close icon in edit mode. */
export function RecentTestCell({
  index,
  model,
  showDeleteIcon,
  callback,
  onRemovalRefused,
  visible,
}: RecentTestCellProps) {
  return (
    <div
      data-recent-test={model.examinationId ?? ''}
      style={{ position: 'relative', width: 88, opacity: visible ? 1 : 0, flex: 'none' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            background: argb(0xfff5f5f5),
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          <NetworkImage src={model.examinationIcon} width={24} height={24} fit="contain" />
        </div>
        <div
          style={{
            marginTop: 8,
            width: 64,
            textAlign: 'center',
            fontSize: 13,
            lineHeight: 1.3,
            color: argb(0xff595959),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {model.examinationTitle}
        </div>
      </div>
      {showDeleteIcon ? (
        <button
          type="button"
          aria-label="删除"
          className={PRESS_DIM}
          onClick={(event) => {
            // The strip's own tap plays the test; this one only removes it.
            event.stopPropagation();
            void removeRecentTest({ index, model, callback, onRemovalRefused });
          }}
          style={{
            ...plainButton,
            position: 'absolute',
            top: 0,
            // Alignment (0.75, -1) of an 88-wide band: 0.875 of the free width.
            left: (88 - 16) * 0.875,
            width: 16,
            height: 16,
          }}
        >
          <img
            src={assetUrl('assets/icons/icon_close_black_bg.png')}
            alt=""
            draggable={false}
            style={{ width: 16, height: 16, display: 'block' }}
          />
        </button>
      ) : null}
    </div>
  );
}
