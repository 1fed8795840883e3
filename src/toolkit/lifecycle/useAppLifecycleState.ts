import { useSyncExternalStore } from 'react';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from './AppLifecycle';

/** The current lifecycle state; the view redraws when it changes. */
export function useAppLifecycleState(lifecycle: AppLifecycle = appLifecycle): AppLifecycleState {
  return useSyncExternalStore(lifecycle.subscribe, lifecycle.getSnapshot);
}
