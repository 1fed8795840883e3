import type { FrameLocator, Locator, Page } from '@playwright/test';
import type { RestFault } from '../devserver/rest/faults';
import { expect, test } from './fixtures';
import {
  type Control,
  expectToast,
  HEARTS,
  NETWORK_TOAST,
  openChat,
  option,
  PRICE,
  QUIZ_301,
  restartAfterReload,
  serverBalance,
  setSeedBalance,
  slowSpending,
  tapOption,
  tapPriced,
  tapPricedOnce,
  upToThe301Report,
} from './paidChat';
import { phoneScreen } from './shellHost';
import { openHome, requestsTo } from './starHome';

// Each purchase is taken once, whatever the browser, a second page or a lost reply does.
// Every tap is a touch; hearts are read from the server's balance.

const SPENDING = '/question/consumeLove';

test('a spending reply dropped after the server took it: the browser sends it again under its key, taken once, the report once', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await setSeedBalance(control);
  const module = await openHome(page);
  const chat = await upToThe301Report(module);
  // The server's own drop after it took the hearts: the connection closes before any byte of
  // the reply. The spending goes on the kept-alive connection of the balance read just before
  // it, and Chromium sends a request on a reused connection lost that way once more itself.
  await control('rest/fault', { path: SPENDING, afterHandler: true, drop: true });
  await tapPriced(module, chat, QUIZ_301.priced);
  const report = chat.getByText(QUIZ_301.report, { exact: false });
  await expect(report).toBeVisible({ timeout: 30_000 });

  const spendings = await requestsTo(control, SPENDING);
  expect(spendings).toHaveLength(2);
  expect(spendings[0].spendingId).toMatch(/^[0-9a-f]{32}$/);
  expect(spendings[1]).toEqual(spendings[0]);
  expect(await serverBalance(control)).toBe(HEARTS - PRICE);
  // Nothing else comes of the copy.
  await page.waitForTimeout(2_000);
  await expect(report).toHaveCount(1);
  expect(await serverBalance(control)).toBe(HEARTS - PRICE);
});

/**
 * Notes on the module's page once `what` has been in it, however briefly (a toast, a
 * dialog); gives the check.
 */
async function watchFor(module: FrameLocator, what: { selector: string } | { text: string }) {
  const body = module.locator('body');
  await body.evaluate((element, sought) => {
    const present = () =>
      'selector' in sought
        ? element.querySelector(sought.selector) !== null
        : (element.textContent ?? '').includes(sought.text);
    new MutationObserver(() => {
      if (present()) element.setAttribute('data-seen', '');
    }).observe(element, { childList: true, subtree: true, characterData: true });
  }, what);
  return async () => (await body.getAttribute('data-seen')) !== null;
}

// Two pages of one user (one browser context: one storage, one set of locks). The second
// page may find the device's SQLite taken by the first and run without it.

const UNDER_WAY_TOAST = '另一个页面正在支付，请稍后再试';

interface PaidPage {
  page: Page;
  module: FrameLocator;
  chat: Locator;
}

/** `page` and a second page of the module beside it, both on test 301's priced report. */
async function twoPagesAtThe301Report(page: Page): Promise<[PaidPage, PaidPage]> {
  const other = await page.context().newPage();
  const modules = [await openHome(page), await openHome(other)];
  // Both walk the test at once: each page's bot takes about 20 s to get there.
  const chats = await Promise.all(modules.map(upToThe301Report));
  return [
    { page, module: modules[0], chat: chats[0] },
    { page: other, module: modules[1], chat: chats[1] },
  ];
}

test('a second page tapping the option while the first page’s spending is out shows the payment under way: 40 taken, the report in one page', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await setSeedBalance(control);
  const [a, b] = await twoPagesAtThe301Report(page);
  // The server takes A's spending at once; A hears of it 10 s later.
  await slowSpending(a.page, 10_000);
  await tapPriced(a.module, a.chat, QUIZ_301.priced);
  await expect.poll(() => serverBalance(control)).toBe(HEARTS - PRICE);

  await tapPriced(b.module, b.chat, QUIZ_301.priced);
  await expect(b.module.getByText(UNDER_WAY_TOAST)).toBeVisible({ timeout: 10_000 });
  await b.page.locator('.phone').screenshot({ path: 'test-results/spending-under-way.png' });
  await expect(option(b.chat, QUIZ_301.priced)).toBeVisible();

  await expect(a.chat.getByText(QUIZ_301.report, { exact: false })).toBeVisible({
    timeout: 30_000,
  });
  await page.waitForTimeout(2_000);
  await expect(a.chat.getByText(QUIZ_301.report, { exact: false })).toHaveCount(1);
  await expect(b.chat.getByText(QUIZ_301.report, { exact: false })).toHaveCount(0);
  expect(await requestsTo(control, SPENDING)).toHaveLength(1);
  expect(await serverBalance(control)).toBe(HEARTS - PRICE);
});

