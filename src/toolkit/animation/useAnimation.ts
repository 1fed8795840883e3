import { useCallback, useSyncExternalStore } from 'react';
import type { Animation, AnimationStatus } from './Animation';

/** The animation's current value; the component redraws on every change. */
export function useAnimationValue<T>(animation: Animation<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => animation.addListener(onChange),
    [animation],
  );
  return useSyncExternalStore(subscribe, () => animation.value);
}

/** The animation's current status; the component redraws when it changes. */
export function useAnimationStatus(animation: Animation<unknown>): AnimationStatus {
  const subscribe = useCallback(
    (onChange: () => void) => animation.addStatusListener(() => onChange()),
    [animation],
  );
  return useSyncExternalStore(subscribe, () => animation.status);
}
