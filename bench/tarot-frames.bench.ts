/*
 * Plays a whole three-card reading several times in headless Chromium and prints how long the
 * frames of each stage took. All runs share one page: each run opens the table, starts the frame
 * log, and takes the recorded times after each step, so what is taken there becomes that stage's
 * figures. The stage lists are then turned into intervals, printed one by one and pooled for the
 * run's own line and the aims. A run ends when the table has left the page, which lets the next
 * one open its own.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../testing/chromium';
import { frameAims, startFrameLog, takeFrameTimes, takeLongTasks } from './frameLog';
import { PRODUCTION_BUILD, startBuiltGalleries } from './productionBuild';

/**
 * Frame intervals of the tarot table's animations, stage by stage, in headless Chromium
 * (390 × 844, the ritual gallery built for production, as users get it): a
 * requestAnimationFrame loop in the page records every frame while a whole reading of
 * three cards is played — opening, shuffle, cut and fan, three picks, the strip's rise.
 * Prints the longest interval and the frames over 50 ms of each stage, and holds each
 * reading to the frame aims.
 */
const GALLERY = '/galleries/rituals/index.html';
/**
 * The last two runs are the slowed ones, so at least 3 are needed to have one at full speed.
 */
const RUNS = 4;

/**
 * The ritual relabels one button from step to step, so the label tells which step has been
 * reached. Label and opacity are read in the same check, and after 30 seconds without both the
 * bench fails.
 */
async function tapWhenLive(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const button = document.querySelector('[data-testid="ritual-start-button"]');
      return (
        button?.getAttribute('aria-label') === wanted && button.getAttribute('data-opacity') === '1'
      );
    },
    label,
    { timeout: 30_000 },
  );
  await page.getByTestId('ritual-start-button').click();
}

/**
 * Drags the card at position `index` down by 320 px. `picked` is the total expected after this
 * pick, not a card's number.
 */
async function pick(page: Page, index: number, picked: number): Promise<void> {
  const box = await page.getByTestId('ritual-card').nth(index).boundingBox();
  if (!box) throw new Error('card not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of about 26.7 px each end exactly at y + 320, so the page sees a drag in progress
  // and not one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (320 * step) / 12);
  await page.mouse.up();
  // Waiting for the count keeps the next drag from starting before this pick is registered.
  await page.waitForFunction(
    (n) =>
      document.querySelector('[data-testid="selected-cards-area"]')?.getAttribute('data-picked') ===
      String(n),
    picked,
  );
}

/**
 * Times 0, 16, 50 give 16 and 34. After `slice(1)` the index `i` points at the previous time; an
 * empty list or a single time gives no interval.
 */
function intervals(times: number[]): number[] {
  return times.slice(1).map((t, i) => t - times[i]);
}

function describe(name: string, times: number[]): string {
  const gaps = intervals(times);
  // `Math.max()` of nothing is -Infinity, hence the 0 for a stage without intervals.
  const longest = gaps.length ? Math.max(...gaps) : 0;
  const sorted = [...gaps].sort((a, b) => a - b);
  // Of 200 gaps this takes index 198, the second longest; of 50 it takes index 49, the longest.
  // Without gaps the index is -1, and the missing value becomes 0.
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
  const over = gaps.filter((g) => g > 50).length;
  return `${name.padEnd(16)} ${String(gaps.length).padStart(5)} frames, longest ${longest.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, over 50 ms: ${over}`;
}

async function playReading(page: Page): Promise<Array<[string, number[]]>> {
  const stages: Array<[string, number[]]> = [];
  await page.getByTestId('tarot-data').fill('3');
  await page.getByTestId('tarot-go').click();
  await page.getByTestId('tarot-table').waitFor();
  await startFrameLog(page);
  await tapWhenLive(page, '洗牌');
  stages.push(['opening, words', await takeFrameTimes(page)]);
  await tapWhenLive(page, '切牌');
  stages.push(['shuffle, words', await takeFrameTimes(page)]);
  // Checked on every animation frame, so the stage ends close to the frame in which the 78th card
  // appears.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="ritual-card"]').length === 78,
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  stages.push(['cut', await takeFrameTimes(page)]);
  await page.getByTestId('selected-cards-area').waitFor({ timeout: 30_000 });
  stages.push(['fan, words', await takeFrameTimes(page)]);
  // The picks go from the highest position down, so a card leaving the list would not shift those
  // still to be picked.
  for (const [n, index] of [76, 70, 64].entries()) await pick(page, index, n + 1);
  stages.push(['three picks', await takeFrameTimes(page)]);
  await tapWhenLive(page, '开牌');
  stages.push(['rise, words', await takeFrameTimes(page)]);
  // Otherwise the next run's wait for the table could be met by this one.
  await page.getByTestId('tarot-table').waitFor({ state: 'detached' });
  return stages;
}

export default async function tarotFramesBench(): Promise<void> {
  const galleries = await startBuiltGalleries(false);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${galleries.url}${GALLERY}`);
    await page.getByTestId('ritual-gallery').waitFor({ timeout: 90_000 });
    console.log(
      `tarot reading of 3 cards, headless Chromium, 390 × 844, ${PRODUCTION_BUILD} of the ritual gallery`,
    );
    const cdp = await page.context().newCDPSession(page);
    for (let run = 1; run <= RUNS; run++) {
      // A phone's processor is slower: the last two runs play at a quarter of the speed.
      const slowdown = run >= RUNS - 1 ? 4 : 1;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const stages = await playReading(page);
      console.log(`run ${run}${slowdown > 1 ? `, CPU ${slowdown}× slower` : ''}`);
      for (const [name, times] of stages) console.log(`  ${describe(name, times)}`);
      // Intervals are formed within each stage before they are joined; none is computed across two
      // takes.
      const all = stages.flatMap(([, times]) => intervals(times));
      const long = await takeLongTasks(page);
      console.log(`  longest frame of the run: ${Math.max(...all).toFixed(1)} ms`);
      console.log(
        `  main-thread tasks over 50 ms: ${long.length}${long.length ? `, longest ${Math.max(...long).toFixed(1)} ms` : ''}`,
      );
      console.log(`  ${frameAims(slowdown, all, long)}`);
    }
  } finally {
    await browser.close();
    await galleries.close();
  }
}
