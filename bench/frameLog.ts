import type { Page } from '@playwright/test';
import { verdict } from './benchKit';

declare global {
  interface Window {
    frameTimes?: number[];
    longTasks?: Array<{ start: number; duration: number }>;
    /** Spans (from, to) in which the bench itself worked in the page: none of it is the page's. */
    probeSpans?: Array<[number, number]>;
    probeFrom?: number;
  }
}

/**
 * Starts (once per page) recording every frame's time and every main-thread task over 50 ms,
 * with the spans the bench spends looking into the page (`probe`).
 */
export async function startFrameLog(page: Page): Promise<void> {
  // A script text: the benchmark runner's transform would name a function given here.
  await page.evaluate(`
    window.longTasks = [];
    window.probeSpans = [];
    if (!window.frameTimes) {
      requestAnimationFrame(function log(t) {
        window.frameTimes.push(t);
        requestAnimationFrame(log);
      });
      new PerformanceObserver(function (list) {
        for (const entry of list.getEntries())
          window.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask' });
    }
    window.frameTimes = [];
  `);
}

/**
 * Runs one of the bench's own looks into the page (reading every row's box, say, which lays
 * out the whole list at once): the frames and tasks it overlaps are the bench's, not the
 * page's, and are left out of the log.
 */
export async function probe<T>(page: Page, look: () => Promise<T>): Promise<T> {
  await page.evaluate('window.probeFrom = performance.now()');
  try {
    return await look();
  } finally {
    await page.evaluate('window.probeSpans.push([window.probeFrom, performance.now()])');
  }
}

interface PageLog {
  /** The gaps between frames, in ms, none of them across a probe. */
  frames: number[];
  /** The tasks over 50 ms, none of them a probe's. */
  long: number[];
}

/** The frames and long tasks since the last take; the log starts again. */
export async function takeLog(page: Page): Promise<PageLog> {
  // A script text, as above: inner functions given here would be named by the transform.
  return page.evaluate<PageLog>(`(() => {
    const spans = window.probeSpans || [];
    function overlaps(from, to) {
      return spans.some((span) => from < span[1] && to > span[0]);
    }
    const times = window.frameTimes || [];
    const frames = [];
    for (let i = 1; i < times.length; i++)
      if (!overlaps(times[i - 1], times[i])) frames.push(times[i] - times[i - 1]);
    const long = (window.longTasks || [])
      .filter((task) => !overlaps(task.start, task.start + task.duration))
      .map((task) => task.duration);
    window.frameTimes = [];
    window.longTasks = [];
    window.probeSpans = [];
    return { frames, long };
  })()`);
}

/** The frame times recorded since the last take; the log starts again. */
export async function takeFrameTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const times = window.frameTimes ?? [];
    window.frameTimes = [];
    return times;
  });
}

/** The tasks over 50 ms since the log started (or since the last take that cleared them). */
export async function takeLongTasks(page: Page, { clear = false } = {}): Promise<number[]> {
  return page.evaluate((clearing) => {
    const long = window.longTasks ?? [];
    if (clearing) window.longTasks = [];
    return long.map((task) => task.duration);
  }, clear);
}

/** A frame longer than this is one the user sees stutter. */
export const LONG_FRAME_MS = 50;

/**
 * The aims a phase is held to: at the processor's own speed no task and no frame over
 * 50 ms; 4× slower no task over 100 ms and at most 2 frames over 50 ms.
 */
export function frameAims(slowdown: number, frames: number[], long: number[]): string {
  const longFrames = frames.filter((f) => f > LONG_FRAME_MS).length;
  const longest = long.length ? Math.max(...long) : 0;
  if (slowdown > 1)
    return (
      `longest task ${longest.toFixed(0)} ms (aim ≤ 100 ms): ${verdict(longest <= 100)}; ` +
      `frames over ${LONG_FRAME_MS} ms ${longFrames} (aim ≤ 2): ${verdict(longFrames <= 2)}`
    );
  return (
    `tasks over 50 ms ${long.length} (aim 0): ${verdict(long.length === 0)}; ` +
    `frames over ${LONG_FRAME_MS} ms ${longFrames} (aim 0): ${verdict(longFrames === 0)}`
  );
}
