import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { AnimationController, type NavigatorState } from '../../../toolkit';
import { debugLog } from '../../../utils/log';
import { NotificationManager } from '../../../utils/NotificationManager';
import { SpOperation } from '../../../utils/SpOperation';
import { makePinRecord } from './pinRecord';
import { isDigitKey, PinPadState } from './PinPadState';

export const PIN_SET_TOAST = '设置成功';
const PIN_LENGTH = 4;

function logFailedStore(error: unknown): void {
  debugLog('app lock not stored', error instanceof Error ? error.message : '');
}

/**
 * Choosing the PIN: four digits, the same four again, compared a second after the
 * eighth. A match stores the lock and closes the page; a miss shakes and keeps the first.
 */
export class InputPinState extends PinPadState {
  /** Slides the "again" prompt in once the first entry is complete. */
  readonly slideController = new AnimationController({ duration: 500 });

  constructor(
    private readonly navigator: NavigatorState,
    private readonly callback?: () => void,
  ) {
    super();
  }

  keyDown(key: string): void {
    const n = this.digits.length;
    if (key === 'back') {
      this.navigator.pop();
      return;
    }
    if (key === 'del') {
      // A completed first entry can't be edited.
      if (n === 0 || n === PIN_LENGTH) return;
      this.digits = this.digits.slice(0, -1);
    } else if (isDigitKey(key)) {
      if (n >= PIN_LENGTH * 2) return;
      if (n === PIN_LENGTH - 1) void this.slideController.forward();
      if (n === PIN_LENGTH) this.isWrong = false;
      this.digits += key;
      if (n === PIN_LENGTH * 2 - 1) this.compareLater();
    } else return;
    this.update();
  }

  protected async compare(digits: string): Promise<void> {
    const first = digits.slice(0, PIN_LENGTH);
    if (first !== digits.slice(PIN_LENGTH)) {
      this.isWrong = true;
      this.update();
      this.shake();
      return;
    }
    const record = await makePinRecord(first);
    // A page closed during the digest stores nothing and pops nothing.
    if (this.disposed) return;
    SpOperation.setAppLockStatus({ lockStatus: true }).catch(logFailedStore);
    // The record kept in memory for the check follows, so the old PIN no longer opens.
    UserInfoProvider.appLock = record;
    SpOperation.setAppLock({ appLock: record }).catch(logFailedStore);
    this.callback?.();
    this.navigator.pop();
    NotificationManager.showToast(PIN_SET_TOAST);
  }

  protected afterShake(): void {
    this.digits = this.digits.slice(0, PIN_LENGTH);
  }

  override dispose(): void {
    this.slideController.dispose();
    super.dispose();
  }
}
