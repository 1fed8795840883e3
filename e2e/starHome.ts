import type { FrameLocator, Page } from '@playwright/test';
import { SEED_USER_ID, users } from '../devserver/rest/fixtures/people';
import { startModule } from './shellHost';
import { seedStorage } from './shellSeed';

const seed = users.find((u) => u.userId === SEED_USER_ID)!;
export const seedSignIn = {
  token: seed.token!,
  phone: seed.phoneNum,
  userId: String(SEED_USER_ID),
};

/** Starts the module on the home page, signed in as `signIn` (the seed user) or as a visitor. */
export async function openHome(
  page: Page,
  signIn: { token: string; phone: string; userId: string } | null = seedSignIn,
): Promise<FrameLocator> {
  await seedStorage(page, signIn ? { consent: true, signIn } : { consent: true });
  const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
  await module.locator('[data-page="MainStarPage"]').waitFor({ timeout: 10_000 });
  return module;
}

/** A screenshot of the phone frame, for looking at. */
export function shot(page: Page, name: string): Promise<Buffer> {
  return page.locator('.phone').screenshot({ path: `test-results/star-${name}.png` });
}
