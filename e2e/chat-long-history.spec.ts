import type { Page } from '@playwright/test';
import { openChatModule } from './chatGallery';
import { expect, test } from './fixtures';

test.use({ deviceScaleFactor: 3 });

const screen = (page: Page) => page.locator('[data-page="ZedadizChatView"]').last();
const ROWS = '[data-page="ZedadizChatView"] [data-testid="chat-message-list"] [data-row]';

/** The rows' texts and tops, measured from the top of the list's content. */
function layout(page: Page): Promise<Array<{ text: string; top: number }>> {
  return page.evaluate((rows) => {
    const content = document.querySelector('[data-page="ZedadizChatView"] .bouncing-scroll > div')!;
    const origin = content.getBoundingClientRect().top;
    return [...document.querySelectorAll(rows)].map((row) => ({
      text: row.textContent ?? '',
      top: row.getBoundingClientRect().top - origin,
    }));
  }, ROWS);
}

/** The list scrolled to its top and pulled down far enough to load a page; not let go. */
async function pullFromTop(page: Page) {
  await screen(page).getByTestId('chat-refresh-header').waitFor({ state: 'detached' });
  const list = screen(page).getByTestId('chat-message-list');
  await list.evaluate((el) => el.querySelectorAll('*').forEach((e) => (e.scrollTop = 0)));
  await page.waitForTimeout(300);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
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
  let newest = 0;
  for (let i = 1; i <= 120; i++) {
    const added = (await control('rest/appendHistory', {
      userId: 10001,
      starId: 10,
      fromBot: i % 3 !== 0,
      // Rows of one, two and three lines, so the heights differ.
      text: `第${i}条：${'今天的心情像一片云，'.repeat(1 + (i % 3) * 2)}`,
    })) as { id: number };
    newest = added.id;
  }
  await openChatModule(page);
  await page.evaluate(
    (newerId) => window.chatGallery.openChat({ starId: 10, fromWhichPage: 0, newerId }),
    newest,
  );
  const rows = page.locator(ROWS);
  await expect(rows).toHaveCount(20, { timeout: 15_000 });

  for (let count = 40; count <= 120; count += 20) {
    await pullFromTop(page);
    const before = await layout(page);
    const placeBefore = await topInView(page, 0);
    await page.mouse.up();
    await expect(rows).toHaveCount(count, { timeout: 15_000 });
    const after = await layout(page);
    expect(after.slice(count - before.length).map((r) => r.text)).toEqual(
      before.map((r) => r.text),
    );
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
  await page.addStyleTag({
    content: '.bouncing-scroll * { content-visibility: visible !important; }',
  });
  const drawn = await layout(page);
  expect(drawn.map((r) => r.text)).toEqual(skipping.map((r) => r.text));
  for (const [i, row] of drawn.entries())
    expect(Math.abs(row.top - skipping[i].top)).toBeLessThan(1);
});
