/** Answers a back request: true when it dealt with it, so nobody else is asked. */
export type BackListener = () => boolean | Promise<boolean>;

/** What the dispatcher needs of a navigator. */
export interface BackNavigator {
  maybePop(): Promise<boolean>;
}

const guardState = { backGuard: true } as const;

/**
 * The one place back requests go: the browser's back (popstate), the host's back key
 * and Escape. Listeners are asked newest first until one answers true; then the
 * navigator's maybe-pop; when that too declines (the first page is showing),
 * `onUnhandled` runs. Requests are handled one at a time, in order.
 */
export class BackButtonDispatcher {
  private listeners: BackListener[] = [];
  private navigators: BackNavigator[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  /** Runs when nothing handled a request; by default the browser goes back out of the page. */
  onUnhandled: ((source: BackSource) => void) | null = null;

  /** Adds a listener asked before the navigator; returns the function that removes it. */
  addListener(listener: BackListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at !== -1) this.listeners.splice(at, 1);
    };
  }

  /** Makes `navigator` the one that pops on back (the latest set wins); returns the release. */
  setNavigator(navigator: BackNavigator): () => void {
    this.navigators.push(navigator);
    return () => {
      const at = this.navigators.lastIndexOf(navigator);
      if (at !== -1) this.navigators.splice(at, 1);
    };
  }

  /** Handles one back request; resolves whether something handled it. */
  dispatch(source: BackSource = 'host'): Promise<boolean> {
    const result = this.queue.then(() => this.handle(source));
    this.queue = result.catch(() => false);
    return result;
  }

  /**
   * Feeds the browser's back and Escape into the dispatcher. A guard history entry
   * catches the back; after a handled request the guard is put back.
   */
  attachToWindow(win: Window = window): () => void {
    const arm = () => win.history.pushState(guardState, '');
    const onPopState = () => {
      void this.dispatch('browser').then((handled) => {
        if (handled) arm();
        else if (!this.onUnhandled) win.history.back();
        else this.onUnhandled('browser');
      });
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      void this.dispatch('escape').then((handled) => {
        if (!handled) this.onUnhandled?.('escape');
      });
    };
    if (!isGuard(win.history.state)) arm();
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
    return () => {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
    };
  }

  /** The host's back key; `onUnhandled` runs when nothing took it. */
  async handleHostBack(): Promise<boolean> {
    const handled = await this.dispatch('host');
    if (!handled) this.onUnhandled?.('host');
    return handled;
  }

  private async handle(_source: BackSource): Promise<boolean> {
    for (const listener of [...this.listeners].reverse()) {
      if (await listener()) return true;
    }
    const navigator = this.navigators[this.navigators.length - 1];
    return navigator ? navigator.maybePop() : false;
  }
}

export type BackSource = 'browser' | 'host' | 'escape';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { backGuard?: unknown }).backGuard === true
  );
}

/** The process-wide dispatcher the app's navigator and overlay listeners use. */
export const backButtonDispatcher = new BackButtonDispatcher();
