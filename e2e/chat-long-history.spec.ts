/*
 * Drives the chat screen through 120 stored messages and checks that the list doesn't jump, either
 * when an older page goes in above or when skipped rows get drawn. One helper measures rows from
 * the top of the content, which scrolling doesn't change, and the other from the top of the
 * visible box, which shows what the user sees move. Each round measures with the pull still held,
 * lets go, and measures again once the new rows are in.
 */
import type { Page } from '@playwright/test';
import { appendHistory, openChatModule, pullChatListDown } from './chatGallery';
import { expect, test } from './fixtures';

test.use({ deviceScaleFactor: 3 });

const screen = (page: Page) => page.locator('[data-page="ZedadizChatView"]').last();
const ROWS = '[data-page="ZedadizChatView"] [data-testid="chat-message-list"] [data-row]';

/** The rows' texts and tops, measured from the top of the list's content. */
function layout(page: Page): Promise<Array<{ text: string; top: number }>> {
  return page.evaluate((rows) => {
    const content = document.querySelector('[data-page="ZedadizChatView"] .bouncing-scroll > div')!;
    // The content's own top moves with scroll and pull, so taking it away leaves offsets that can
    // be compared between two moments.
    const origin = content.getBoundingClientRect().top;
    return [...document.querySelectorAll(rows)].map((row) => ({
      text: row.textContent ?? '',
      top: row.getBoundingClientRect().top - origin,
    }));
  }, ROWS);
}

/** Where the row at `index` is in the list's view, which moves with the pull. */
const topInView = (page: Page, index: number) =>
  page.evaluate(
    ({ rows, index }) => {
      const view = document
        .querySelector('[data-page="ZedadizChatView"] .bouncing-scroll')!
        .getBoundingClientRect().top;
      return document.querySelectorAll(rows)[index].getBoundingClientRect().top - view;
    },
    { rows: ROWS, index },
  );

test('with a long history each older page goes on top: the row on screen stays put, the rows in order, laid out as if all were drawn', async ({
  page,
  control,
}) => {
  test.setTimeout(120_000);
  const newest = await appendHistory(control, {
    starId: 10,
    count: 120,
    fromBot: (i) => i % 3 !== 0,
    // Rows of one, two and three lines, so the heights differ.
    text: (i) => `第${i}条：${'今天的心情像一片云，'.repeat(1 + (i % 3) * 2)}`,
  });
  await openChatModule(page);
  await page.evaluate(
    (newerId) => window.chatGallery.openChat({ starId: 10, fromWhichPage: 0, newerId }),
    newest,
  );
  const rows = page.locator(ROWS);
  await expect(rows).toHaveCount(20, { timeout: 15_000 });

  // The list opens with 20 of the 120 messages, so five pulls of 20 bring the count to 120.
  for (let count = 40; count <= 120; count += 20) {
    await screen(page).getByTestId('chat-refresh-header').waitFor({ state: 'detached' });
    await pullChatListDown(page, { release: false });
    const before = await layout(page);
    const placeBefore = await topInView(page, 0);
    await page.mouse.up();
    await expect(rows).toHaveCount(count, { timeout: 15_000 });
    const after = await layout(page);
    // With 20 rows before and 40 after, the old rows must be the last 20, unchanged and in order.
    expect(after.slice(count - before.length).map((r) => r.text)).toEqual(
      before.map((r) => r.text),
    );
    // The row that was first now has index 20, and may have moved by less than one CSS pixel in
    // the view.
    expect(Math.abs((await topInView(page, count - before.length)) - placeBefore)).toBeLessThan(1);
  }

  // Half way down, then every row drawn: nothing moves.
  await screen(page).getByTestId('chat-refresh-header').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    const list = document.querySelector('[data-page="ZedadizChatView"] .bouncing-scroll')!;
    list.scrollTop = list.scrollHeight / 2;
  });
  await page.waitForTimeout(300);
  const skipping = await layout(page);
  // Forcing the rows to be drawn puts real heights in place of estimated ones; a wrong estimate
  // would shift the rows below it.
  await page.addStyleTag({
    content: '.bouncing-scroll * { content-visibility: visible !important; }',
  });
  const drawn = await layout(page);
  expect(drawn.map((r) => r.text)).toEqual(skipping.map((r) => r.text));
  for (const [i, row] of drawn.entries())
    expect(Math.abs(row.top - skipping[i].top)).toBeLessThan(1);
});
