import type { ReactNode } from 'react';
import { AgreementDialog } from '../custom_widgets/custom_dialog/AgreementDialog';
import { CustomAlert } from '../custom_widgets/custom_dialog/CustomAlert';
import { CustomSpecialDialog } from '../custom_widgets/custom_dialog/CustomSpecialDialog';
import { navigatorOf, type KitContext } from '../custom_widgets/kitContext';
import { ritualOverlayViews } from '../custom_widgets/ritualOverlayViews';
import type { RoutePopDisposition } from '../toolkit/navigator/Route';
import { RawDialogRoute, type DialogRouteOptions } from '../toolkit/navigator/PopupRoute';
import { debugLog } from './log';
import { showNoticeToast } from './noticeToast';

export interface DialogTexts {
  title?: string | null;
  cancelTitle?: string | null;
  cancelClick?: (() => void) | null;
}

export { ritualOverlayViews };

const BARRIER = 'rgba(0, 0, 0, 0.3)';
const BARRIER_LABEL = '你好';
const FADE_MS = 200;

/** A dialog route of the app's dialog frame; `closed` settles however the route goes. */
class FramedDialogRoute extends RawDialogRoute {
  readonly closed: Promise<void>;
  private markClosed!: () => void;
  private readonly holdBack: boolean;

  constructor(options: DialogRouteOptions & { holdBack?: boolean }) {
    super(options);
    this.holdBack = options.holdBack ?? false;
    this.closed = new Promise((resolve) => {
      this.markClosed = resolve;
    });
  }

  override async willPop(): Promise<RoutePopDisposition> {
    return this.holdBack ? 'doNotPop' : super.willPop();
  }

  override didComplete(result: unknown): void {
    super.didComplete(result);
    this.markClosed();
  }

  override dispose(): void {
    super.dispose();
    this.markClosed();
  }
}

/**
 * The app's dialog frame: a route on the root navigator over a black barrier at 30 %,
 * fading 200 ms each way; a barrier tap closes it with no result unless `modal`.
 */
function pushFramedDialog(
  context: KitContext,
  page: () => ReactNode,
  modal = false,
): FramedDialogRoute {
  const route = new FramedDialogRoute({
    pageBuilder: page,
    barrierDismissible: !modal,
    barrierColor: BARRIER,
    barrierLabel: BARRIER_LABEL,
    transitionDuration: FADE_MS,
    holdBack: modal,
  });
  void navigatorOf(context, { root: true }).push(route);
  return route;
}

/** Short notices and confirmations, the same for every page. Nothing is returned to the caller. */
export class NotificationManager {
  private constructor() {}

  /** A text toast near the bottom for 2 s; a newer one replaces it. Taps pass through it. */
  static showToast(text: string): void {
    showNoticeToast(text);
  }

  static showAlert(
    context: KitContext,
    content: string,
    sureTitle: string,
    sureClick: () => void,
    texts: DialogTexts = {},
  ): void {
    pushFramedDialog(context, () => (
      <CustomAlert
        title={texts.title}
        content={content}
        sureTitle={sureTitle}
        cancelTitle={texts.cancelTitle}
        sureClick={sureClick}
        cancelClick={texts.cancelClick}
      />
    ));
  }

  /** The diary's send confirmation with its private-or-public switch; give both texts. */
  static showSpecialDialog(
    context: KitContext,
    content: string,
    sureTitle: string,
    sureClick: (isPrivate: boolean) => void,
    texts: DialogTexts = {},
  ): void {
    pushFramedDialog(context, () => (
      <CustomSpecialDialog
        title={texts.title ?? ''}
        content={content}
        sureTitle={sureTitle}
        cancelTitle={texts.cancelTitle ?? ''}
        sureClick={sureClick}
        cancelClick={texts.cancelClick}
      />
    ));
  }

  /**
   * The first-launch consent dialog. Its texts are fixed (`texts` is ignored), and it
   * can't be dismissed by the barrier or the back key: its caller must hear of the choice.
   */
  /** `refused` runs after "不同意" has asked the host to end the module. */
  static showAgreementAlert(
    context: KitContext,
    sureClick: () => void,
    { refused }: { refused?: () => void } = {},
  ): void {
    pushFramedDialog(
      context,
      () => <AgreementDialog sureClick={sureClick} refused={refused} />,
      true,
    );
  }

  /** The dice overlay; `onClosed` runs once when its dialog has closed, however it closed. */
  static showTZAniView(context: KitContext, onClosed: () => void, data: string): void {
    NotificationManager.showRitualOverlay(
      context,
      ritualOverlayViews.touzi,
      onClosed,
      data,
      'dice',
    );
  }

  /** The coin-toss overlay; `onClosed` runs once when its dialog has closed, however it closed. */
  static showTJGxtAni(context: KitContext, onClosed: () => void, data: string): void {
    NotificationManager.showRitualOverlay(context, ritualOverlayViews.gxt, onClosed, data, 'coin');
  }

  private static showRitualOverlay(
    context: KitContext,
    view: ((data: string) => ReactNode) | null,
    onClosed: () => void,
    data: string,
    name: string,
  ): void {
    if (!view) {
      // Without the ritual's view nothing would ever close the dialog; go on at once.
      debugLog(`the ${name} overlay is not available`);
      onClosed();
      return;
    }
    const route = pushFramedDialog(context, () => view(data));
    void route.closed.then(onClosed);
  }
}
