import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chatListUpdates, squareWithFirstPage } from './diaryGallery';

const field = (page: Page) => page.getByRole('textbox', { name: '发表你今天的心情吧' });

test('input bar: idle, list open and editing, each with its left picture', async ({
  page,
  control: _freshStandIn,
}) => {
  await squareWithFirstPage(page);
  const left = page.getByTestId('diary-input').getByRole('button').first();
  // The pattern is anchored at the end and has the dot right after `collect`, so
  // `button_collect_close.png` does not match it.
  await expect(left.locator('img')).toHaveAttribute('src', /button_collect\.png$/);
  await page.screenshot({ path: 'test-results/diary-input-idle.png' });

  await left.click();
  await expect(left.locator('img')).toHaveAttribute('src', /button_collect_close\.png$/);
  const panel = page.getByTestId('main-star-test-list');
  await expect(panel).toBeVisible();
  // The height is polled until it settles at 296; while there is no box the value is undefined and
  // polling goes on.
  await expect.poll(async () => (await panel.boundingBox())?.height).toBe(296);
  await expect(panel).toContainText('我的心情日记');
  await page.screenshot({ path: 'test-results/diary-input-list-open.png' });

  // Tapping the field closes the list: typing and the list never show together.
  await field(page).click();
  await expect(panel).toHaveCount(0);
  // Open list and editing share the closing picture, so it must not flip back when one gives way
  // to the other.
  await expect(left.locator('img')).toHaveAttribute('src', /button_collect_close\.png$/);
  await field(page).fill('今天的风很温柔');
  await page.screenshot({ path: 'test-results/diary-input-editing.png' });

  // While editing the left button asks before throwing the text away.
  await left.click();
  await expect(page.getByText('取消编辑确认')).toBeVisible();
  await page.getByRole('button', { name: '放弃' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(left.locator('img')).toHaveAttribute('src', /button_collect\.png$/, {
    timeout: 3000,
  });
});

test('a private diary heads the square with its mark; a failed save keeps its text; Enter in a composition sends nothing', async ({
  page,
  control,
}) => {
  const rows = await squareWithFirstPage(page);

  // The two leading spaces matter: the row check below ignores surrounding whitespace, but the
  // lookup in the saved diaries compares the whole string, so it finds the entry only if the text
  // was stored untrimmed.
  const text = '  只想写给自己：今天有点累。';
  await field(page).click();
  await field(page).fill(text);
  // Enter while the input method is composing picks its candidate; it does not send.
  await field(page).evaluate((el) =>
    el.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }),
    ),
  );
  // Leaves time for a wrongly opened dialog to show before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page.getByText('发送心情确认')).toHaveCount(0);
  await field(page).press('Enter');
  await expect(page.getByText('发送心情确认')).toBeVisible();
  // The switch makes this entry private, which shows later as the "私密" mark and as `publicStatus`
  // "N".
  await page.getByRole('switch').click();
  await page.waitForTimeout(250);
  await page.screenshot({ path: 'test-results/diary-send-dialog.png' });
  await page.getByRole('button', { name: '确认发送' }).click();
  await expect(rows.first()).toContainText('只想写给自己：今天有点累。');
  await expect(rows.first()).toContainText('私密');
  await expect(field(page)).toHaveValue('');
  await page.screenshot({ path: 'test-results/diary-square-private-head.png' });
  const state = (await control('rest/inspect')) as {
    diaries: Array<{ text: string; publicStatus: string }>;
  };
  expect(state.diaries.find((d) => d.text === text)?.publicStatus).toBe('N');

  // Set after the first save has succeeded, so that only the second one meets the error.
  await control('rest/fault', { path: '/moodDiary/saveMoodDiary', status: 500 });
  await field(page).click();
  await field(page).fill('这条发不出去');
  // The first send's dialog may still be fading out: its "确认发送" must not count.
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await page.getByRole('button', { name: '确认发送' }).click();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(field(page)).toHaveValue('这条发不出去');
  // The earlier diary still heads the square, so the failed one was not left there as a row.
  await expect(rows.first()).toContainText('只想写给自己：今天有点累。');
});

test('the field takes 140 characters, says so once at the limit, and grows to 120 for a long paste', async ({
  page,
  control: _freshStandIn,
}) => {
  await squareWithFirstPage(page);
  await field(page).click();
  // `fill` puts in all 200 characters at once, like a paste, so the field has to cut the text to
  // 140 rather than refuse single keys.
  await field(page).fill('心'.repeat(200));
  await expect(page.getByText('达到字数上限')).toBeVisible();
  await expect(field(page)).toHaveValue('心'.repeat(140));
  // The height is measured on the field's parent element, the box around it.
  const box = field(page).locator('..');
  await expect.poll(async () => (await box.boundingBox())?.height).toBe(120);
  await page.screenshot({ path: 'test-results/diary-input-full.png' });
  await expect(page.getByText('达到字数上限')).toHaveCount(0, { timeout: 4000 });
  // The notice has gone and the text is still at 140; a key that only moves the caret must not
  // bring it back.
  await field(page).press('ArrowLeft');
  await page.waitForTimeout(300);
  await expect(page.getByText('达到字数上限')).toHaveCount(0);
});

test('the test panel replaces the square by the own diary; each page tells the chat list once', async ({
  page,
  control: _freshStandIn,
}) => {
  await squareWithFirstPage(page);
  await page.getByTestId('diary-input').getByRole('button').first().click();
  await page.getByTestId('main-star-test-list').getByRole('button').first().click();
  await page.locator('[data-page="PrivateSoulDiaryPage"]').waitFor();
  await expect(page.locator('[data-page="PublicSoulDiaryPage"]')).toHaveCount(0);
  // The square has closed by now and accounts for the first update. Leaving the own diary adds the
  // second, so 2 below means one from each page.
  expect(await chatListUpdates(page)).toBe(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await expect(page.locator('[data-page="PrivateSoulDiaryPage"]')).toHaveCount(0);
  expect(await chatListUpdates(page)).toBe(2);
});
