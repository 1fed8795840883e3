import type { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import { ChatContentRepository } from '../../pages/chat/ChatContentRepository';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChatCommand } from '../../socket/protocol';
import { SocketManager } from '../../socket/SocketManager';
import { AnimationController } from '../../toolkit/animation/AnimationController';
import { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';
import { scheduler, type Timer } from '../../toolkit/scheduler';
import {
  EventBusEvent,
  GetChatResponse,
  HideEvaluationRow,
  type Subscription,
} from '../../utils/EventBusEvent';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { SpOperation } from '../../utils/SpOperation';
import type { LottieComposition } from '../lottie/ControlledLottie';
import type { EnhancedChatRowProps } from './rowProps';

/** How long a row waits for the bot's reply before it offers the resend. */
export const REPLY_WAIT_MS = 10_000;
/** The typing animation's own length, used until its file has told its real one. */
export const TYPING_DEFAULT_MS = 1200;
/** Past the animation's length, the typing ends anyway (a file that never loads or plays). */
export const TYPING_GRACE_MS = 1000;
/** The reload of a failed picture sets its address again after this pause. */
export const PICTURE_RELOAD_MS = 100;
/** The gesture hint shows its first frame this long before it plays. */
export const GESTURE_FIRST_FRAME_MS = 1000;
export const EXPIRED_BOOK_TOAST = '当前答案书已失效';

export type ThumbChoice = 'up' | 'down';

/**
 * The state of one message row: the typing indicator of a new bot message, the thumbs
 * popover, the user message's wait for the reply and its resend, the picture reload, the
 * answer book's opening and the gesture hint. It owns every timer, controller and
 * subscription it makes and releases them in `dispose`.
 */
export class EnhancedChatRowState extends ChangeNotifier {
  readonly bubbleMaxWidth: number;
  contentOpacity: number;
  showAnimation: boolean;
  readonly typingController: AnimationController | null;
  evaluationOpen = false;
  /** The thumbs popover shows. */
  popoverShowing = false;
  /** The user rated the message: its evaluation button is gone. */
  attitudeHidden = false;
  waitingForReply = false;
  waitTimedOut = false;
  /** Emptied for a moment by the reload of a failed picture. */
  pictureUrlCleared = false;
  bookOpening = false;
  showGestureHint = true;
  readonly gestureController = new AnimationController();

  private props: EnhancedChatRowProps;
  private typingDone = false;
  private typingFallback: Timer | undefined;
  private stopTypingListener: (() => void) | undefined;
  private hideEvaluationSubscription: Subscription | undefined;
  private waitTimer: Timer | undefined;
  private chatResponseSubscription: Subscription | undefined;
  private readonly pending = new Set<Timer>();
  private disposed = false;

  constructor(props: EnhancedChatRowProps, screenWidth: number) {
    super();
    this.props = props;
    this.bubbleMaxWidth = 0.5973333333333334 * screenWidth;
    // A message types once: a row built again from the same message shows it at once.
    const types =
      props.isNewFromStar && !this.message()?.typingPlayed && !props.tcSlice?.typingPlayed;
    this.showAnimation = types;
    this.contentOpacity = types ? 0 : 1;
    this.typingController = types ? new AnimationController() : null;
    if (this.typingController) {
      const controller = this.typingController;
      this.stopTypingListener = controller.addStatusListener((status) => {
        if (status === 'completed') this.exhibitInfo();
      });
      this.armTypingFallback(TYPING_DEFAULT_MS);
    }
    this.decideReplyWait();
  }

  /** The row's current configuration (the owner may change some fields between draws). */
  update(props: EnhancedChatRowProps): void {
    this.props = props;
    // Drawn again as the chat's last row after a request went out: it waits for that reply.
    if (!this.waitingForReply && !this.waitTimedOut && SocketManager.waitForReply)
      this.decideReplyWait();
  }

  get config(): EnhancedChatRowProps {
    return this.props;
  }

  get showsAttitudeButton(): boolean {
    return (this.props.showAttitudeButton ?? false) && !this.attitudeHidden;
  }

  private partnerMessages(): AbstractChatSlice[] {
    const partner = Number.parseInt(this.props.starUserId, 10);
    return Number.isNaN(partner)
      ? []
      : ChatContentRepository.getChatSlicesByStarId({ starId: partner });
  }

  private placeInCache(): number {
    const place = this.props.infoIdx;
    return typeof place === 'function' ? place() : place;
  }

  private message(): AbstractChatSlice | undefined {
    return this.partnerMessages()[this.placeInCache()];
  }

  // Typing indicator

  /** The animation file has loaded: it plays once at its own length. */
  typingLoaded(composition: LottieComposition): void {
    const controller = this.typingController;
    if (!controller || this.typingDone || this.disposed) return;
    controller.duration = composition.durationMs;
    this.armTypingFallback(composition.durationMs);
    void controller.forward({ from: 0 });
  }

  private armTypingFallback(lengthMs: number): void {
    this.typingFallback?.cancel();
    this.typingFallback = scheduler().timeout(lengthMs + TYPING_GRACE_MS, () => {
      debugLog('typing animation did not end by itself: the message is shown');
      this.exhibitInfo();
    });
  }

  /** The typing has ended: the content shows and the owner hears it, once per message. */
  exhibitInfo(): void {
    if (this.typingDone || this.disposed) return;
    this.typingDone = true;
    this.typingFallback?.cancel();
    const slice = this.message();
    if (slice) slice.typingPlayed = true;
    if (this.props.tcSlice) this.props.tcSlice.typingPlayed = true;
    this.showAnimation = false;
    this.contentOpacity = 1;
    this.notifyListeners();
    this.props.callback?.();
  }

  // Thumbs popover

  tapEvaluationButton(hasPopover: boolean): void {
    this.evaluationOpen = !this.evaluationOpen;
    if (!hasPopover) {
      this.notifyListeners();
      return;
    }
    if (this.popoverShowing) {
      this.hideEvaluationSubscription?.cancel();
      this.hideEvaluationSubscription = undefined;
      this.popoverShowing = false;
    } else {
      this.hideEvaluationSubscription?.cancel();
      this.hideEvaluationSubscription = EventBusEvent.eventBus
        .on(HideEvaluationRow)
        .listen(() => this.hideEvaluationRow());
      this.popoverShowing = true;
    }
    this.notifyListeners();
  }

  thumb(choice: ThumbChoice): void {
    const slice = this.message();
    if (slice) slice.needComment = false;
    this.popoverShowing = false;
    this.attitudeHidden = true;
    this.evaluationOpen = false;
    this.notifyListeners();
    this.props.emitThumbUpOrDown?.(choice);
  }

  hideEvaluationRow(): void {
    if (!this.popoverShowing || this.disposed) return;
    this.hideEvaluationSubscription?.cancel();
    this.hideEvaluationSubscription = undefined;
    this.popoverShowing = false;
    this.evaluationOpen = false;
    this.notifyListeners();
  }

  // The user message's wait for the reply

  private decideReplyWait(): void {
    const messages = this.partnerMessages();
    this.waitingForReply =
      this.placeInCache() === messages.length - 1 && SocketManager.waitForReply;
    if (!this.waitingForReply) return;
    this.waitTimer?.cancel();
    this.chatResponseSubscription?.cancel();
    this.waitTimer = scheduler().timeout(REPLY_WAIT_MS, () => {
      this.waitTimedOut = true;
      this.notifyListeners();
    });
    this.chatResponseSubscription = EventBusEvent.eventBus.on(GetChatResponse).listen(() => {
      this.waitTimer?.cancel();
      this.waitingForReply = false;
      this.notifyListeners();
    });
  }

  /**
   * Sends the last chat request again, byte for byte, with the reply handler of that
   * request put back on the live connection.
   */
  resend(): void {
    this.later(REPLY_WAIT_MS, () => {
      this.waitTimedOut = true;
      this.notifyListeners();
    });
    this.waitTimedOut = false;
    this.notifyListeners();
    const bytes = ChatContentRepository.lastRequestData;
    if (!bytes) {
      debugLog('nothing to send again: no chat request was sent');
      return;
    }
    const socket = SocketManager.getInstance();
    const handler = ChatContentRepository.lastRequestHandler;
    if (handler) socket.setHandler({ handler });
    void socket.sendMsg(ChatCommand.message, bytes);
  }

  // Pictures

  reloadPicture(): void {
    this.pictureUrlCleared = true;
    this.notifyListeners();
    this.later(PICTURE_RELOAD_MS, () => {
      this.pictureUrlCleared = false;
      this.notifyListeners();
    });
  }

  // Answer book

  /**
   * A tap on a closed book: an expired one only says so; a live one turns white while
   * `openOverlay` plays the opening, and `openOverlay` reports the opening itself.
   */
  tapBook(openOverlay: (done: () => void) => void): void {
    const slice = this.props.tcSlice;
    if (!slice || slice.tlIsClicked === 2) {
      NotificationManager.showToast(EXPIRED_BOOK_TOAST);
      return;
    }
    this.bookOpening = true;
    this.notifyListeners();
    openOverlay(() => this.bookOpened());
  }

  /** The overlay has closed: the book shows as the chat screen left it. */
  private bookOpened(): void {
    if (this.disposed) return;
    this.bookOpening = false;
    const slice = this.props.tcSlice;
    // Nobody took the opening (a history row): the book can't be opened any more.
    if (slice && !this.props.clickImg && slice.tlIsClicked !== 1) slice.tlIsClicked = 2;
    this.notifyListeners();
  }

  /** The gesture hint's file has loaded: first frame for a second, one play, then gone. */
  playWelcomeAnimation(composition: LottieComposition): void {
    this.later(GESTURE_FIRST_FRAME_MS, () => {
      this.gestureController.duration = composition.durationMs;
      void this.gestureController.forward({ from: 0 });
      this.later(composition.durationMs, () => {
        this.showGestureHint = false;
        this.notifyListeners();
        UserInfoProvider.clickDas = 1;
        void SpOperation.setDasTimes({ times: 1 }).catch(() => undefined);
      });
    });
  }

  get gestureHintShown(): boolean {
    return UserInfoProvider.clickDas !== 1 && this.showGestureHint;
  }

  /** A delayed step that does nothing once the row is gone. */
  private later(ms: number, step: () => void): void {
    const timer = scheduler().timeout(ms, () => {
      this.pending.delete(timer);
      if (!this.disposed) step();
    });
    this.pending.add(timer);
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopTypingListener?.();
    this.typingController?.dispose();
    this.typingFallback?.cancel();
    this.hideEvaluationSubscription?.cancel();
    this.gestureController.dispose();
    this.waitTimer?.cancel();
    this.chatResponseSubscription?.cancel();
    for (const timer of this.pending) timer.cancel();
    this.pending.clear();
    super.dispose();
  }
}
