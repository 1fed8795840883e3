import type { Page } from '@playwright/test';
import { receivedRequests } from '../testing/restControls';
import { expect, test } from './fixtures';
import { chatListUpdates, diaryCache, openSquare, squareWithFirstPage } from './diaryGallery';

const LIST = '/moodDiary/moodDiaryRecording';

async function diaryQueries(standIn: Parameters<typeof receivedRequests>[0]) {
  return (await receivedRequests(standIn))
    .filter((r) => r.path === LIST)
    .map((r) => Object.fromEntries(r.entries.filter(([k]) => k === 'pageIndex' || k === 'mySelf')));
}

/** A mouse drag on the list, as a finger pulls it. */
async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(200, fromY);
  await page.mouse.down();
  await page.mouse.move(200, toY, { steps: 12 });
  await page.mouse.up();
}

test('square: first load once, cached on reopening, leaving tells the chat list once; refresh banner and load more', async ({
  page,
  control: _freshStandIn,
  standIn,
}) => {
  const rows = await squareWithFirstPage(page);
  // The signed-in user's private entry stands in the square, marked for its author.
  await expect(rows.nth(1)).toContainText('私密');
  await expect(rows.nth(1)).toContainText('这件事只想写给自己看。');
  expect(await diaryQueries(standIn)).toEqual([{ pageIndex: '1', mySelf: 'N' }]);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/diary-square-first-load.png' });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="PublicSoulDiaryPage"]')).toHaveCount(0);
  expect(await chatListUpdates(page)).toBe(1);

  await openSquare(page);
  await expect(rows).toHaveCount(20);
  await page.waitForTimeout(300);
  expect(await diaryQueries(standIn)).toHaveLength(1);

  // Three new diaries by another user: a pull-down shows them and counts them.
  for (const text of ['傍晚的云是粉色的。', '今天被同事夸了。', '终于学会了骑车。'])
    await page.evaluate((t) => window.diaryGallery.postDiaryAs(10002, t), text);
  await drag(page, 120, 620);
  const banner = page.getByTestId('update-banner');
  await expect(banner).toHaveText('已更新3条内容');
  await page.screenshot({ path: 'test-results/diary-square-banner.png' });
  await expect(rows.first()).toContainText('终于学会了骑车。');
  await expect(banner).toHaveCount(0, { timeout: 4000 });

  // Load more: 20 held ask page 2; the 33 entries come without a repeat.
  await page
    .getByTestId('diary-list')
    .locator('.bouncing-scroll')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await drag(page, 600, 300);
  await expect(rows).toHaveCount(33);
  expect((await diaryQueries(standIn)).at(-1)).toEqual({ pageIndex: '2', mySelf: 'N' });
  const texts = await page.getByTestId('diary-bubble').allTextContents();
  expect(new Set(texts).size).toBe(texts.length);
  expect(await diaryCache(page)).toMatchObject({ square: 33 });

  // The persona's name in the top bar takes the list back to its top.
  const list = page.getByTestId('diary-list').locator('.bouncing-scroll');
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.getByRole('button', { name: '心情日记', exact: true }).click();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
});
