import type { Page } from '@playwright/test';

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
