/*
 * Drives the list of 45 comments behind test 901 of persona 9, which arrives in pages of 20. Both
 * tests start with openComments, which leaves the first page loaded, and then ask for more with
 * pullUp, a mouse drag at the list's end. One pages through to the end and then reloads from the
 * top; the other holds the reply back to see the footer's spinner give up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, shot } from './starHome';

test.use({ deviceScaleFactor: 3 });

async function openComments(page: Page) {
  const module = await openHome(page);
  await module.locator('[data-persona="9"]').click();
  await module.locator('[data-test="901"]').getByRole('button', { name: '测试介绍' }).click();
  await module.getByRole('button', { name: '45人评价' }).click();
  const list = module.locator('[data-page="CommentListPage"]');
  // A full first page must be in before a caller pulls, or the later counts would not add up.
  await expect(list.getByTestId('comment')).toHaveCount(20);
  await expect(list.getByTestId('comment-total')).toHaveText('45条评论');
  return { module, list };
}

/** Scrolls the comment list to its end and pulls it further up. */
async function pullUp(page: Page, list: ReturnType<Page['locator']>) {
  const area = list.getByTestId('comment-list');
  // The list may still be laying out its last page and footer: at its end only once it stays there.
  await expect
    .poll(() =>
      area.evaluate(async (el) => {
        const scroller = el.querySelector('.bouncing-scroll')!;
        scroller.scrollTop = scroller.scrollHeight;
        // The second callback runs a frame later, so rows laid out in between have already grown
        // scrollHeight when the position is compared.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        // scrollTop can be fractional while the two heights are whole numbers, hence the 1 px of
        // slack.
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      }),
    )
    .toBe(true);
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
  await page.mouse.down();
  // Ten steps of 15 px: 150 px upward in all, beginning 40 px above the lower edge.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 40 - i * 15);
  await page.mouse.up();
}

test('the comment list pages up with its banner, says when there is no more, and reloads on a pull down', async ({
  page,
  control,
}) => {
  void control;
  const { list } = await openComments(page);
  await page.waitForTimeout(400);
  await shot(page, 'comments');
  const banner = list.getByTestId('comment-banner');
  await pullUp(page, list);
  await expect(banner).toHaveText('已更新20条评论');
  await shot(page, 'comments-banner');
  await expect(list.getByTestId('comment')).toHaveCount(40);
  // The banner must be gone before the next pull, so that the next text read belongs to that pull.
  await expect(banner).toHaveCount(0, { timeout: 4000 });
  await pullUp(page, list);
  // 45 in all less the 40 already shown leaves 5.
  await expect(banner).toHaveText('已更新5条评论');
  await expect(list.getByTestId('comment')).toHaveCount(45);
  await expect(banner).toHaveCount(0, { timeout: 4000 });
  await pullUp(page, list);
  await expect(banner).toHaveText('没有更多，稍后重试');
  // Every comment once.
  const ids = await list
    .locator('[data-comment]')
    .evaluateAll((cs) => cs.map((c) => c.getAttribute('data-comment')));
  // A page fetched twice would still give rows, but fewer than 45 different ids.
  expect(new Set(ids).size).toBe(45);

  // A pull down reloads the first page in place of what was kept.
  await expect(banner).toHaveCount(0, { timeout: 4000 });
  const area = list.getByTestId('comment-list');
  // Only at the top does a drag downward pull the list instead of scrolling it.
  await area.evaluate((el) => (el.querySelector('.bouncing-scroll')!.scrollTop = 0));
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 20);
  await page.mouse.up();
  await expect(list.getByTestId('comment')).toHaveCount(20);
  await expect(banner).toHaveCount(0);
});

test('a pull that gets no answer stops its spinner within 5 s', async ({ page, control }) => {
  const { list } = await openComments(page);
  // Set after the first page is in, so only the next page waits. 30 s outlasts the checks below,
  // so no reply can be what stops the spinner.
  await control('rest/fault', { path: '/examinationEvaluation/evaluationList', delayMs: 30_000 });
  await pullUp(page, list);
  const spinner = list.locator('[data-footer]').getByRole('progressbar');
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCount(0, { timeout: 6000 });
  await expect(list.getByTestId('comment-banner')).toHaveCount(0);
  await expect(list.getByTestId('comment')).toHaveCount(20);
});
