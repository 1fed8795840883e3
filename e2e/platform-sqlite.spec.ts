/*
 * Runs the shared SQLite cases by name inside the browser page, one test per case, then checks
 * that a database file outlives a reload and is upgraded on reopening. The two `reloadDatabase`
 * steps depend on their order: 'make' writes the row that 'reopen' reads.
 */
import { sqliteBehaviourCases } from '../src/platform/sqlite/behaviourSuite';
import { expect, test } from './fixtures';
import { openPlatformPage } from './platformPage';

// The same cases the Node engine passes in Vitest, here on the WASM build in a worker.
for (const { name } of sqliteBehaviourCases) {
  test(`browser SQLite: ${name}`, async ({ page }) => {
    await openPlatformPage(page);
    await page.evaluate((caseName) => window.platformTest.runSqliteCase(caseName), name);
  });
}

test('browser SQLite keeps a version 1 file across a reload and upgrades it to version 3', async ({
  page,
}) => {
  await openPlatformPage(page);
  expect(await page.evaluate(() => window.platformTest.reloadDatabase('make'))).toEqual({
    version: 1,
    rows: [{ starid: 4, currentqid: 'q7', chattag: 16 }],
  });
  // The reload discards the page's memory, so the row read next has to come from stored data.
  await page.reload();
  await page.waitForFunction(() => window.platformTest !== undefined);
  // The old row keeps its values, and the two columns added by the upgrade read as null for it.
  expect(await page.evaluate(() => window.platformTest.reloadDatabase('reopen'))).toEqual({
    version: 3,
    rows: [{ starid: 4, currentqid: 'q7', chattag: 16, tarotnum: null, parasjson: null }],
  });
});
