import type { ReactElement, ReactNode } from 'react';
import { BotToastManager } from './BotToastManager';
import { BotToastWidgetsBindingObserver } from './BotToastWidgetsBindingObserver';

/**
 * Called by the root view while it builds. Makes sure the back-key observer exists
 * (so toasts hear the back key before the navigator) and gives the builder that wraps
 * the app's navigator in the toast overlay.
 */
export function BotToastInit(): (child: ReactNode) => ReactElement {
  void BotToastWidgetsBindingObserver.singleton;
  return (child) => <BotToastManager child={child} />;
}
