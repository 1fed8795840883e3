import { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';

export type RefreshPhase = 'idle' | 'refreshing' | 'loading';

/**
 * Where a pull-to-refresh list stands: idle, refreshing (the header's spinner) or loading
 * more (the footer's). The owner marks each pull completed when its answer has come.
 */
export class RefreshController extends ChangeNotifier {
  private current: RefreshPhase = 'idle';
  /** Counts the loads; the owner's own bookkeeping may start a fresh count. */
  loadResets = 0;
  /** How many refreshes have ended, so a header sees even one that ended at once. */
  refreshesCompleted = 0;

  get phase(): RefreshPhase {
    return this.current;
  }

  get isRefresh(): boolean {
    return this.current === 'refreshing';
  }

  get isLoading(): boolean {
    return this.current === 'loading';
  }

  /** The list started a pull's action. */
  begin(phase: 'refreshing' | 'loading'): void {
    this.current = phase;
    this.notifyListeners();
  }

  refreshCompleted(): void {
    if (this.current !== 'refreshing') return;
    this.current = 'idle';
    this.refreshesCompleted += 1;
    this.notifyListeners();
  }

  loadComplete(): void {
    if (this.current !== 'loading') return;
    this.current = 'idle';
    this.notifyListeners();
  }

  /** Forgets that an earlier load found nothing more, so the next pull-up loads again. */
  resetNoData(): void {
    this.loadResets += 1;
  }
}
