import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../testing/chromium';
import { verdict } from './benchKit';
import { frameAims, probe, startFrameLog, takeLog } from './frameLog';
import { PRODUCTION_BUILD, startBuiltGalleries } from './productionBuild';

/**
 * Main-thread tasks and frames of the chat screen in headless Chromium (390 × 844, the chat
 * gallery built for production), at the processor's own speed and 4× slower, as on a phone,
 * the list pulled by a finger:
 * - a 200-message history: the chat opens, the history is paged in from the server by
 *   pulling down to 200 rows, then the pump shows a reply of 12 bot messages row by row;
 * - a 1,000-message history paged in to 1,000 rows: after each pull the row first on
 *   screen must stay where it was and the rows in their order, and one pull's cost (the
 *   main thread's busy time from the release to the first frame showing its rows) near
 *   1,000 rows is compared with its cost near 200.
 */
const MODULE = '/galleries/chat/module.html?user=10001';
const HISTORY = 200;
const LONG_HISTORY = 1000;
const REPLY_ROWS = 12;
const STAR = 5;
/** One pull's cost near the end of a long history, against its cost near 200 rows. */
const PULL_COST_GROWTH = 1.2;
const ROWS = '[data-page="ZedadizChatView"] [data-testid="chat-message-list"] [data-row]';
/** The list's scrolling box, and the box in it that holds the rows. */
const SCROLLER = '[data-page="ZedadizChatView"] .bouncing-scroll';
const LIST_CONTENT = `${SCROLLER} > div`;

type Control = (name: string, body?: unknown) => Promise<Record<string, unknown>>;

function line(name: string, slowdown: number, log: { frames: number[]; long: number[] }): string {
  const { frames, long } = log;
  const longest = frames.length ? Math.max(...frames) : 0;
  const worst = long.length ? `, longest ${Math.max(...long).toFixed(1)} ms` : '';
  return (
    `${name.padEnd(22)} ${String(frames.length).padStart(5)} frames, longest frame ${longest.toFixed(1)} ms; ` +
    `tasks over 50 ms: ${long.length}${worst}; ${frameAims(slowdown, frames, long)}`
  );
}

const rowCount = (page: Page) => probe(page, () => page.locator(ROWS).count());

/** A finger on the screen, as on a phone: a mouse would also have the page hit-test its hover. */
function finger(cdp: CDPSession) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return {
    down: (x: number, y: number) => touch('touchStart', x, y),
    move: (x: number, y: number) => touch('touchMove', x, y),
    up: () => touch('touchEnd'),
  };
}

/** Drags the list down from its top, once the header of the pull before has gone back; not let go. */
async function pullWithoutRelease(page: Page, cdp: CDPSession): Promise<void> {
  // The header stays a moment after each page, completed; a pull meanwhile loads nothing.
  // Looked for by the page itself: a locator's search of the whole document on every frame
  // would cost a long list more than the list costs itself.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-page="ZedadizChatView"] [data-testid="chat-refresh-header"]'),
    undefined,
    { timeout: 10_000, polling: 50 },
  );
  // Back at the top at once, where a finger would have flung the list.
  await page.evaluate((list) => {
    document.querySelector(list)!.scrollTop = 0;
  }, SCROLLER);
  await page.waitForTimeout(300);
  const list = page.locator('[data-page="ZedadizChatView"]').getByTestId('chat-message-list');
  const box = (await probe(page, () => list.boundingBox()))!;
  const x = box.x + box.width / 2;
  const touch = finger(cdp);
  await touch.down(x, box.y + 40);
  for (let step = 1; step <= 12; step++) await touch.move(x, box.y + 40 + (220 * step) / 12);
}

/** How many boxes the list's content holds: a pull puts at least one more on top. */
const listChildren = (page: Page) =>
  probe(page, () =>
    page.evaluate((list) => document.querySelector(list)?.childElementCount ?? 0, LIST_CONTENT),
  );

/**
 * Waits for the list's content to hold more than `children` boxes, looking each frame at
 * its children only: a search of the document for the rows would cost the page more each
 * frame than the list itself.
 */
