/*
 * Starts the module through every entry function in the table and checks the entry string on its
 * root element, which need not repeat the function's name: goMain yields 'main'.
 */
import { expect, startInHost, test } from './fixtures';

const entries = [
  ['main', ''],
  ['goMain', 'main'],
  ['goToChatListPage', 'ChatListPage'],
  ['goToIpIntroPage', 'IpIntroPage'],
] as const;

for (const [entry, entryString] of entries) {
  test(`the host starts the module through ${entry}`, async ({ page, control }) => {
    void control;
    const module = await startInHost(page, entry);
    await expect(module.getByTestId('module-root')).toHaveAttribute('data-entry', entryString);
    if (entry === 'goMain') await page.screenshot({ path: 'test-results/host-simulator.png' });
  });
}
