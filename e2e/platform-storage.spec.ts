/*
 * Writes two protected values and one plain preference, reloads the page, then reads the values
 * back and searches a dump of localStorage for traces of them.
 */
import { expect, test } from './fixtures';
import { openPlatformPage } from './platformPage';

test('protected storage reads back after a reload with no clear text in localStorage', async ({
  page,
}) => {
  const token = 'tok-7f3a9c2e5b1d4a68';
  const pin = '4821';
  await openPlatformPage(page);
  await page.evaluate(
    async ([t, p]) => {
      await window.platformTest.secureWrite('currentUserToken', t);
      await window.platformTest.secureWrite('appLock', p);
      await window.platformTest.prefsSetString('currentUserPhoneNumber', '13800000000');
    },
    [token, pin],
  );
  // Reloading drops anything held in script memory, so the reads below must be served from
  // persistent storage.
  await page.reload();
  await page.waitForFunction(() => window.platformTest !== undefined);
  expect(await page.evaluate(() => window.platformTest.secureRead('currentUserToken'))).toBe(token);
  expect(await page.evaluate(() => window.platformTest.secureRead('appLock'))).toBe(pin);

  const stored = await page.evaluate(() => window.platformTest.localStorageDump());
  // The plain preference is there, so this is the storage the module writes to.
  expect(stored).toContainEqual(['prefs.currentUserPhoneNumber', '"13800000000"']);
  // Keys and values are joined into one text, so a single search covers both. The protected
  // entries' key names must be absent as well as the token.
  const everything = stored.flat().join('\n');
  expect(everything).not.toContain(token);
  expect(everything).not.toContain('currentUserToken');
  expect(everything).not.toContain('appLock');
});
