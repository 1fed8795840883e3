/*
 * Checks the databases inside a real browser through `window.databasesTest`, an object the test
 * page provides. The specs ask it to run a scenario and compare the plain data it returns, so the
 * database work stays in the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openDatabasesPage(page: Page): Promise<void> {
  await page.goto('/testing/pages/databases/index.html');
  await page.waitForFunction(() => window.databasesTest !== undefined);
}

/**
 * Ids counting down, both ends included: `ids(26, 7)` is the 20 ids 26 to 7, and `ids(6, 1)` the
 * remaining 6.
 */
const ids = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

test('the chat history runs on the browser’s SQLite and outlives a reload', async ({ page }) => {
  await openDatabasesPage(page);
  const written = await page.evaluate(() => window.databasesTest.history('write'));
  expect(written).toEqual({
    version: 1,
    firstPage: ids(26, 7),
    secondPage: ids(6, 1),
    newest: '你好，星星',
  });
  await page.reload();
  // A reload discards the old window object, so the page must be ready again before the second
  // call.
  await page.waitForFunction(() => window.databasesTest !== undefined);
  // Reopening has to give back the same version, pages and newest text as the write did.
  expect(await page.evaluate(() => window.databasesTest.history('reopen'))).toEqual(written);
});

test('a version-1 per-user file is upgraded to version 3 in the browser with its rows kept', async ({
  page,
}) => {
  await openDatabasesPage(page);
  // `toEqual` compares arrays in order, so a column that is missing, added or moved fails the
  // test.
  expect(await page.evaluate(() => window.databasesTest.perUserUpgrade())).toEqual({
    version: 3,
    columns: [
      'starid',
      'currentqid',
      'nextqid',
      'optionindex',
      'optiontype',
      'score',
      'result',
      'type',
      'quizid',
      'owerid',
      'chattag',
      'cancontinue',
      'repname',
      'repvalue',
      'tarotnum',
      'tarotparsing',
      'parasjson',
    ],
    restoredStars: [4],
    monitor: {
      currentQid: 'q1',
      optionIndex: '-1',
      score: 7,
      chatTag: 6,
      tarotNum: 0,
      parasJson: null,
    },
    chatList: [{ recenttestlist: '', chatlist: '{"list":[]}' }],
  });
});
