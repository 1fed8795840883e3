import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { startModule } from './shellHost';
import { seedSignIn } from './starHome';

// Paying in a chat as a user does: touch taps, hearts read from the server's balance.

export type Control = (name: string, body?: unknown) => Promise<unknown>;

/** What the seed user holds after each test's `rest/setBalance`. */
export const HEARTS = 2000;
/** What test 301's report and the gift "小心心" cost. */
export const PRICE = 40;

export const NETWORK_TOAST = '网络异常，请稍后重试';

export function option(chat: Locator, text: string) {
  return chat.locator(`[data-testid="chat-selection"][data-option="${text}"]`);
}

/**
 * The tap under way in any page. Taps go one at a time, so that no other page comes to the
 * front between a page's turn and its tap.
 */
let tapping: Promise<unknown> = Promise.resolve();
/** When each page was last tapped: a chat ignores an option tapped within 500 ms of the last. */
const lastTapAt = new WeakMap<Page, number>();
const TAP_SPACING_MS = 600;

/**
 * Taps with its page in front: Chromium holds a touch for a tab behind another back by one to
 * three seconds, so two pages walking a test at once would each crawl.
 */
async function tapInFront(target: Locator, options: { timeout?: number } = {}) {
  const page = target.page();
  await target.waitFor({ timeout: options.timeout });
  const since = Date.now() - (lastTapAt.get(page) ?? 0);
  if (since < TAP_SPACING_MS) await page.waitForTimeout(TAP_SPACING_MS - since);
  const tap = tapping.then(async () => {
    await page.bringToFront();
    await target.tap(options);
    lastTapAt.set(page, Date.now());
  });
  tapping = tap.catch(() => undefined);
  await tap;
}

export async function tapOption(chat: Locator, text: string) {
  await tapInFront(option(chat, text), { timeout: 30_000 });
}

/** A priced option's first tap: it shows its hint; a second tap past the 500 ms guard chooses it. */
export async function tapPricedOnce(module: FrameLocator, chat: Locator, text: string) {
  await tapOption(chat, text);
  await expect(module.getByTestId('second-tap-hint')).toBeVisible();
  await chat.page().waitForTimeout(750);
}

/** A priced option: the first tap shows its hint, the second (past the 500 ms guard) chooses it. */
export async function tapPriced(module: FrameLocator, chat: Locator, text: string) {
  await tapPricedOnce(module, chat, text);
  await tapInFront(option(chat, text));
}

/** The chat of persona `starId` (its page opened from home unless open): its test `pkId`, or "开始聊天". */
export async function openChat(module: FrameLocator, starId: number | null, pkId: number | null) {
  if (starId !== null) await module.locator(`[data-persona="${starId}"]`).tap({ timeout: 30_000 });
  const persona = module.locator('[data-page="IpIntroPage"]');
  if (pkId === null) await persona.getByTestId('chat-button').tap();
  else await persona.locator(`[data-test="${pkId}"] button`).first().tap();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  await chat.waitFor({ timeout: 30_000 });
  return chat;
}

export async function serverBalance(control: Control): Promise<number> {
  const { users } = (await control('rest/inspect')) as {
    users: Array<{ userId: number; loveBalance: number }>;
  };
  return users.find((u) => String(u.userId) === seedSignIn.userId)!.loveBalance;
}

export function setSeedBalance(control: Control, loveBalance: number = HEARTS) {
  return control('rest/setBalance', { userId: Number(seedSignIn.userId), loveBalance });
}

/** The server takes each spending at once; its answer reaches the page `ms` later. */
export async function slowSpending(page: Page, ms: number) {
  await page.route('**/question/consumeLove**', async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, ms));
    // The page may be gone by then.
    await route.fulfill({ response }).catch(() => undefined);
  });
}

/** Starts the module again after a reload, its storage as the reload left it, on its home page. */
export async function restartAfterReload(page: Page): Promise<FrameLocator> {
  const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
  await module.locator('[data-page="MainStarPage"]').waitFor({ timeout: 30_000 });
  return module;
}

export const QUIZ_301 = {
  questions: ['好，我准备好了', '开始测桃花', '朋友的聚会上', '窗边的一束花', '主动约对方出来'],
  answer: '那我该怎么做？',
  priced: '解锁本月桃花月历',
  report: '本月桃花月历：',
};

/** Test 301 of persona 3 up to its priced report. */
export async function upToThe301Report(module: FrameLocator) {
  const chat = await openChat(module, 3, 301);
  for (const text of QUIZ_301.questions) await tapOption(chat, text);
  await tapOption(chat, QUIZ_301.answer);
  await option(chat, QUIZ_301.priced).waitFor({ timeout: 30_000 });
  return chat;
}

/** The page reloads; the app starts again and test 301's chat is reopened and continued. */
export async function reloadAndContinue(page: Page) {
  await page.reload();
  const module = await restartAfterReload(page);
  const chat = await openChat(module, 3, null);
  await tapOption(chat, '继续上次测试');
  await tapOption(chat, QUIZ_301.answer);
  await option(chat, QUIZ_301.priced).waitFor({ timeout: 30_000 });
  return { module, chat };
}

/** A toast shown, then gone. */
export async function expectToast(module: FrameLocator, text: string) {
  await expect(module.getByText(text)).toBeVisible({ timeout: 20_000 });
  await expect(module.getByText(text)).toHaveCount(0, { timeout: 10_000 });
}
