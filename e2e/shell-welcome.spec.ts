/*
 * Checks which page follows the welcome page, depending on what is stored when the module starts.
 * The first test begins with nothing stored, agrees to the consent dialog and starts again to see
 * that the answer was kept. The tests made from the table seed consent, lock, PIN and sign-in
 * beforehand and expect no dialog.
 */
import { SEED_USER_ID, users } from '../devserver/rest/fixtures/people';
import { expect, test } from './fixtures';
import { startModule } from './shellHost';
import { seedStorage } from './shellSeed';

const seed = users.find((u) => u.userId === SEED_USER_ID)!;
const signIn = { token: seed.token!, phone: seed.phoneNum, userId: String(SEED_USER_ID) };

test('first start: the splash, the consent dialog a second after it, then the home page', async ({
  page,
  control,
}) => {
  void control;
  const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
  await expect(module.locator('[data-page="WelcomePage"] svg')).toBeVisible();
  await page.waitForTimeout(1200);
  await page.locator('.phone').screenshot({ path: 'test-results/shell-welcome-splash.png' });
  const agree = module.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible({ timeout: 8000 });
  await page.locator('.phone').screenshot({ path: 'test-results/shell-welcome-consent.png' });
  await agree.click();
  await expect(module.locator('[data-page="HomePage"]')).toBeVisible();
  await expect(module.locator('[data-page="MainStarPage"]')).toBeVisible();
  await page.waitForTimeout(800);
  await page.locator('.phone').screenshot({ path: 'test-results/shell-home.png' });
  // The consent is now stored: a second start goes straight on.
  const again = await startModule(page, 'main', { initialRoute: '/welcome_page' });
  // The home page is awaited first; checked any earlier, the dialog might be absent merely because
  // it had not come up yet.
  await expect(again.locator('[data-page="HomePage"]')).toBeVisible({ timeout: 8000 });
  await expect(again.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
});

// Without the lock the home page opens even with no sign-in. With it, a stored PIN leads to the
// PIN check; lacking a PIN, the sign-in decides between the home page and the login page.
for (const [title, stored, shown] of [
  ['consent stored, lock off, no sign-in: the home page, no dialog', { consent: true }, 'HomePage'],
  [
    'app lock on with a stored PIN: the PIN check page',
    { consent: true, lock: true, pin: '2580', signIn },
    'CheckPinPage',
  ],
  [
    'app lock on, no PIN, a stored sign-in: the home page',
    { consent: true, lock: true, signIn },
    'HomePage',
  ],
  [
    'app lock on, no PIN, no sign-in: the login page for an ordinary login',
    { consent: true, lock: true },
    'LoginPage',
  ],
] as const) {
  test(title, async ({ page, control }) => {
    void control;
    // Must come before startModule: seeding navigates this same page away, and the module has to
    // find the values when it starts.
    await seedStorage(page, stored);
    const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
    await expect(module.locator(`[data-page="${shown}"]`)).toBeVisible({ timeout: 8000 });
    await expect(module.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
    if (shown === 'LoginPage')
      await expect(module.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    if (shown === 'CheckPinPage')
      await page.locator('.phone').screenshot({ path: 'test-results/shell-check-pin.png' });
  });
}
