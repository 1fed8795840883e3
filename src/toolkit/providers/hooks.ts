import { useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { ProviderContext } from './ProviderScope';
import type { ProviderRegistry, ProviderToken } from './ProviderRegistry';

const noSubscription = () => () => {};
const noVersion = () => 0;

/** Redraws the view whenever `notifier` notifies; returns it. */
export function useListenable<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  useSyncExternalStore(notifier?.subscribe ?? noSubscription, notifier?.getVersion ?? noVersion);
  return notifier;
}

/** The scope's registry, for lookups inside callbacks (`registry.read(Class)`). */
export function useProviderRegistry(): ProviderRegistry {
  const registry = useContext(ProviderContext);
  if (!registry) throw new Error('No <ProviderScope> above this view');
  return registry;
}

/**
 * Looks up the provider of class `token`. With `listen` (the default) the view redraws
 * whenever the provider notifies (when it is a {@link ChangeNotifier}); without, it
 * only reads it.
 */
export function useProvider<T>(token: ProviderToken<T>, options: { listen?: boolean } = {}): T {
  const value = useProviderRegistry().read(token);
  const listen = options.listen ?? true;
  useListenable(listen && value instanceof ChangeNotifier ? value : null);
  return value;
}
