import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../devserver/standIn';
import { chromiumPath } from '../testing/chromium';
import { standInSettings } from '../testing/standInForTests';

/**
 * Frame times of the ritual animations in Chromium, on a phone-sized page of the ritual
 * gallery: the gaps between animation frames while each plays, from the tap that starts it
 * until it has closed. A gap over 50 ms is a frame the user sees stutter.
 */
const RUNS = 3;
const LONG_MS = 50;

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

async function frameGaps(page: Page, ritual: Ritual): Promise<number[]> {
  await page.evaluate(RECORD_FRAMES);
  await ritual.start(page);
  await ritual.ended(page);
  return page.evaluate<number[]>(STOP_RECORDING);
}

export default async function ritualFramesBench(): Promise<void> {
  const standIn = await startStandIn(standInSettings({ testMode: true, moduleMode: 'dev' }));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
    });
    await page.goto(`${standIn.url}/galleries/rituals/index.html`);
    await page.getByTestId('ritual-gallery').waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    for (const [ritual, slowdown] of [1, 4].flatMap((rate) =>
      rituals.map((r) => [r, rate] as const),
    )) {
      // A phone's processor is slower: the second round runs the page at a quarter speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // The first run warms the page (compiles, decodes the pictures); the others count.
      await frameGaps(page, ritual);
      const gaps: number[] = [];
      for (let i = 0; i < RUNS; i++) gaps.push(...(await frameGaps(page, ritual)));
      const sorted = [...gaps].sort((a, b) => a - b);
      const p95 = sorted[Math.floor(sorted.length * 0.95)];
      const worst = sorted[sorted.length - 1];
      const long = gaps.filter((g) => g > LONG_MS).length;
      console.log(
        `${ritual.name}${slowdown > 1 ? `, CPU ${slowdown}× slower` : ''}: ${gaps.length} frames in ${RUNS} runs, median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ${long} over ${LONG_MS} ms`,
      );
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
}
