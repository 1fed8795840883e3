import { useNavigatorScope, type NavigatorScope } from '../toolkit/navigator/contexts';
import type { NavigatorState } from '../toolkit/navigator/NavigatorState';

/**
 * Where a page opens dialogs and sheets: its navigator, or its navigator scope (which
 * also knows the root navigator). Pages get it with {@link useKitContext}.
 */
export type KitContext = NavigatorState | NavigatorScope;

/** The calling page's navigator scope (null outside a navigator). */
export function useKitContext(): NavigatorScope | null {
  return useNavigatorScope();
}

export function navigatorOf(context: KitContext, options: { root?: boolean } = {}): NavigatorState {
  if ('root' in context && 'navigator' in context)
    return options.root ? context.root : context.navigator;
  return context;
}
