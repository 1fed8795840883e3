import { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';
import { scheduler } from '../../toolkit/scheduler';
import { EventBusEvent, HideEvaluationRow } from '../../utils/EventBusEvent';

export type ChatInputOperation = 'test' | 'freeInput' | 'heart' | 'info';

export interface ChatInputReport {
  operation: ChatInputOperation;
  words?: string;
  /** Empties the field; the chat screen calls it once it has taken the words. */
  success?: () => void;
}

export const INPUT_MAX_LENGTH = 136;
/** The keyboard goes down first; the test list opens this long after. */
export const LIST_AFTER_KEYBOARD_MS = 500;

/** The input bar's modes, its field height and the text it holds; it decides nothing else. */
export class ChatInputState extends ChangeNotifier {
  listClosed: boolean;
  freeInput: boolean;
  hasInput = false;
  fieldHeight = 40;
  text = '';
  focused = false;
  readonly lineWidth: number;
  /** Takes the focus from the field (the view's text box). */
  blurField: () => void = () => {};
  focusField: () => void = () => {};

  constructor(
    private readonly report: (r: ChatInputReport) => void,
    options: { close: boolean; freeInput: boolean; showHeartButton: boolean; deviceWidth: number },
  ) {
    super();
    this.listClosed = options.close;
    this.freeInput = options.freeInput;
    this.lineWidth = options.deviceWidth - (options.showHeartButton ? 180 : 160);
  }

  pressTestListButton(): void {
    if (this.listClosed && !this.freeInput && this.focused) {
      this.blurField();
      this.listClosed = false;
      this.notifyListeners();
      scheduler().timeout(LIST_AFTER_KEYBOARD_MS, () => this.report({ operation: 'test' }));
      return;
    }
    if (this.freeInput) {
      this.report({ operation: 'freeInput' });
      return;
    }
    this.listClosed = !this.listClosed;
    this.notifyListeners();
    this.report({ operation: 'test' });
  }

  focusChanged(focused: boolean): void {
    this.focused = focused;
    if (focused && !this.listClosed && !this.freeInput) this.pressTestListButton();
    if (focused) EventBusEvent.eventBus.fire(new HideEvaluationRow());
  }

  pressHeartIcon(): void {
    this.report({ operation: 'heart' });
  }

  pressSendButton(): void {
    const words = this.text;
    if (words.length === 0) return;
    this.report({ operation: 'info', words, success: () => this.clearField() });
  }

  textChanged(next: string): void {
    this.text = next.slice(0, INPUT_MAX_LENGTH);
    if (this.text !== '') this.hasInput = true;
    else {
      this.hasInput = false;
      this.notifyListeners();
    }
    this.resizeTextField();
    // The view shows the text it holds at once.
    this.notifyListeners();
  }

  private resizeTextField(): void {
    const n = this.text.length;
    if (n === 0) return;
    const perLine = Math.floor(this.lineWidth / 15);
    if (perLine <= 0) return;
    const lines = Math.floor(n / perLine);
    if (lines < 5) this.fieldHeight = 40 + 20 * lines;
  }

  private clearField(): void {
    this.text = '';
    this.hasInput = false;
    this.fieldHeight = 40;
    this.notifyListeners();
  }

  finishFreeInput(): void {
    this.listClosed = true;
    this.freeInput = false;
    this.notifyListeners();
  }

  switchLeftIcons(): void {
    this.listClosed = !this.listClosed;
    this.notifyListeners();
  }
}
