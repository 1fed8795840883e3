import { ChangeNotifier } from '../../toolkit';

export type LoadPhase = 'waiting' | 'shown' | 'failed';

/**
 * What a page shows of one request: waiting, shown (with the value) or failed. Only the
 * answer of the latest load counts; an earlier one that arrives late is dropped.
 */
export class PageLoad<T> extends ChangeNotifier {
  phase: LoadPhase = 'waiting';
  value: T | undefined;
  private generation = 0;

  /** Starts `request`; resolves once its answer (or failure) is in, or was dropped as stale. */
  async load(request: () => Promise<T>): Promise<LoadPhase> {
    const mine = ++this.generation;
    this.phase = 'waiting';
    this.notifyListeners();
    let value: T;
    try {
      value = await request();
    } catch {
      if (mine === this.generation) this.settle('failed', this.value);
      return 'failed';
    }
    if (mine !== this.generation) return this.phase;
    this.settle('shown', value);
    return 'shown';
  }

  private settle(phase: LoadPhase, value: T | undefined): void {
    if (this.isDisposed) return;
    this.phase = phase;
    this.value = value;
    this.notifyListeners();
  }
}
