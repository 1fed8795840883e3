/*
 * Walks the chat by touch and checks that what a tap opens is still open a moment later. Tests
 * enter through `openChatScreen`, then answer options by their words; each tap waits for its
 * option, so the answers must follow the script's order. The recurring pattern is visible, a fixed
 * pause, visible again: the second look is the one that catches something closed by the click
 * trailing the touch. `shownFraction` adds a geometric check that the hint is not cut off.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, requestsTo, seedSignIn } from './starHome';

// Every tap here is a touch: the click the browser sends after a touch's lift is the point.

async function openChatScreen(page: Page, starId: number, pkId: number | null) {
  const module = await openHome(page);
  await module.locator(`[data-persona="${starId}"]`).tap();
  const persona = module.locator('[data-page="IpIntroPage"]');
  // Without a test id the chat is entered by the persona's own button; with one, by the first
  // button inside the element carrying that id, such as `data-test="501"`.
  if (pkId === null) await persona.getByTestId('chat-button').tap();
  else await persona.locator(`[data-test="${pkId}"] button`).first().tap();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  await chat.waitFor({ timeout: 30_000 });
  return { module, chat };
}

/**
 * The attribute must equal `text` exactly, and a double quote in `text` would break the selector.
 */
function option(chat: Locator, text: string) {
  return chat.locator(`[data-testid="chat-selection"][data-option="${text}"]`);
}

async function tapOption(chat: Locator, text: string) {
  await option(chat, text).tap({ timeout: 30_000 });
}

/** The part of `target`'s box that every clipping box around it leaves on the screen, 0–1. */
function shownFraction(target: Locator): Promise<number> {
  // This callback runs in the browser, so it can use only `element` and page globals; `innerWidth`
  // and `innerHeight` are those of the frame holding the element.
  return target.evaluate((element) => {
    const own = element.getBoundingClientRect();
    let [left, top, right, bottom] = [own.left, own.top, own.right, own.bottom];
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflow === 'visible') continue;
      const r = box.getBoundingClientRect();
      [left, top] = [Math.max(left, r.left), Math.max(top, r.top)];
      [right, bottom] = [Math.min(right, r.right), Math.min(bottom, r.bottom)];
    }
    [left, top] = [Math.max(left, 0), Math.max(top, 0)];
    [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
    // Both sides are floored at 0 before multiplying: a target off the screen in both directions,
    // say -10 by -20, would otherwise count as 200 shown.
    const area = Math.max(0, right - left) * Math.max(0, bottom - top);
    // A 100 by 40 target with 10 of its height cut off gives 3000 / 4000 = 0.75. A target without
    // size gives NaN, which fails the check for 1.
    return area / (own.width * own.height);
  });
}

function shot(page: Page, name: string) {
  return page.locator('.phone').screenshot({ path: `test-results/touch-${name}.png` });
}

test('with no hearts, the priced option’s hint shows whole above it, and the coin alert stays open', async ({
  page,
  control,
}) => {
  test.setTimeout(150_000);
  await control('rest/setBalance', { userId: Number(seedSignIn.userId), loveBalance: 0 });
  const { module, chat } = await openChatScreen(page, 5, 501);
  await tapOption(chat, '明白了');
  await tapOption(chat, '准备好了，开始吧');
  await tapOption(chat, '约朋友出去走走');
  await tapOption(chat, '有阳光的那条');
  await tapOption(chat, '还想多了解一点');
  const priced = option(chat, '解锁完整报告');
  await priced.tap({ timeout: 30_000 });
  const hint = module.getByTestId('second-tap-hint');
  await expect(hint).toHaveText('再按一次吧');
  const [hintBox, pillBox] = await Promise.all([hint.boundingBox(), priced.boundingBox()]);
  expect(hintBox!.height).toBeGreaterThan(30);
  // y grows downwards, so the hint's bottom edge must not pass the option's top edge. The centres
  // are then compared with 0 digits, which allows a difference below 0.5.
  expect(hintBox!.y + hintBox!.height).toBeLessThanOrEqual(pillBox!.y);
  expect(hintBox!.x + hintBox!.width / 2).toBeCloseTo(pillBox!.x + pillBox!.width / 2, 0);
  expect(await shownFraction(hint)).toBe(1);
  await shot(page, 'second-tap-hint');

  // The second tap has to come after the 500 ms in which a repeated tap is ignored.
  await page.waitForTimeout(750);
  await priced.tap();
  const alert = module.getByText('天币不足！');
  await expect(alert).toBeVisible();
  await page.waitForTimeout(500);
  await expect(alert).toBeVisible();
  await shot(page, 'coin-alert');
  // The alert must come instead of a payment, so no request to spend may have gone out.
  expect(await requestsTo(control, '/question/consumeLove')).toEqual([]);
});

const overlays = [
  {
    name: 'the dice overlay',
    open: async (chat: Locator) => {
      await tapOption(chat, '掷骰子');
    },
    star: 9,
    test: 901,
    overlay: 'dice-overlay',
  },
  {
    name: 'the coin overlay',
    open: async (chat: Locator, module: FrameLocator) => {
      await tapOption(chat, '看今年');
      await tapOption(chat, '选择上下装颜色');
      await module.getByTestId('color-picker').getByRole('button', { name: '确定' }).tap();
      await tapOption(chat, '开始起卦');
    },
    star: 4,
    test: 402,
    overlay: 'coin-overlay',
  },
];

// One test is registered per row while the file loads; `open` holds the answers that lead to that
// row's overlay.
for (const c of overlays) {
  test(`${c.name} opened by a tap stays until it has played`, async ({ page }) => {
    test.setTimeout(150_000);
    const { module, chat } = await openChatScreen(page, c.star, c.test);
    await c.open(chat, module);
    const overlay = module.getByTestId(c.overlay);
    await expect(overlay).toBeVisible();
    await page.waitForTimeout(400);
    await expect(overlay).toBeVisible();
    await shot(page, c.overlay);
    // Count 0 asks that the overlay leaves the DOM, not merely that it is hidden.
    await expect(overlay).toHaveCount(0, { timeout: 10_000 });
  });
}

test('the gift sheet opened by a tap stays open', async ({ page }) => {
  test.setTimeout(120_000);
  const { module, chat } = await openChatScreen(page, 8, null);
  await tapOption(chat, '好呀');
  await chat.getByTestId('chat-input-heart').tap({ timeout: 30_000 });
  const gift = module.getByRole('button', { name: '小心心' });
  await expect(gift).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await expect(gift).toBeVisible();
});
