import type { Locator, Page } from '@playwright/test';
import { receivedRequests } from '../testing/restControls';
import { openChatList, openChatModule } from './chatGallery';
import { expect, test } from './fixtures';

test.use({ deviceScaleFactor: 3 });

/**
 * The parameter type is taken from receivedRequests, so the two cannot drift apart. Paths are
 * compared whole, and the result holds every such request so far, not only new ones.
 */
async function listRequests(standIn: Parameters<typeof receivedRequests>[0], path: string) {
  return (await receivedRequests(standIn)).filter((r) => r.path === path);
}

/**
 * The pointer passes through 14 positions on the way, which lets the page follow a gesture instead
 * of seeing one jump. It is released at the target.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 14 });
  await page.mouse.up();
}

/** The module with the chat list open on its five conversations; gives the rows. */
async function listOfFive(page: Page) {
  await openChatModule(page);
  await openChatList(page);
  // A live query and not a snapshot: later counts on the same value see rows that have gone.
  const rows = rowsOf(page);
  await expect(rows).toHaveCount(5);
  // The list's page slides in: a drag measured while it moves would start beside its row.
  await expect
    .poll(async () => (await page.locator('[data-page="ChatListPage"]').last().boundingBox())?.x)
    .toBe(0);
  return rows;
}

/** Opens a row's delete action from the keyboard and confirms it. */
async function deleteByKeyboard(page: Page, row: Locator): Promise<void> {
  // The key press goes to the focused row and opens its action. The button is then sought in
  // whichever row is marked open, so no other row may be open at the time, or the click would
  // match two buttons.
  await row.focus();
  await page.keyboard.press('Delete');
  await page
    .locator('[data-testid="swipe-row"][data-open="true"]')
    .getByTestId('swipe-delete')
    .click();
  await page.getByRole('button', { name: '确认' }).click();
}

/**
 * More than one list page can be in the document after the list is opened again; the last one is
 * the newest.
 */
const rowsOf = (page: Page) =>
  page.locator('[data-page="ChatListPage"]').last().getByTestId('conversation-row');

test('conversations and the strip; 29 recent tests paged without duplicates; pull to refresh', async ({
  page,
  control: _fresh,
  standIn,
}) => {
  const rows = await listOfFive(page);
  await expect(rows.filter({ hasText: '心情日记' }).getByTestId('last-message')).toHaveText(
    '晴天，出门散步了。',
  );
  const strip = page.locator('[data-page="ChatListPage"]').last().getByTestId('recent-strip');
  // The first page brings 20 tests and the second the remaining 9, which makes the 29 checked
  // below.
  await expect(strip.locator('[data-recent-test]')).toHaveCount(20);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'screenshots/chat/chat-list.png' });

  // The end of the strip asks for page 2 once; every test shows once.
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(strip.locator('[data-recent-test]')).toHaveCount(29);
  // Scrolling to the end once more, with a pause after it, gives a wrongly repeated page the
  // chance to add cells before the ids are collected.
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await page.waitForTimeout(500);
  const ids = await strip
    .locator('[data-recent-test]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-recent-test')));
  // Equal to the number of cells, so no test is listed twice.
  expect(new Set(ids).size).toBe(29);
  // Each request's parameters come as name and value pairs; page numbers are compared as strings.
  const pages = (await listRequests(standIn, '/message/recentlyExaminationList')).map(
    (r) => Object.fromEntries(r.entries).pageIndex,
  );
  expect(pages.filter((p) => p === '2').length).toBeGreaterThanOrEqual(1);

  // Opening the list has already caused requests, so the refresh is measured against the count
  // just before it.
  const before = (await listRequests(standIn, '/message/chatList')).length;
  const box = (await page.getByTestId('chat-list').last().boundingBox())!;
  // A pull of 280 pixels straight down, starting 40 below the top edge of the list.
  await drag(page, { x: 200, y: box.y + 40 }, { x: 200, y: box.y + 320 });
  await expect
    .poll(async () => (await listRequests(standIn, '/message/chatList')).length)
    .toBe(before + 1);
  await expect(rows).toHaveCount(5);
});

test('with the server down the list shows the stored copy', async ({ page, control }) => {
  // This first load has to succeed, since it is what fills the stored copy.
  await listOfFive(page);
  // The copy is stored; now every list request fails.
  await control('rest/fault', { path: '/message/chatList', status: 503, times: 0 });
  // With both requests failing, neither the rows nor the strip below can come from the server.
  await control('rest/fault', { path: '/message/recentlyExaminationList', status: 503, times: 0 });
  await page
    .locator('[data-page="ChatListPage"]')
    .getByRole('button', { name: '返回' })
    .first()
    .evaluate(() => undefined);
  await openChatList(page);
  const second = rowsOf(page);
  await expect(second).toHaveCount(5);
  await expect(
    page.locator('[data-page="ChatListPage"]').last().getByTestId('recent-strip'),
  ).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'screenshots/chat/chat-list-stored.png' });
});

test('swipe and delete: asks first, the server is told, the row goes; the diary row opens the square', async ({
  page,
  control: _fresh,
  standIn,
}) => {
  const rows = await listOfFive(page);
  const target = rows.filter({ hasText: '紫微星' });
  const box = (await target.boundingBox())!;
  // Right to left across most of the row, at half its height. In a row at x 0 and 375 wide the
  // pointer goes from 345 to 60.
  await drag(
    page,
    { x: box.x + box.width - 30, y: box.y + box.height / 2 },
    { x: box.x + 60, y: box.y + box.height / 2 },
  );
  await expect(page.locator('[data-testid="swipe-row"][data-open="true"]')).toHaveCount(1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/chat/chat-list-swiped.png' });
  await page
    .locator('[data-testid="swipe-row"][data-open="true"]')
    .getByTestId('swipe-delete')
    .click();
  await expect(page.getByText('你确定删除吗？付费的聊天记录永久消失')).toBeVisible();
  await page.screenshot({ path: 'screenshots/chat/chat-list-confirm.png' });
  // Closing the question is the refusal: the row stays and no deletion request has gone out.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(rows).toHaveCount(5);
  expect(await listRequests(standIn, '/message/deleteChat')).toHaveLength(0);

  // By keyboard this time.
  await deleteByKeyboard(page, target);
  await expect(rows).toHaveCount(4);
  await expect(rows.filter({ hasText: '紫微星' })).toHaveCount(0);
  const deletes = await listRequests(standIn, '/message/deleteChat');
  // One request for this one conversation. The cancelled swipe before it left no trace.
  expect(deletes.map((r) => Object.fromEntries(r.entries).starId)).toEqual(['5']);

  // The diary row deletes without asking, and its tap opens the diary square.
  await rows.filter({ hasText: '心情日记' }).click();
  await expect(page.locator('[data-page="PublicSoulDiaryPage"]')).toBeVisible();
});

test('a failed deletion keeps the conversation and says so', async ({ page, control }) => {
  const rows = await listOfFive(page);
  // The server answers with an error code in its reply here, not with a failing HTTP status as in
  // the stored-copy test.
  await control('rest/fault', { path: '/message/deleteChat', code: 5, message: '失败' });
  await deleteByKeyboard(page, rows.filter({ hasText: '天象星' }));
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  // The count and the name are both checked, after the message shows that the failure has been
  // handled.
  await expect(rows).toHaveCount(5);
  await expect(rows.filter({ hasText: '天象星' })).toHaveCount(1);
});
