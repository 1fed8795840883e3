import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../devserver/standIn';
import { chromiumPath } from '../testing/chromium';
import { standInSettings } from '../testing/standInForTests';
import { startFrameLog, takeFrameTimes, takeLongTasks } from './frameLog';

/**
 * Main-thread tasks of the chat screen with a 200-message history, in headless Chromium
 * (390 × 844, the development build of the chat gallery): the history is paged in from the
 * server by pulling down, then the pump shows a reply of 12 bot messages row by row on top
 * of the 200 rows. Prints the tasks over 50 ms and the longest frame of each phase; the
 * last run plays with the processor 4× slower, as on a phone.
 */
const MODULE = '/galleries/chat/module.html?user=10001';
const HISTORY = 200;
const REPLY_ROWS = 12;
const STAR = 5;

async function takeLog(page: Page): Promise<{ frames: number[]; long: number[] }> {
  const times = await takeFrameTimes(page);
  const long = await takeLongTasks(page, { clear: true });
  return { frames: times.slice(1).map((t, i) => t - times[i]), long };
}

function line(name: string, { frames, long }: { frames: number[]; long: number[] }): string {
  const longest = frames.length ? Math.max(...frames) : 0;
  const worst = long.length ? `, longest ${Math.max(...long).toFixed(1)} ms` : '';
  return `${name.padEnd(22)} ${String(frames.length).padStart(5)} frames, longest frame ${longest.toFixed(1)} ms; tasks over 50 ms: ${long.length}${worst}`;
}

const rowCount = (page: Page) =>
  page
    .locator('[data-page="ZedadizChatView"] [data-testid="chat-message-list"] [data-row]')
    .count();

/** Pulls the list down from its top, once the header of the pull before has gone back. */
async function pullDown(page: Page): Promise<void> {
  const chat = page.locator('[data-page="ZedadizChatView"]');
  // The header stays a moment after each page, completed; a pull meanwhile loads nothing.
  await chat.getByTestId('chat-refresh-header').waitFor({ state: 'detached', timeout: 10_000 });
  const list = chat.getByTestId('chat-message-list');
  await list.evaluate((el) => el.querySelectorAll('*').forEach((e) => (e.scrollTop = 0)));
  await page.waitForTimeout(300);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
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

export default async function chatPumpBench(): Promise<void> {
  const standIn = await startStandIn(standInSettings({ testMode: true, moduleMode: 'dev' }));
  const control = async (name: string, body: unknown = {}) => {
    const response = await fetch(`${standIn.url}/__test/${name}`, {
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
      `chat screen, ${HISTORY} messages of history, then a reply of ${REPLY_ROWS}; headless Chromium, 390 × 844, development build`,
    );
    for (const slowdown of [1, 4]) {
      await control('reset');
      let newest = 0;
      for (let i = 1; i <= HISTORY; i++) {
        const added = await control('rest/appendHistory', {
          userId: 10001,
          starId: STAR,
          fromBot: i % 2 === 0,
          text: `第${i}条记录：今天的心情像一片云。`,
        });
        newest = Number(added.id);
      }
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${standIn.url}${MODULE}`);
      await page.waitForFunction(() => window.chatGallery !== undefined, undefined, {
        timeout: 90_000,
      });
      await page.locator('[data-page="HomePage"]').waitFor({ timeout: 90_000 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      console.log(slowdown > 1 ? `CPU ${slowdown}× slower` : 'CPU as is');
      await startFrameLog(page);
      await page.evaluate(
        ({ star, newerId }) =>
          window.chatGallery.openChat({ starId: star, fromWhichPage: 0, newerId }),
        { star: STAR, newerId: newest },
      );
      await page.waitForFunction(
        () => document.querySelectorAll('[data-page="ZedadizChatView"] [data-row]').length >= 20,
        undefined,
        { timeout: 60_000 },
      );
      console.log(`  ${line('open, first page', await takeLog(page))}`);
      while ((await rowCount(page)) < HISTORY) {
        const before = await rowCount(page);
        await pullDown(page);
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-page="ZedadizChatView"] [data-row]').length > n,
          before,
          { timeout: 30_000 },
        );
      }
      console.log(`  ${line(`paging to ${HISTORY} rows`, await takeLog(page))}`);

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
        { timeout: 120_000 },
      );
      await page.waitForFunction(
        () =>
          document.querySelector('[data-page="ZedadizChatView"]')?.getAttribute('data-status') ===
          'idle',
        undefined,
        { timeout: 30_000 },
      );
      console.log(`  ${line(`pump, ${REPLY_ROWS} rows`, await takeLog(page))}`);
      await page.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
}
