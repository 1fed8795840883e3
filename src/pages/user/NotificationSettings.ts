import type { NotificationProvider } from '../../providers/NotificationProvider';
import { type NotificationState } from '../../providers/NotificationProvider';
import { restClient } from '../../providers/restClient';
import { isSuccess } from '../../providers/replies';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChangeNotifier } from '../../toolkit';
import { debugLog } from '../../utils/log';

export type NotificationSwitch = 'notify' | 'night';

export interface NotificationChange {
  /** The two values sent, "Y" or "N". */
  sent: { notifyStatus: 'Y' | 'N'; nightNotify: 'Y' | 'N' };
  /** Both switches after the tap. */
  next: NotificationState;
}

const yn = (on: boolean): 'Y' | 'N' => (on ? 'Y' : 'N');

/**
 * What a tap on one switch sends and leaves: notifications off takes night delivery
 * with it, and night delivery on brings notifications with it.
 */
export function notificationTap(
  which: NotificationSwitch,
  now: NotificationState,
): NotificationChange {
  let next: NotificationState;
  if (which === 'notify') {
    next = now.notifyStatus
      ? { notifyStatus: false, nightNotify: false }
      : { notifyStatus: true, nightNotify: now.nightNotify };
  } else {
    next = now.nightNotify
      ? { notifyStatus: now.notifyStatus, nightNotify: false }
      : { notifyStatus: true, nightNotify: true };
  }
  return { sent: { notifyStatus: yn(next.notifyStatus), nightNotify: yn(next.nightNotify) }, next };
}

export type NotificationPhase = 'loading' | 'ready' | 'failed';

export const CHANGE_REFUSED_TOAST = '设置失败，请稍后重试';

/**
 * The notification settings page's state: the server's two switches, loaded first (the
 * switches take no taps before), then changed one tap at a time. A change shows at once;
 * one the server refuses, or that brings no reply, puts both switches back.
 */
export class NotificationSettings extends ChangeNotifier {
  phase: NotificationPhase = 'loading';
  state: NotificationState = { notifyStatus: false, nightNotify: false };
  /** A change is with the server; further taps are ignored until it answers. */
  changing = false;

  constructor(
    private readonly provider: NotificationProvider,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.phase = 'loading';
    this.notifyListeners();
    try {
      const stored = await this.provider.getNotificationStateFromServer({
        userId: UserInfoProvider.currentUser.userID,
      });
      this.state = { notifyStatus: stored.notifyStatus, nightNotify: stored.nightNotify };
      this.phase = 'ready';
    } catch (error) {
      debugLog('notification state not read', error instanceof Error ? error.message : '');
      this.phase = 'failed';
    }
    this.notifyListeners();
  }

  /** Resolves once the server has answered the change (at once when the tap is ignored). */
  async tap(which: NotificationSwitch): Promise<void> {
    if (this.phase !== 'ready' || this.changing) return;
    const before = this.state;
    const change = notificationTap(which, before);
    this.changing = true;
    this.show(change.next);
    let accepted = false;
    try {
      const http = await restClient();
      const response = await http.httpSendNotificationStateToServer({
        serverRoute: '/user/setting/notify',
        token: UserInfoProvider.currentUser.token,
        ...change.sent,
      });
      accepted = isSuccess(response);
    } catch (error) {
      debugLog('notification change not sent', error instanceof Error ? error.message : '');
    }
    this.changing = false;
    if (!accepted) {
      this.show(before);
      this.toast(CHANGE_REFUSED_TOAST);
    } else {
      this.notifyListeners();
    }
  }

  private show(state: NotificationState): void {
    this.state = state;
    this.provider.notifyStatus = state.notifyStatus;
    this.provider.nightNotify = state.nightNotify;
    this.notifyListeners();
  }
}