const waitForMore = (page: Page, children: number) =>
  page.waitForFunction(
    ({ list, n }) => (document.querySelector(list)?.childElementCount ?? 0) > n,
    { list: LIST_CONTENT, n: children },
    { timeout: 30_000, polling: 'raf' },
  );

async function pullDown(page: Page, cdp: CDPSession): Promise<void> {
  await pullWithoutRelease(page, cdp);
  await finger(cdp).up();
}

/** The rows' texts in order, their tops in the list's view, and which is first on screen. */
interface Placement {
  texts: string[];
  tops: number[];
  first: number;
}

/** Lays out every row at once: a probe, left out of the page's frames. */
function placement(page: Page): Promise<Placement> {
  return probe(page, () =>
    page.evaluate((rows) => {
      const list = document.querySelector('[data-page="ZedadizChatView"] .bouncing-scroll')!;
      // The list's own box moves with the pull; measured from it, the pull's shift drops out.
      const view = list.getBoundingClientRect().top;
      const boxes = [...document.querySelectorAll(rows)].map((row) => ({
        text: row.textContent ?? '',
        box: row.getBoundingClientRect(),
      }));
      return {
        texts: boxes.map((b) => b.text),
        tops: boxes.map((b) => b.box.top - view),
        first: boxes.findIndex((b) => b.box.bottom > view),
      };
    }, ROWS),
  );
}

/** What a pull changed that the user would see: the rows' order, or the first row moved. */
function shiftSeen(before: Placement, after: Placement): string | null {
  const added = after.texts.length - before.texts.length;
  for (let i = 0; i < before.texts.length; i++)
    if (after.texts[added + i] !== before.texts[i])
      return `row ${i} of ${before.texts.length} is not the same after the pull`;
  if (before.first === -1) return 'no row was on screen before the pull';
  const was = before.tops[before.first];
  const is = after.tops[before.first + added];
  if (!(Math.abs(is - was) <= 1))
    return `the row first on screen moved from ${was.toFixed(1)} px to ${is.toFixed(1)} px`;
  return null;
}

/** The renderer's main-thread busy time so far, in ms. */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function replyFrame(): string {
  const value = Array.from({ length: REPLY_ROWS }, (_, i) => ({
    id: 9000 + i,
    msg: JSON.stringify({ type: 'text', content: `第${i + 1}句：星光照着你回家的路。` }),
  }));
  return JSON.stringify({
    code: 10000,
    msg: JSON.stringify({ BigType: 'velmora_module_bot', value }),
  });
}

