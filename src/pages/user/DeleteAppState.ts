import type { KitContext } from '../../custom_widgets/kitContext';
import { isSuccess, replyMessageOf } from '../../providers/replies';
import { restClient } from '../../providers/restClient';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import type { NavigatorState, ProviderRegistry } from '../../toolkit';
import type { HttpOperation, RestResponse } from '../../utils/HttpOperation';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { signOut } from './signOut';
import { TextFormState } from './TextFormState';

export const DELETE_CONFIRM_TEXT = '你确定删除吗？爱心和所有聊天记录永久消失不可找回？';
export const DELETE_FAILED_TOAST = '注销失败，请稍后重试';

/** The account deletion page: a reason, a confirmation, then the server's word. */
export class DeleteAppState extends TextFormState {
  constructor(
    private readonly navigator: NavigatorState,
    private readonly providers: ProviderRegistry | null,
    private readonly api: () => Promise<typeof HttpOperation> = restClient,
  ) {
    super();
  }

  /** "离开": asks first; nothing is sent before the user confirms. */
  leave(context: KitContext): void {
    if (!this.canSubmit || this.submitting) return;
    NotificationManager.showAlert(
      context,
      DELETE_CONFIRM_TEXT,
      '确认',
      () => void this.uninstallApp(),
      { cancelTitle: '取消' },
    );
  }

  /** Sends the reason as typed; only an accepted deletion signs the user out. */
  uninstallApp(): Promise<void> {
    return this.submitOnce(async () => {
      let response: RestResponse | null = null;
      try {
        const http = await this.api();
        response = await http.httpLoginOut(UserInfoProvider.currentUser.token, this.text);
      } catch (error) {
        debugLog('account deletion failed', error instanceof Error ? error.message : '');
      }
      // The account is gone once the server says so, whether or not the page is still open:
      // the local sign-in and the lock that guarded it must not outlive it.
      if (isSuccess(response))
        signOut(this.navigator, this.providers, { removeAppLock: true, api: this.api });
      else if (!this.disposed)
        NotificationManager.showToast(replyMessageOf(response) || DELETE_FAILED_TOAST);
    });
  }
}
