/*
 * Holds the feedback form's contact text and sends it with the problem text kept by the base
 * class. A submit passes the canSubmit check, then runs inside submitOnce, and its outcome ends in
 * one of two toasts.
 */
import { isSuccess } from '../../providers/replies';
import { restClient } from '../../providers/restClient';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import type { NavigatorState } from '../../toolkit';
import type { HttpOperation, RestResponse } from '../../utils/HttpOperation';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { TextFormState } from './TextFormState';

export const FEEDBACK_SENT = '提交成功';
export const FEEDBACK_FAILED = '提交失败，请检查网络';

/** The feedback page: the problem text, an optional contact, one request at a time. */
export class FeedbackState extends TextFormState {
  contact = '';

  constructor(
    private readonly navigator: NavigatorState,
    private readonly api: () => Promise<typeof HttpOperation> = restClient,
  ) {
    super();
  }

  contactChanged(text: string): void {
    this.contact = text;
    this.update();
  }

  /** "提交": sends both texts as typed; success closes the page, a failure keeps the texts. */
  submit(): Promise<void> {
    if (!this.canSubmit) return Promise.resolve();
    return this.submitOnce(async () => {
      let response: RestResponse | null = null;
      try {
        const http = await this.api();
        response = await http.httpFeedback({
          userToken: UserInfoProvider.currentUser.token,
          textMsg: this.text,
          phoneNum: this.contact,
        });
      } catch (error) {
        // A thrown error leaves response null, so it continues to the same check and failure toast
        // as an unsuccessful reply.
        debugLog('feedback not sent', error instanceof Error ? error.message : '');
      }
      // The page may have closed while the request ran; a pop() now would act on whatever page is
      // on top.
      if (this.disposed) return;
      if (isSuccess(response)) {
        NotificationManager.showToast(FEEDBACK_SENT);
        this.navigator.pop();
      } else NotificationManager.showToast(FEEDBACK_FAILED);
    });
  }
}