/** A fresh stand-in history of `count` messages and a fresh device; the chat opened on it. */
async function openChat(
  browser: Browser,
  url: string,
  control: Control,
  count: number,
  slowdown: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  await control('reset');
  let newest = 0;
  for (let i = 1; i <= count; i++) {
    const added = await control('rest/appendHistory', {
      userId: 10001,
      starId: STAR,
      fromBot: i % 2 === 0,
      text: `第${i}条记录：今天的心情像一片云。`,
    });
    newest = Number(added.id);
  }
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${url}${MODULE}`);
  await page.waitForFunction(() => window.chatGallery !== undefined, undefined, {
    timeout: 90_000,
  });
  await page.locator('[data-page="HomePage"]').waitFor({ timeout: 90_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await startFrameLog(page);
  await page.evaluate(
    ({ star, newerId }) => window.chatGallery.openChat({ starId: star, fromWhichPage: 0, newerId }),
    { star: STAR, newerId: newest },
  );
  await page.waitForFunction(
    () => document.querySelectorAll('[data-page="ZedadizChatView"] [data-row]').length >= 20,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return { page, cdp };
}

async function shortHistory(browser: Browser, url: string, control: Control, slowdown: number) {
  const { page, cdp } = await openChat(browser, url, control, HISTORY, slowdown);
  try {
    console.log(`  ${line('open, first page', slowdown, await takeLog(page))}`);
    while ((await rowCount(page)) < HISTORY) {
      const before = await listChildren(page);
      await pullDown(page, cdp);
      await waitForMore(page, before);
    }
    console.log(`  ${line(`paging to ${HISTORY} rows`, slowdown, await takeLog(page))}`);

    // A free-chat reply of many bubbles, sent while the server holds its own answer back.
    await control('chat/silent', { on: true });
    const field = page.getByRole('textbox', { name: '请输入内容' });
    await field.fill('给我讲讲今天');
    await page.getByRole('button', { name: '发送' }).click();
    await control('chat/silent', { on: false });
    await takeLog(page);
    await control('chat/send', { texts: [replyFrame()] });
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-page="ZedadizChatView"] [data-row]').length >= n,
      HISTORY + 1 + REPLY_ROWS,
      // Looked for now and then: a search of the document each frame would weigh on the pump.
      { timeout: 120_000, polling: 100 },
    );
    await page.waitForFunction(
      () =>
        document.querySelector('[data-page="ZedadizChatView"]')?.getAttribute('data-status') ===
        'idle',
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    console.log(`  ${line(`pump, ${REPLY_ROWS} rows`, slowdown, await takeLog(page))}`);
  } finally {
    await page.close();
  }
}

async function longHistory(browser: Browser, url: string, control: Control, slowdown: number) {
  const { page, cdp } = await openChat(browser, url, control, LONG_HISTORY, slowdown);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await takeLog(page);
    /** Each pull's cost in ms, by the rows it ended with. */
    const costs: Array<{ rows: number; ms: number }> = [];
    const faults: string[] = [];
    while ((await rowCount(page)) < LONG_HISTORY) {
      await pullWithoutRelease(page, cdp);
      const before = await placement(page);
      const children = await listChildren(page);
      const released = await busyMs(cdp);
      await finger(cdp).up();
      await waitForMore(page, children);
      const ms = (await busyMs(cdp)) - released;
      const after = await placement(page);
      costs.push({ rows: after.texts.length, ms });
      const fault = shiftSeen(before, after);
      if (fault) faults.push(`pull to ${after.texts.length} rows: ${fault}`);
    }
    const log = await takeLog(page);
    console.log(`  ${line(`paging to ${LONG_HISTORY} rows`, slowdown, log)}`);
    console.log(
      `  rows kept in place and order after each of ${costs.length} pulls: ${verdict(faults.length === 0)}`,
    );
    for (const fault of faults.slice(0, 5)) console.log(`    ${fault}`);
    const near = (low: number, high: number) =>
      median(costs.filter((c) => c.rows >= low && c.rows <= high).map((c) => c.ms));
    const at200 = near(180, 200);
    const at1000 = near(980, 1000);
    console.log(
      `  one pull's main-thread time: ${at200.toFixed(1)} ms at 180–200 rows, ${at1000.toFixed(1)} ms at 980–1,000 = ` +
        `${(at1000 / at200).toFixed(2)}× (aim ≤ ${PULL_COST_GROWTH}×): ${verdict(at1000 <= PULL_COST_GROWTH * at200)}`,
    );
  } finally {
    await page.close();
  }
}

export default async function chatPumpBench(): Promise<void> {
  const galleries = await startBuiltGalleries(true);
  const control: Control = async (name, body = {}) => {
    const response = await fetch(`${galleries.standInUrl}/__test/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${name}: ${response.status}`);
    return response.json() as Promise<Record<string, unknown>>;
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    console.log(
      `chat screen, headless Chromium, 390 × 844, ${PRODUCTION_BUILD} of the chat gallery: ` +
        `${HISTORY} messages of history, then a reply of ${REPLY_ROWS}; then ${LONG_HISTORY} messages of history`,
    );
    for (const slowdown of [1, 4]) {
      console.log(slowdown > 1 ? `CPU ${slowdown}× slower` : 'CPU as is');
      await shortHistory(browser, galleries.url, control, slowdown);
      await longHistory(browser, galleries.url, control, slowdown);
    }
  } finally {
    await browser.close();
    await galleries.close();
  }
}
