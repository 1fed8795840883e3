import type { KitContext } from '../../../custom_widgets/kitContext';
import { exitModule } from '../../../platform/system/moduleExit';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { Routes } from '../../../router/Routes';
import type { NavigatorState } from '../../../toolkit';
import { debugLog } from '../../../utils/log';
import { NotificationManager } from '../../../utils/NotificationManager';
import { SpOperation } from '../../../utils/SpOperation';
import { checkPin } from './pinRecord';
import { readPinRecord } from './readPinRecord';
import { isDigitKey, PinPadState } from './PinPadState';

export const LOST_PIN_TEXT = '密码丢失时，删除后重新安装可以正常使用';
const PIN_LENGTH = 4;
/** Misses answered with a shake; every later one is answered with the lost-PIN alert. */
const SHAKEN_MISSES = 2;

function logFailure(what: string) {
  return (error: unknown) => debugLog(what, error instanceof Error ? error.message : '');
}

/**
 * The PIN asked at the start of a locked module. The keypad waits while an entry is
 * being checked; a match restores the stored sign-in and opens the home page.
 */
export class CheckPinState extends PinPadState {
  wrongTimes = 0;
  /** An entry is being checked (the second's wait and the digest): only "返回" works. */
  checking = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly context: KitContext,
    private readonly exit: () => Promise<void> = exitModule,
  ) {
    super();
  }

  keyDown(key: string): void {
    if (key === 'back') {
      void this.exit();
      return;
    }
    if (this.checking) return;
    const n = this.digits.length;
    if (key === 'del') {
      if (n === 0) return;
      this.digits = this.digits.slice(0, -1);
    } else if (isDigitKey(key)) {
      if (n >= PIN_LENGTH) return;
      if (n === 0) this.isWrong = false;
      this.digits += key;
      if (n === PIN_LENGTH - 1) {
        this.checking = true;
        this.compareLater();
      }
    } else return;
    this.update();
  }

  protected async compare(digits: string): Promise<void> {
    try {
      const record = await readPinRecord(UserInfoProvider.appLock);
      if (this.disposed) return;
      // With no record to read there is no lock to open.
      const verdict = record ? await checkPin(record, digits) : { check: 'match', upgraded: null };
      if (this.disposed) return;
      if (verdict.check === 'match') {
        if (verdict.upgraded) {
          UserInfoProvider.appLock = verdict.upgraded;
          SpOperation.setAppLock({ appLock: verdict.upgraded }).catch(
            logFailure('PIN record not upgraded'),
          );
        }
        await this.openHome();
        return;
      }
      this.missed();
    } catch (error) {
      logFailure('PIN not checked')(error);
      this.missed();
    } finally {
      this.checking = false;
      this.update();
    }
  }

  private missed(): void {
    if (this.wrongTimes < SHAKEN_MISSES) {
      this.wrongTimes += 1;
      this.isWrong = true;
      this.update();
      this.shake();
    } else {
      NotificationManager.showAlert(this.context, LOST_PIN_TEXT, '确认', () => {});
    }
  }

  private async openHome(): Promise<void> {
    const [token, phone, userId] = await SpOperation.getTokenAndPhoneNum();
    if (this.disposed) return;
    const user = UserInfoProvider.currentUser;
    user.token = token;
    user.cellPhoneNumber = phone;
    user.userID = userId;
    void this.navigator.pushReplacementNamed(Routes.home_page);
  }

  protected afterShake(): void {
    this.digits = '';
  }
}