/** When the option (in its page) last felt a touch start, by the clock both pages share. */
async function noteTouchStart(chat: Locator) {
  // Noted on the chat screen, which outlives the option.
  await chat.evaluate((screen) => {
    screen.addEventListener(
      'touchstart',
      () => screen.setAttribute('data-touched-at', String(Date.now())),
      { capture: true },
    );
  });
  return async () => Number(await chat.getAttribute('data-touched-at'));
}

test('two pages choosing the option within 50 ms: one spending, 40 taken, the report in one page', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await setSeedBalance(control);
  const pages = await twoPagesAtThe301Report(page);
  // Each tap reads the balance before it spends: both reads are let through together (or
  // after 3 s, should only one come), so both taps then store their marks in the same moment.
  let arrived = 0;
  let letThrough = () => {};
  const bothRead = new Promise<void>((resolve) => (letThrough = resolve));
  const touchedAt: Array<() => Promise<number>> = [];
  for (const p of pages) {
    await tapPricedOnce(p.module, p.chat, QUIZ_301.priced);
    touchedAt.push(await noteTouchStart(p.chat));
    await p.page.route('**/user/userDetailInfo**', async (route) => {
      if (++arrived === 1) setTimeout(letThrough, 3_000);
      if (arrived === 2) letThrough();
      await bothRead;
      await route.continue();
    });
  }
  const reports = pages.map((p) => p.chat.getByText(QUIZ_301.report, { exact: false }));
  const reportsShown = async () => (await reports[0].count()) + (await reports[1].count());
  const toldUnderWay = await Promise.all(
    pages.map((p) => watchFor(p.module, { text: UNDER_WAY_TOAST })),
  );
  // Touches straight at the options, each page in front a moment before, so neither waits
  // on the browser (see `tapOption`) or on the checks a locator's tap makes first.
  const centres = await Promise.all(
    pages.map(async (p) => {
      const box = (await option(p.chat, QUIZ_301.priced).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  for (const p of pages) await p.page.bringToFront();
  await Promise.all(pages.map((p, i) => p.page.touchscreen.tap(centres[i].x, centres[i].y)));
  const [atA, atB] = await Promise.all(touchedAt.map((at) => at()));
  expect(Math.abs(atA - atB)).toBeLessThan(50);

  // One page pays and is given the step; the other is told the payment is under way.
  await expect.poll(reportsShown, { timeout: 30_000 }).toBe(1);
  await page.waitForTimeout(2_000);
  const outcome = {
    reports: await Promise.all(reports.map((r) => r.count())),
    toldUnderWay: await Promise.all(toldUnderWay.map((told) => told())),
    spendings: (await requestsTo(control, SPENDING)).length,
    balance: await serverBalance(control),
  };
  const paidBy = (paying: number) => ({
    reports: [0, 1].map((i) => (i === paying ? 1 : 0)),
    toldUnderWay: [0, 1].map((i) => i !== paying),
    spendings: 1,
    balance: HEARTS - PRICE,
  });
  expect([paidBy(0), paidBy(1)]).toContainEqual(outcome);
  const waiting = pages[outcome.reports[0] === 1 ? 1 : 0];
  await expect(option(waiting.chat, QUIZ_301.priced)).toBeVisible();
});

// The gift "小心心" (40 hearts) in persona 8's chat: the hearts taken are 40 for every gift
// the chat shows, however its spending's reply went.

const GIFT = '小心心';

/**
 * The seed user at 2000 hearts in persona 8's chat (on a phone of `screen`), its opening
 * answered, at the input bar; the next spending is answered as `fault` says.
 */
async function atTheGiftChat(
  page: Page,
  control: Control,
  fault: Omit<RestFault, 'path'>,
  screen?: { width: number; height: number },
) {
  await setSeedBalance(control);
  const module = await openHome(page);
  if (screen) await phoneScreen(page, screen.width, screen.height);
  const chat = await openChat(module, 8, null);
  await tapOption(chat, '好呀');
  await expect(chat.getByTestId('chat-input-heart')).toBeVisible({ timeout: 30_000 });
  await control('rest/fault', { path: SPENDING, ...fault });
  return { module, chat };
}

/** "小心心" chosen in the open gift sheet and sent. */
async function sendFromSheet(module: FrameLocator) {
  await module.getByRole('button', { name: GIFT }).tap({ timeout: 20_000 });
  await module.locator('.gift-send').tap();
}

/** The gift sheet from the input bar's heart, "小心心" sent from it. */
async function sendGift(module: FrameLocator, chat: Locator) {
  await chat.getByTestId('chat-input-heart').tap();
  await sendFromSheet(module);
}

/** A gift whose spending was taken: its dialog shows, then goes. */
async function expectGiftDialog(module: FrameLocator) {
  await expect(module.locator('.gift-dialog')).toBeVisible({ timeout: 20_000 });
  await expect(module.locator('.gift-dialog')).toHaveCount(0, { timeout: 10_000 });
}

/** The gifts the chat shows: the user's picture bubbles. */
const giftBubbles = (chat: Locator) =>
  chat.locator('[data-row="user"] button[aria-label="查看图片"]');

/** How many gifts the bot was told of. */
async function giftsToldToTheBot(control: Control): Promise<number> {
  const { frames } = (await control('chat/log')) as {
    frames: Array<{ direction: string; text: string }>;
  };
  return frames
    .filter((f) => f.direction === 'in')
    .map((f) => JSON.parse(f.text) as { content?: { rewardId?: string } })
    .filter((f) => f.content?.rewardId === '1').length;
}

/** Every gift shown was paid once and told to the bot once, and it stays so a moment on. */
async function expectGiftsPaidOnce(control: Control, chat: Locator, gifts: number) {
  const seen = async () => [
    await giftBubbles(chat).count(),
    await giftsToldToTheBot(control),
    await serverBalance(control),
  ];
  const paidOnce = [gifts, gifts, HEARTS - PRICE * gifts];
  await expect.poll(seen, { timeout: 20_000 }).toEqual(paidOnce);
  await chat.page().waitForTimeout(1_500);
  expect(await seen()).toEqual(paidOnce);
}

for (const [width, height] of [
  [390, 844],
  [320, 568],
] as const) {
  test(`at ${width} × ${height}, a gift whose reply is a 504 after the server took it is given once; the next gift is paid anew`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    const { module, chat } = await atTheGiftChat(
      page,
      control,
      { afterHandler: true, status: 504 },
      { width, height },
    );
    // The balance read right after says it was taken: its dialog, its bubble, its message.
    await sendGift(module, chat);
    await expectGiftDialog(module);
    await expectGiftsPaidOnce(control, chat, 1);
    await page.waitForTimeout(600);
    await page.locator('.phone').screenshot({ path: `test-results/spending-gift-${width}.png` });

    await sendGift(module, chat);
    await expectGiftDialog(module);
    await expectGiftsPaidOnce(control, chat, 2);
    expect(await requestsTo(control, SPENDING)).toHaveLength(2);
  });
}

test('a gift whose spending lands after the page gave up on it is given by the next tap on the gift button, not bought again', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  // The server takes it 20 s on, after the page's 15 s wait and its balance read.
  const { module, chat } = await atTheGiftChat(page, control, { delayMs: 20_000 });
  await sendGift(module, chat);
  await expectToast(module, NETWORK_TOAST);
  await expectGiftsPaidOnce(control, chat, 0);
  await expect.poll(() => serverBalance(control), { timeout: 20_000 }).toBe(HEARTS - PRICE);

  await chat.getByTestId('chat-input-heart').tap();
  await expectGiftsPaidOnce(control, chat, 1);
  // Then the sheet opens as ever, and a gift sent from it is a purchase of its own.
  await sendFromSheet(module);
  await expectGiftDialog(module);
  await expectGiftsPaidOnce(control, chat, 2);
  expect(await requestsTo(control, SPENDING)).toHaveLength(2);
});

test('a page reloaded while its gift’s spending is out gives the gift once when the chat opens again', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const { module, chat } = await atTheGiftChat(page, control, { delayMs: 5_000 });
  await sendGift(module, chat);
  await page.waitForTimeout(1_000);
  await page.reload();
  const again = await restartAfterReload(page);
  await expect.poll(() => serverBalance(control), { timeout: 20_000 }).toBe(HEARTS - PRICE);

  // A gift given on opening shows no dialog: the user is no longer where they sent it.
  const dialogShown = await watchFor(again, { selector: '.gift-dialog' });
  const reopened = await openChat(again, 8, null);
  await expectGiftsPaidOnce(control, reopened, 1);
  expect(await dialogShown()).toBe(false);
  expect(await requestsTo(control, SPENDING)).toHaveLength(1);
  await page.locator('.phone').screenshot({ path: 'test-results/spending-gift-reopened.png' });
});
