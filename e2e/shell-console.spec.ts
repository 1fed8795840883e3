import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startModule } from './shellHost';

// The module as Vite serves it, with its client in every page: what a person trying it sees.
test.use({ moduleMode: 'dev' });

/** Every console error and uncaught error of the page, its frames and their workers. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === 'error')
      errors.push(`console error at ${message.location().url}: ${message.text()}`);
  };
  page.on('console', onConsole);
  page.on('worker', (worker) => worker.on('console', onConsole));
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return errors;
}

test("from the host simulator's start to the home page, no frame logs an error", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
  const agree = module.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible({ timeout: 15_000 });
  await agree.click();
  await expect(module.locator('[data-page="MainStarPage"]')).toBeVisible();
  // What the home page loads once it shows (pictures, the friend list) has its moment too.
  await page.waitForTimeout(1500);
  expect(errors).toEqual([]);
});
