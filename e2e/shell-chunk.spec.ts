/*
 * Cuts off the first request for the welcome page's script and checks that the retry fetches it
 * again.
 */
import { expect, test } from './fixtures';
import { startModule } from './shellHost';

test('a page whose code fails to arrive shows the network placeholder, and its retry loads it', async ({
  page,
}) => {
  let refused = 0;
  await page.route(/\/_app\/WelcomePage-[^/?]+\.js(\?.*)?$/, (route) => {
    // The counter rises with every matching request: the first sees 0 and is aborted, later ones
    // pass through.
    if (refused++ === 0) return route.abort('connectionreset');
    return route.continue();
  });
  const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
  await expect(module.getByText('哎呀~网络无法连接！')).toBeVisible();
  await module.getByText('重新加载').click();
  await expect(module.locator('[data-page="WelcomePage"] svg')).toBeVisible();
  expect(refused).toBeGreaterThanOrEqual(2);
});
