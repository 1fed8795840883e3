import { receivedRequests } from '../testing/restControls';
import { expect, test } from './fixtures';
import {
  chatListUpdates,
  diaryCache,
  openDiaryModule,
  openPrivateDiary,
  squareWithFirstPage,
} from './diaryGallery';

test('own diary: deleting the last row asks first and takes it away; a refused delete brings it back', async ({
  page,
  control,
  standIn,
}) => {
  await openDiaryModule(page);
  await openPrivateDiary(page);
  const rows = page.getByTestId('private-diary-row');
  await expect(rows).toHaveCount(5);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/diary-own.png' });

  // `nth` counts from 0, so this is the fifth and last row. After the delete only four are left
  // and this locator matches nothing.
  const last = rows.nth(4);
  await expect(last).toContainText('今天终于把房间收拾干净了。');
  await last.getByRole('button', { name: '更多' }).click();
  await expect(page.getByTestId('diary-sheet')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/diary-own-sheet.png' });
  await page.getByRole('button', { name: '删除日记' }).click();
  await expect(page.getByText('确定删除这篇日记吗？')).toBeVisible();
  // `exact` is needed because names otherwise match by substring, and "删除" is also part of "删除日记".
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(rows).toHaveCount(4);
  // Exactly one request may go out; asking for confirmation must not send one of its own.
  const deletes = (await receivedRequests(standIn)).filter(
    (r) => r.path === '/moodDiary/deleteMoodDiary',
  );
  expect(deletes).toHaveLength(1);

  // Set only now, so the first delete goes through. The fault gives a result code rather than an
  // HTTP status, so this is a refusal by the service.
  await control('rest/fault', { path: '/moodDiary/deleteMoodDiary', code: 5, message: '失败' });
  await rows.first().getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '删除日记' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  // The row count and the first row's text together show that the refused entry is back in its old
  // place.
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('晚饭后散步，风很舒服。');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="PrivateSoulDiaryPage"]')).toHaveCount(0);
  expect(await chatListUpdates(page)).toBe(1);
});

test('"设置为私密" on the own diary is mirrored into the square', async ({ page, control }) => {
  const squareRows = await squareWithFirstPage(page);
  // Fixes the starting point; without it the mark found at the end could have been there from the
  // beginning.
  await expect(squareRows.first()).not.toContainText('私密');

  // The own avatar opens the own diary over the square.
  await squareRows.first().getByRole('button', { name: '我的心情日记' }).click();
  await page.locator('[data-page="PrivateSoulDiaryPage"]').waitFor();
  // The own diary's rows have their own test id, so they do not mix with the square's rows held in
  // `squareRows`.
  const rows = page.getByTestId('private-diary-row');
  await expect(rows).toHaveCount(5);
  await rows.first().getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '设置为私密' }).click();
  await expect(rows.first()).toContainText('私密');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="PrivateSoulDiaryPage"]')).toHaveCount(0);
  await expect(squareRows.first()).toContainText('私密');
  const state = (await control('rest/inspect')) as {
    diaries: Array<{ text: string; publicStatus: string }>;
  };
  expect(state.diaries.find((d) => d.text === '晚饭后散步，风很舒服。')?.publicStatus).toBe('N');
  // Five entries are still cached: the one made private was changed, not removed.
  expect(await diaryCache(page)).toMatchObject({ own: 5 });
});
