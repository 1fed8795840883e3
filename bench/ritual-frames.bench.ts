import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../testing/chromium';
import { frameAims, LONG_FRAME_MS, startFrameLog, takeLongTasks } from './frameLog';
import { PRODUCTION_BUILD, startBuiltGalleries } from './productionBuild';

/**
 * Frame times of the ritual animations in Chromium, on a phone-sized page of the ritual
 * gallery built for production: the gaps between animation frames while each plays, from
 * the tap that starts it until it has closed, and the main-thread tasks over 50 ms meanwhile.
 * A gap over 50 ms is a frame the user sees stutter. Each play is held to the frame aims.
 */
const RUNS = 3;

interface Ritual {
  name: string;
  start: (page: Page) => Promise<void>;
  /** Resolves once the ritual has ended and its overlay or page is gone. */
  ended: (page: Page) => Promise<void>;
}

function overlay(name: string, button: string, testId: string): Ritual {
  return {
    name,
    start: (page) => page.getByTestId(button).click(),
    ended: async (page) => {
      await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 30_000 });
    },
  };
}

/** The yao table from its opening to "开爻": both taps as soon as the button takes them. */
const yaoTable: Ritual = {
  name: 'yao table',
  start: (page) => page.getByTestId('yao-go').click(),
  ended: async (page) => {
    const button = page.locator('[data-testid="ritual-start-button"][data-opacity="1"]');
    for (const label of ['洗爻', '开爻']) {
      await button.and(page.locator(`[aria-label="${label}"]`)).waitFor({ timeout: 30_000 });
      await button.click();
    }
    await page.locator('[data-page="yao-table"]').waitFor({ state: 'detached', timeout: 30_000 });
  },
};

export const rituals: Ritual[] = [
  overlay('dice overlay', 'dice-go', 'dice-overlay'),
  overlay('coin toss', 'coin-go', 'coin-overlay'),
  yaoTable,
];

// Written as text: the benchmark's compiler would wrap functions in helpers the page lacks.
const RECORD_FRAMES = `(() => {
  window.__gaps = [];
  window.__recording = true;
  let last = performance.now();
  const step = (t) => {
    window.__gaps.push(t - last);
    last = t;
    if (window.__recording) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;
// The first gap runs from the set-up to the first frame, not between two frames.
const STOP_RECORDING = `(() => { window.__recording = false; return window.__gaps.slice(1); })()`;

async function frameGaps(page: Page, ritual: Ritual): Promise<{ gaps: number[]; long: number[] }> {
  await startFrameLog(page);
  await page.evaluate(RECORD_FRAMES);
  await ritual.start(page);
  await ritual.ended(page);
  const gaps = await page.evaluate<number[]>(STOP_RECORDING);
  return { gaps, long: await takeLongTasks(page, { clear: true }) };
}

export default async function ritualFramesBench(): Promise<void> {
  const galleries = await startBuiltGalleries(true);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    console.log(
      `rituals, headless Chromium, 375 × 812 at 3×, ${PRODUCTION_BUILD} of the ritual gallery`,
    );
    const page = await browser.newPage({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
    });
    await page.goto(`${galleries.url}/galleries/rituals/index.html`);
    await page.getByTestId('ritual-gallery').waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    for (const [ritual, slowdown] of [1, 4].flatMap((rate) =>
      rituals.map((r) => [r, rate] as const),
    )) {
      // A phone's processor is slower: the second round runs the page at a quarter speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // The first run warms the page (compiles, decodes the pictures); the others count.
      await frameGaps(page, ritual);
      const plays: Array<{ gaps: number[]; long: number[] }> = [];
      for (let i = 0; i < RUNS; i++) plays.push(await frameGaps(page, ritual));
      const gaps = plays.flatMap((p) => p.gaps);
      const sorted = [...gaps].sort((a, b) => a - b);
      const p95 = sorted[Math.floor(sorted.length * 0.95)];
      const worst = sorted[sorted.length - 1];
      const long = gaps.filter((g) => g > LONG_FRAME_MS).length;
      console.log(
        `${ritual.name}${slowdown > 1 ? `, CPU ${slowdown}× slower` : ''}: ${gaps.length} frames in ${RUNS} runs, median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ${long} over ${LONG_FRAME_MS} ms`,
      );
      for (const [i, play] of plays.entries())
        console.log(`  run ${i + 1}: ${frameAims(slowdown, play.gaps, play.long)}`);
    }
  } finally {
    await browser.close();
    await galleries.close();
  }
}
