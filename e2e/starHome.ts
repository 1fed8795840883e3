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
  // The welcome page's splash and the first REST round trips come first: slow on a busy machine.
  await module.locator('[data-page="MainStarPage"]').waitFor({ timeout: 30_000 });
  return module;
}

/** A screenshot of the phone frame, for looking at. */
export function shot(page: Page, name: string): Promise<Buffer> {
  return page.locator('.phone').screenshot({ path: `test-results/star-${name}.png` });
}

/** Signs a stand-in user in without SMS (for users without a fixed token). */
export async function signInAs(
  control: (name: string, body?: unknown) => Promise<unknown>,
  userId: number,
): Promise<{ token: string; phone: string; userId: string }> {
  const { token } = (await control('rest/signIn', { userId })) as { token: string };
  return { token, phone: `1380000${String(userId).slice(-4)}`, userId: String(userId) };
}

/** Drags with the mouse from one point by (dx, dy) in steps, as a finger would. */
export async function drag(page: Page, x: number, y: number, dx: number, dy: number, steps = 12) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  return async () => page.mouse.up();
}

/** The entries of each received request to `path`, as objects. */
export async function requestsTo(
  control: (name: string, body?: unknown) => Promise<unknown>,
  path: string,
): Promise<Array<Record<string, string | null>>> {
  const { requests } = (await control('rest/requests', { path })) as {
    requests: Array<{ entries: Array<[string, string | null]> }>;
  };
  return requests.map((r) => Object.fromEntries(r.entries));
}

/** Leaves the editing page that asks for birth data by its back button (a sheet on top goes first). */
export async function leaveEditingPage(module: FrameLocator): Promise<void> {
  const editing = module.locator('[data-page="EditingPage"]');
  await editing.waitFor();
  for (let i = 0; i < 3 && (await editing.count()) > 0; i++) {
    await editing.getByRole('button', { name: '返回' }).click({ force: true });
    await editing.waitFor({ state: 'detached', timeout: 400 }).catch(() => undefined);
  }
}
