/*
 * Turns an option's presses into flags for its view and calls to the upload callback. tapDown asks
 * the shared guard, and tapUp reads the answer from isValidTouch, so the two must run in that
 * order. Priced options also listen on the event bus, through which a tap on one closes the hint
 * of another.
 */
import type { ChatSelectionModel } from '../models/ChatSelectionModel';
import { ChatContentRepository } from '../pages/chat/ChatContentRepository';
import { ChangeNotifier } from '../toolkit/providers/ChangeNotifier';
import { EventBusEvent, ResetOtherSelections, type Subscription } from '../utils/EventBusEvent';

export const SECOND_TAP_HINT = '再按一次吧';

/**
 * One answer option's taps: the shared 500 ms guard over every option, the second tap a
 * priced option asks for (again after each charge), and closing the other options' hints.
 */
export class ChatSelectionItemState extends ChangeNotifier {
  pressed = false;
  tapCount = 0;
  popoverShowing = false;
  private readonly resetSubscription: Subscription | undefined;

  constructor(
    private readonly model: ChatSelectionModel,
    private readonly uploadSelection: (args: { selection: ChatSelectionModel }) => void,
  ) {
    super();
    if (this.priced)
      this.resetSubscription = EventBusEvent.eventBus
        .on(ResetOtherSelections)
        .listen((event) => this.resetOption(event.content));
  }

  get priced(): boolean {
    return (this.model.heartCost ?? 0) > 0;
  }

  tapDown(): void {
    if (!ChatContentRepository.checkIfTouchIsValid()) return;
    // The event reaches this option as well; resetOption ignores it because the text matches.
    EventBusEvent.eventBus.fire(new ResetOtherSelections(this.model.content ?? ''));
    // The first tap opens the hint and the second closes it. After a cancelled second tap the hint
    // is hidden with tapCount at 1, so neither branch applies.
    if (!this.popoverShowing && this.tapCount === 0 && this.priced) this.popoverShowing = true;
    else if (this.popoverShowing) this.popoverShowing = false;
    this.pressed = true;
    this.notifyListeners();
  }

  tapUp(): void {
    if (ChatContentRepository.isValidTouch) this.dealWithChoice();
  }

  tapCancel(): void {
    this.pressed = false;
    this.notifyListeners();
  }

  private dealWithChoice(): void {
    if (!this.priced) {
      this.uploadSelection({ selection: this.model });
      return;
    }
    // The first lift of a priced option is only counted.
    if (this.tapCount === 0) {
      this.tapCount = 1;
      return;
    }
    this.popoverShowing = false;
    // Each charge is confirmed by a second tap of its own.
    this.tapCount = 0;
    this.notifyListeners();
    // Comes after the reset, so the callback finds the option ready for a new confirmation.
    this.uploadSelection({ selection: this.model });
  }

  private resetOption(content: string): void {
    if (content === (this.model.content ?? '')) return;
    if (!this.popoverShowing) return;
    this.tapCount = 0;
    this.popoverShowing = false;
    this.pressed = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.resetSubscription?.cancel();
    super.dispose();
  }
}
