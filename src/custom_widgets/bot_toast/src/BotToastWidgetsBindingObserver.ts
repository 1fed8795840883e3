import {
  backButtonDispatcher,
  type BackButtonDispatcher,
} from '../../../toolkit/back/BackButtonDispatcher';

/** Answers a back request: true when it has been handled. */
export type PopListener = () => boolean;

/**
 * Offers the system back request to the toasts' back-key listeners, newest first,
 * before the app's navigator sees it. Made once, at its first use, when it registers
 * itself with the back dispatcher for good.
 */
export class BotToastWidgetsBindingObserver {
  private static instance: BotToastWidgetsBindingObserver | null = null;
  private readonly listeners: PopListener[] = [];

  private constructor(dispatcher: BackButtonDispatcher) {
    dispatcher.addListener(() => this.didPopRoute());
  }

  static get singleton(): BotToastWidgetsBindingObserver {
    BotToastWidgetsBindingObserver.instance ??= new BotToastWidgetsBindingObserver(
      backButtonDispatcher,
    );
    return BotToastWidgetsBindingObserver.instance;
  }

  /** Adds a listener; returns the function that removes it again. */
  registerPopListener(listener: PopListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at !== -1) this.listeners.splice(at, 1);
    };
  }

  /** True when a listener took the request; false lets it go on to the navigator. */
  async didPopRoute(): Promise<boolean> {
    // Newest first, over a copy: a listener may unregister itself while answering.
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  }
}
