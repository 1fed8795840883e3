import { ChangeNotifier, scheduler, Ticker, type Timer } from '../../../toolkit';

/** The keypad's keys as its events name them. */
export type PinKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'back' | 'del';

export const SHAKE_STEP = 27;
const SHAKE_TURN = 81;
export const COMPARE_WAIT_MS = 1000;

export function isDigitKey(key: string): boolean {
  return /^[0-9]$/.test(key);
}

/**
 * What the two PIN pages share: the digits typed so far, the red prompt after a miss,
 * the dot row's shake (counted in frames: 27 a frame out to 81 and back, twice) and the
 * one-second wait before a compare. Both timers stop when the page goes.
 */
export abstract class PinPadState extends ChangeNotifier {
  digits = '';
  isWrong = false;
  offsetX = 0;
  private step = SHAKE_STEP;
  private readonly ticker = new Ticker(() => this.rockIt());
  private compareTimer: Timer | null = null;
  protected disposed = false;

  protected update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get isShaking(): boolean {
    return this.ticker.isActive;
  }

  /** The compare is waiting for its second. */
  get isComparing(): boolean {
    return this.compareTimer?.isActive ?? false;
  }

  abstract keyDown(key: string): void;

  /** Runs the compare a second from now, on the digits held then. */
  protected compareLater(): void {
    this.compareTimer?.cancel();
    this.compareTimer = scheduler().timeout(COMPARE_WAIT_MS, () => {
      this.compareTimer = null;
      if (!this.disposed) void this.compare(this.digits);
    });
  }

  protected abstract compare(digits: string): Promise<void>;

  /** What the end of a shake leaves in the entry. */
  protected abstract afterShake(): void;

  protected shake(): void {
    this.ticker.start();
  }

  private rockIt(): void {
    if (this.offsetX >= SHAKE_TURN) this.step = -SHAKE_STEP;
    else if (this.offsetX <= -SHAKE_TURN) this.step = SHAKE_STEP;
    this.offsetX += this.step;
    if (this.step > 0 && this.offsetX === 0) {
      this.ticker.stop();
      this.afterShake();
    }
    this.update();
  }

  override dispose(): void {
    this.disposed = true;
    this.ticker.stop();
    this.compareTimer?.cancel();
    this.compareTimer = null;
    super.dispose();
  }
}
