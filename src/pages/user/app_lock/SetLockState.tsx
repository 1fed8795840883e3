import { ModifiedCupertinoTransition } from '../../../custom_widgets/route_transition';
import { InputPinPage } from '../../../router/pages';
import { ChangeNotifier, type NavigatorState } from '../../../toolkit';
import { debugLog } from '../../../utils/log';
import { SpOperation } from '../../../utils/SpOperation';

function logFailure(what: string) {
  return (error: unknown) => debugLog(what, error instanceof Error ? error.message : '');
}

/**
 * The app lock's switch. It only writes the two stored values; the lock takes effect at
 * the module's next start. Switching on always goes through a new PIN.
 */
export class SetLockState extends ChangeNotifier {
  hasLock = false;
  private disposed = false;

  constructor(private readonly navigator: NavigatorState) {
    super();
  }

  private update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async load(): Promise<void> {
    let status: boolean | null = null;
    try {
      status = await SpOperation.getAppLockStatus();
    } catch (error) {
      logFailure('lock status not read')(error);
    }
    if (status === null) {
      debugLog('fail to get lock status from sp');
      return;
    }
    this.hasLock = status;
    this.update();
  }

  /** The switch: off at once; on only once a new PIN has been set. */
  toggle(): void {
    if (this.hasLock) {
      SpOperation.setAppLockStatus({ lockStatus: false }).catch(
        logFailure('lock status not stored'),
      );
      this.hasLock = false;
      this.update();
    } else this.openPinPage();
  }

  openPinPage(): void {
    void this.navigator.push(
      new ModifiedCupertinoTransition({
        builder: () => <InputPinPage callback={() => this.updateLockStatus()} />,
        maintainState: true,
        fullscreenDialog: false,
      }),
    );
  }

  updateLockStatus(): void {
    SpOperation.setAppLockStatus({ lockStatus: true }).catch(logFailure('lock status not stored'));
    this.hasLock = true;
    this.update();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
