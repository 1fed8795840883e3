import { ChangeNotifier } from '../toolkit';
import { restClient } from './restClient';
import { successData } from './replies';
import { JsonReader } from '../models/json';

export interface NotificationState {
  notifyStatus: boolean;
  nightNotify: boolean;
}

/** The user's two notification switches, as the server last reported them. */
export class NotificationProvider extends ChangeNotifier {
  notifyStatus: boolean | undefined;
  nightNotify: boolean | undefined;

  /** Both switches are read before either is set; a refused reply or a missing switch fails and sets neither. */
  async getNotificationStateFromServer({
    userId,
  }: {
    userId: string | null;
  }): Promise<NotificationState> {
    const http = await restClient();
    const response = await http.httpGetInfoFromServer({
      serverRoute: '/user/notifyStatus',
      userId,
    });
    const r = JsonReader.of(successData(response));
    const state = {
      notifyStatus: r.requiredText('notifyStatus') === 'Y',
      nightNotify: r.requiredText('nightNotify') === 'Y',
    };
    this.notifyStatus = state.notifyStatus;
    this.nightNotify = state.nightNotify;
    return state;
  }

  /** Forgets the previous user's switches. */
  clear(): void {
    this.notifyStatus = undefined;
    this.nightNotify = undefined;
  }
}
