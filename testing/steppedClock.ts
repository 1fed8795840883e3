import { afterEach, beforeEach } from 'vitest';
import { ManualScheduler, useScheduler } from '../src/toolkit/scheduler';

/**
 * A fresh stepped clock for every test of the file that calls this at its top (or in a
 * describe block): installed as the scheduler before each test and taken away after it.
 * The handle always speaks for the current test's clock. `startMs` gives each test's
 * starting time (the scheduler's own default when absent).
 */
export function steppedClockPerTest(startMs?: () => number): ManualScheduler {
  let current = new ManualScheduler();
  let restore: (() => void) | undefined;
  beforeEach(() => {
    current = new ManualScheduler(startMs?.());
    restore = useScheduler(current);
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
  });
  return new Proxy(current, {
    get(_target, key) {
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(current)
        : value;
    },
  });
}
