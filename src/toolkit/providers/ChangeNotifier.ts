import { ListenerList, type Unsubscribe } from '../listeners';

/**
 * A plain object that tells its listeners when it changed. Controllers, presenters
 * and state providers extend it; views read them through `useListenable` /
 * `useProvider`, which redraw on every `notifyListeners`.
 */
export class ChangeNotifier {
  private readonly changeListeners = new ListenerList();
  private changes = 0;
  private disposedFlag = false;

  addListener(listener: () => void): void {
    if (this.disposedFlag) return;
    this.changeListeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.changeListeners.remove(listener);
  }

  get hasListeners(): boolean {
    return this.changeListeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Tells every listener, in the order they were added. Does nothing once disposed. */
  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.changes++;
    this.changeListeners.call();
  }

  /** Drops every listener; later notifications and additions do nothing. */
  dispose(): void {
    this.disposedFlag = true;
    this.changeListeners.clear();
  }

  /** For `useSyncExternalStore`: subscribe and get the function that unsubscribes. */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    if (this.disposedFlag) return () => {};
    return this.changeListeners.add(listener);
  };

  /** For `useSyncExternalStore`: a number that moves on every notification. */
  readonly getVersion = (): number => this.changes;
}
