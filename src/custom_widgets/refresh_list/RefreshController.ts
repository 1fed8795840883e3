import { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';

export type HeaderStatus = 'idle' | 'refreshing';
export type FooterStatus = 'idle' | 'loading' | 'failed';

/**
 * Where a pull-to-refresh list's header and footer stand. The list starts a refresh or a
 * load; the page ends it as completed or failed. A refresh and a load never run together.
 */
export class RefreshController extends ChangeNotifier {
  headerStatus: HeaderStatus = 'idle';
  footerStatus: FooterStatus = 'idle';

  get isBusy(): boolean {
    return this.headerStatus === 'refreshing' || this.footerStatus === 'loading';
  }

  /** Starts a refresh when nothing runs; tells whether it did. */
  beginRefresh(): boolean {
    if (this.isBusy) return false;
    this.headerStatus = 'refreshing';
    this.notifyListeners();
    return true;
  }

  /** Starts a load when nothing runs (a failed footer may load again); tells whether it did. */
  beginLoad(): boolean {
    if (this.isBusy) return false;
    this.footerStatus = 'loading';
    this.notifyListeners();
    return true;
  }

  refreshCompleted(): void {
    this.setHeader('idle');
  }

  refreshFailed(): void {
    this.setHeader('idle');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  private setHeader(status: HeaderStatus): void {
    if (this.headerStatus === status) return;
    this.headerStatus = status;
    this.notifyListeners();
  }

  private setFooter(status: FooterStatus): void {
    if (this.footerStatus === status) return;
    this.footerStatus = status;
    this.notifyListeners();
  }
}
