import { ListenerList, type Unsubscribe } from '../listeners';

/** Whether the app is on screen and in use (`resumed`) or in the background (`paused`). */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The app's lifecycle state, fed by the page's visibility and, where the host knows
 * better (a web view the system hides without telling the page), by the host.
 */
export class AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new ListenerList<[AppLifecycleState]>();

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Hears every change of state; returns the function that stops it. */
  addListener(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(() => listener());
  readonly getSnapshot = (): AppLifecycleState => this.current;

  /** Follows `document.visibilityState` from now on; returns the function that stops it. */
  attachToDocument(doc: Document = document): Unsubscribe {
    const sync = () => this.set(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    sync();
    doc.addEventListener('visibilitychange', sync);
    return () => doc.removeEventListener('visibilitychange', sync);
  }

  /** The host reports a change it knows of. */
  reportFromHost(state: AppLifecycleState): void {
    this.set(state);
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.call(state);
  }
}

export const appLifecycle = new AppLifecycle();
