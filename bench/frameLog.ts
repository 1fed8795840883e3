import type { Page } from '@playwright/test';
import { verdict } from './benchKit';

declare global {
  interface Window {
    frameTimes?: number[];
    longTasks?: number[];
  }
}

/** Starts (once per page) recording every frame's time and every main-thread task over 50 ms. */
export async function startFrameLog(page: Page): Promise<void> {
  // A script text: the benchmark runner's transform would name a function given here.
  await page.evaluate(`
    window.longTasks = [];
    if (!window.frameTimes) {
      requestAnimationFrame(function log(t) {
        window.frameTimes.push(t);
        requestAnimationFrame(log);
      });
      new PerformanceObserver(function (list) {
        for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    }
    window.frameTimes = [];
  `);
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
    return long;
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
