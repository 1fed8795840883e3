import { afterEach, beforeEach } from 'vitest';
import { ManualScheduler, useScheduler } from '../src/toolkit/scheduler';

/**
 * A fresh manual clock installed for each test of the file (and the real one put back
 * after it). The object returned always speaks for the current test's clock.
 */
export function manualClockForEachTest(): ManualScheduler {
  let current = new ManualScheduler();
  let restore: (() => void) | undefined;
  beforeEach(() => {
    current = new ManualScheduler();
    restore = useScheduler(current);
  });
  afterEach(() => restore?.());
  return new Proxy({} as ManualScheduler, {
    get(_, key) {
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(current)
        : value;
    },
  });
}
