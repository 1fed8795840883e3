/**
 * All time in the module goes through one scheduler: the clock, one-shot and periodic
 * timers, animation frames and "later on the event loop" tasks. Production uses the
 * browser's own; tests install a {@link ManualScheduler} and step time exactly.
 */

export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

export interface Scheduler {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds, for animations. */
  monotonic(): number;
  timeout(ms: number, callback: () => void): Timer;
  periodic(ms: number, callback: (timer: Timer) => void): Timer;
  /** Runs the callback on the next animation frame with a monotonic time stamp. */
  frame(callback: (time: number) => void): Timer;
  /** Runs the callback in a later task of the event loop, never inside the caller. */
  task(callback: () => void): void;
  /**
   * Runs the callback once the event loop has nothing more pressing to do, and at the latest
   * after `timeoutMs`: for work that must not hold back what is being drawn.
   */
  idle(timeoutMs: number, callback: () => void): void;
}

class RealScheduler implements Scheduler {
  now(): number {
    return Date.now();
  }

  monotonic(): number {
    return globalThis.performance?.now() ?? Date.now();
  }

  timeout(ms: number, callback: () => void): Timer {
    let active = true;
    const id = setTimeout(() => {
      active = false;
      callback();
    }, ms);
    return {
      cancel: () => {
        active = false;
        clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  }

  periodic(ms: number, callback: (timer: Timer) => void): Timer {
    let active = true;
    const timer: Timer = {
      cancel: () => {
        active = false;
        clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
    const id = setInterval(() => callback(timer), ms);
    return timer;
  }

  frame(callback: (time: number) => void): Timer {
    let active = true;
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame((t) => {
        active = false;
        callback(t);
      });
      return {
        cancel: () => {
          active = false;
          cancelAnimationFrame(id);
        },
        get isActive() {
          return active;
        },
      };
    }
    return this.timeout(16, () => callback(this.monotonic()));
  }

  task(callback: () => void): void {
    setTimeout(callback, 0);
  }

  idle(timeoutMs: number, callback: () => void): void {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => callback(), { timeout: timeoutMs });
    // Without idle callbacks (Safari), a short wait lets the current drawing finish first.
    else setTimeout(callback, Math.min(timeoutMs, 200));
  }
}

interface Pending {
  id: number;
  due: number;
  period: number | null;
  run: () => void;
  cancelled: boolean;
}

/**
 * A scheduler whose clock only moves when told. Timers fire in due order, frames fire on
 * {@link ManualScheduler.frames}, tasks on {@link ManualScheduler.flushTasks} (and before
 * any timer that a step of time reaches).
 */
export class ManualScheduler implements Scheduler {
  private clock: number;
  private mono = 0;
  private nextId = 1;
  private timers: Pending[] = [];
  private frameQueue: Array<{ run: (t: number) => void; cancelled: boolean; done: boolean }> = [];
  private tasks: Array<() => void> = [];

  constructor(startMs = 1_700_000_000_000) {
    this.clock = startMs;
  }

  now(): number {
    return this.clock;
  }

  monotonic(): number {
    return this.mono;
  }

  timeout(ms: number, callback: () => void): Timer {
    return this.add(ms, null, () => callback());
  }

  periodic(ms: number, callback: (timer: Timer) => void): Timer {
    const holder: { timer?: Timer } = {};
    holder.timer = this.add(ms, ms, () => callback(holder.timer as Timer));
    return holder.timer;
  }

  frame(callback: (time: number) => void): Timer {
    const entry = { run: callback, cancelled: false, done: false };
    this.frameQueue.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
      get isActive() {
        return !entry.cancelled && !entry.done;
      },
    };
  }

  task(callback: () => void): void {
    this.tasks.push(callback);
  }

  /** An idle callback is a task: the test's steps are the only load there is. */
  idle(_timeoutMs: number, callback: () => void): void {
    this.tasks.push(callback);
  }

  /** Runs queued tasks (and the tasks they queue) until none is left. */
  flushTasks(): void {
    while (this.tasks.length > 0) {
      const batch = this.tasks;
      this.tasks = [];
      for (const run of batch) run();
    }
  }

  /** Moves the clock forward, firing every timer that comes due, in order. */
  advance(ms: number): void {
    const end = this.clock + ms;
    this.flushTasks();
    for (;;) {
      const next = this.timers
        .filter((t) => !t.cancelled && t.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.mono += next.due - this.clock;
      this.clock = next.due;
      if (next.period === null) next.cancelled = true;
      else next.due += next.period;
      next.run();
      this.flushTasks();
    }
    this.mono += end - this.clock;
    this.clock = end;
    this.timers = this.timers.filter((t) => !t.cancelled);
  }

  /** Runs `count` animation frames, each `frameMs` apart. */
  frames(count: number, frameMs = 16): void {
    for (let i = 0; i < count; i++) {
      this.advance(frameMs);
      const batch = this.frameQueue;
      this.frameQueue = [];
      for (const f of batch) {
        if (f.cancelled) continue;
        f.done = true;
        f.run(this.mono);
      }
      this.flushTasks();
    }
  }

  get pendingTimers(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  private add(ms: number, period: number | null, run: () => void): Timer {
    const entry: Pending = {
      id: this.nextId++,
      due: this.clock + Math.max(0, ms),
      period,
      run,
      cancelled: false,
    };
    this.timers.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
      get isActive() {
        return !entry.cancelled;
      },
    };
  }
}

let current: Scheduler = new RealScheduler();

export function scheduler(): Scheduler {
  return current;
}

/** Installs another scheduler (tests); returns a function that puts the previous one back. */
export function useScheduler(next: Scheduler): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
