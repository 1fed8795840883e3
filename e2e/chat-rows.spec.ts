/*
 * Exercises the chat's message rows and input bar in a harness page instead of the full chat
 * screen. The harness shows sample rows and exposes `window.chatGallery`, whose counters and lists
 * (`typed`, `replies`, `thumbs`, `uploads`, `booksOpened`) tell the tests what the rows reported,
 * beside what the page shows. The silent-server test also steers the chat server through
 * `control`. The failed-picture test blocks image requests with page routes, which have to be set
 * before the harness opens so that the first loads are caught.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { showsBrokenPicture } from './brokenPictures';
import { openRowHarness } from './chatGallery';

test.use({ deviceScaleFactor: 3 });

// Naming `control` in the arguments, though the body doesn't use it, is what asks Playwright to
// set that fixture up for the test.
test('every message kind in a row; a new message types once, then shows', async ({
  page,
  control: _fresh,
}) => {
  await openRowHarness(page);
  const rows = page.getByTestId('harness-rows');
  await expect(rows.locator('[data-row]')).toHaveCount(16);
  await expect(rows.locator('[data-chart]')).toHaveCount(7);
  await expect(rows.locator('[data-framed="true"]')).toHaveCount(1);
  await expect(page.getByTestId('answer-book-opened')).toContainText('答案就在你心里。');
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'screenshots/chat/rows-top.png' });
  // These are scroll offsets in pixels; 99,999 lies past the end, and the browser stops at the
  // last possible position.
  for (const [name, top] of [
    ['middle', 900],
    ['charts', 2200],
    ['end', 99_999],
  ] as const) {
    await rows.evaluate((el, y) => (el.scrollTop = y), top);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `screenshots/chat/rows-${name}.png` });
  }

  await page.evaluate(() => window.chatGallery.addBotMessage('星星说：今天适合慢一点。'));
  const last = rows.locator('[data-row]').last();
  await expect(last.getByTestId('typing-indicator')).toBeVisible();
  // The content is already in the row but fully see-through while the indicator shows; afterwards
  // the two swap.
  await expect(last.getByTestId('row-content')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: 'screenshots/chat/rows-typing.png' });
  await expect(last.getByTestId('typing-indicator')).toHaveCount(0, { timeout: 5000 });
  await expect(last.getByTestId('row-content')).toHaveCSS('opacity', '1');
  // The 2.5 s give a second typing time to start; the count must still be 1 after them.
  await page.waitForTimeout(2500);
  expect(await page.evaluate(() => window.chatGallery.typed)).toBe(1);
});

test('a silent chat server: the wait, the 10 s mark, a resend of the identical frame, a late reply', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await openRowHarness(page);
  // Silence comes before the question is sent, so no reply can slip in, and the cleared log then
  // holds just the frames that follow.
  await control('chat/silent', { on: true });
  await control('chat/log', { clear: true });
  await page.getByRole('textbox', { name: '请输入内容' }).fill('想问问最近的运势');
  await page.getByRole('button', { name: '发送' }).click();
  const mine = page.locator('[data-row="user"]').last();
  await expect(mine).toContainText('想问问最近的运势');
  await expect(mine.getByTestId('reply-spinner')).toBeVisible();
  // Kept to be compared, character by character, with what the server receives on the first
  // sending and on the resend.
  const kept = await page.evaluate(() => window.chatGallery.lastRequest());
  expect(kept).toContain('"type":"question"');

  // A locator is looked up at each use, so this one can wait for the mark, click it, and later
  // check that it is gone.
  const resend = mine.getByRole('button', { name: '重新发送' });
  await expect(resend).toBeVisible({ timeout: 12_000 });
  await page.screenshot({ path: 'screenshots/chat/resend-mark.png' });
  await resend.click();
  await expect(mine.getByTestId('reply-spinner')).toBeVisible();
  // `in` is the direction from the page to the server; frames the server sends are left out.
  const frames = async () =>
    ((await control('chat/log')) as { frames: Array<{ direction: string; text: string }> }).frames
      .filter((f) => f.direction === 'in')
      .map((f) => f.text);
  // Comparing the whole list catches a third sending as well as a changed text.
  await expect.poll(frames).toEqual([kept, kept]);

  // The server speaks again: a late reply arrives.
  await control('chat/silent', { on: false });
  // The frame is JSON inside JSON: the outer `msg` is a string holding `value`, and the entry's
  // own `msg` is a string again. Each level needs its own `JSON.stringify`.
  await control('chat/send', {
    texts: [
      JSON.stringify({
        code: 10000,
        msg: JSON.stringify({
          BigType: 'question',
          value: [{ msg: JSON.stringify({ type: 'text', content: '牌面显示，转机就在下周。' }) }],
        }),
      }),
    ],
  });
  await expect(mine.getByTestId('reply-spinner')).toHaveCount(0);
  await expect(resend).toHaveCount(0);
  // The reply went to the handler of the request it answers.
  await expect(page.locator('[data-row="bot"]').last()).toContainText('牌面显示，转机就在下周。', {
    timeout: 5000,
  });
  expect(await page.evaluate(() => window.chatGallery.replies)).toBe(1);
});

test('answer book, thumbs, options with the 500 ms guard, picture pages', async ({
  page,
  control: _fresh,
}) => {
  await openRowHarness(page);
  const rows = page.getByTestId('harness-rows');

  // Thumbs popover on the rated message.
  await rows.getByRole('button', { name: '评价这条消息' }).click();
  await expect(rows.getByTestId('thumbs-popover')).toBeVisible();
  await page.screenshot({ path: 'screenshots/chat/thumbs.png' });
  await rows.getByRole('button', { name: '有帮助' }).click();
  await expect(rows.getByRole('button', { name: '评价这条消息' })).toHaveCount(0);
  expect(await page.evaluate(() => window.chatGallery.thumbs)).toEqual(['up']);

  // An expired book only says so; a live one plays its opening and shows the answer.
  const books = rows.getByTestId('answer-book-closed');
  await books.nth(1).click();
  await expect(page.getByText('当前答案书已失效')).toBeVisible();
  await books.nth(0).click();
  await expect(page.getByTestId('answer-book-overlay')).toBeVisible();
  await expect(rows.getByTestId('answer-book-opening')).toBeVisible();
  await page.screenshot({ path: 'screenshots/chat/answer-book-opening.png' });
  await expect(page.getByTestId('answer-book-overlay')).toHaveCount(0, { timeout: 4000 });
  // One row shows an opened book from the start, so opening the live one makes two.
  await expect(rows.getByTestId('answer-book-opened')).toHaveCount(2);
  // Two closed books were tapped, but the expired one doesn't count as opened.
  expect(await page.evaluate(() => window.chatGallery.booksOpened)).toBe(1);

  // Options: a second tap within 500 ms of the first is ignored; a priced one asks twice.
  const option = (name: string) => rows.getByRole('button', { name });
  // The guard in numbers: 问事业 counts, 问感情 follows at once and is dropped, and 详细解读 comes at least
  // 600 ms later, past the 500 ms.
  await option('问事业').scrollIntoViewIfNeeded();
  await option('问事业').click();
  await option('问感情').click();
  await page.waitForTimeout(600);
  await option('详细解读').click();
  // The hint is drawn at the top of the document, over every box around the option.
  await expect(page.getByTestId('second-tap-hint')).toHaveText('再按一次吧');
  await page.screenshot({ path: 'screenshots/chat/options.png' });
  // The confirming tap has to wait out the 500 ms as well, or it would be taken for a double tap.
  await page.waitForTimeout(600);
  await option('详细解读').click();
  await expect(page.getByTestId('second-tap-hint')).toHaveCount(0);
  // Four taps give two uploads: the one inside the guard is lost, and the priced option's first
  // tap merely brings up the hint.
  expect(await page.evaluate(() => window.chatGallery.uploads)).toEqual(['问事业', '详细解读']);

  // A picture, a chart and the spread open full screen, titled with the message's time.
  const fullScreen = async (open: Locator, pageName: string, shot: string) => {
    // Opens a page, gives it half a second to settle before the screenshot, and returns it so that
    // the caller can check the title and go back.
    await open.click();
    const opened = page.locator(`[data-page="${pageName}"]`);
    await expect(opened).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `screenshots/chat/${shot}.png` });
    return opened;
  };
  const picture = await fullScreen(
    rows.getByTestId('bot-picture').first(),
    'ImageExhibitionPage',
    'picture-page',
  );
  await expect(picture).toContainText('2026年12月20日 星期日 09:32');
  // The page covers the rows, so it must be closed before the chart beneath can be tapped.
  await picture.getByRole('button', { name: '返回' }).click();
  const chart = await fullScreen(
    rows.locator('[data-chart="dice"]'),
    'EnhancedImagePage',
    'chart-page',
  );
  await expect(chart).toContainText('2026年12月21日 星期一 10:10');
  await chart.getByRole('button', { name: '返回' }).click();
  await fullScreen(rows.locator('[data-chart="tarot-spread"]'), 'TarotSpreadPage', 'spread-page');
});

test('a picture that failed loads again from its refresh box; a failed picture never shows the broken-image mark', async ({
  page,
  control: _fresh,
}) => {
  let botPhotoAsks = 0;
  // The first request fails and later ones go on to the server, so a single tap on the refresh box
  // can bring the picture.
  await page.route('**/chat-bot-photo*', (route) =>
    ++botPhotoAsks === 1 ? route.abort() : route.continue(),
  );
  await page.route('**/chat-user-photo*', (route) => route.abort());
  await page.route('**/card/tarot-7.svg', (route) => route.abort());
  await openRowHarness(page);
  const rows = page.getByTestId('harness-rows');
  const reload = rows.getByTestId('picture-reload');
  // Just one box is expected: the user's failed picture, checked next, gets none.
  await expect(reload).toHaveCount(1);
  const userPicture = rows.locator('[data-row="user"]').getByRole('button', { name: '查看图片' });
  await userPicture.scrollIntoViewIfNeeded();
  // The user's failed picture keeps its grey box; no element shows a picture that failed.
  await expect(userPicture).toHaveCSS('width', '150px');
  expect(await showsBrokenPicture(rows)).toBe(false);
  // A spread card without its picture keeps the size of its neighbours.
  const cardHeights = await rows
    .getByTestId('tarot-card')
    .evaluateAll((cards) => cards.slice(0, 3).map((c) => c.getBoundingClientRect().height));
  // A card sized by its picture alone would collapse when the request fails; a difference under 4
  // px is accepted.
  expect(Math.abs(cardHeights[1] - cardHeights[0])).toBeLessThan(4);
  await page.screenshot({ path: '/tmp/shots/rows/failed-user-picture.png' });

  await reload.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots/rows/refresh-box.png' });
  await reload.tap();
  await expect(reload).toHaveCount(0);
  // Two requests in all: the one that was aborted and the one from the tap.
  await expect.poll(() => botPhotoAsks).toBe(2);
  const picture = rows.getByTestId('bot-picture').first();
  // `complete` is also true for a picture that failed to load, so the natural width is checked
  // too; it is above 0 just when there is an image to draw.
  await expect(picture.locator('img')).toHaveJSProperty('complete', true);
  expect(
    await picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/shots/rows/reloaded.png' });
});

test('the input bar’s field grows with its text to four lines at most, all inside its pill', async ({
  page,
  control: _fresh,
}) => {
  await openRowHarness(page);
  const field = page.getByRole('textbox', { name: '请输入内容' });
  const fit = () =>
    field.evaluate((el) => {
      // The field's edges are compared with its parent's, so text that grows the field beyond the
      // pill is noticed.
      const box = el.getBoundingClientRect();
      const pill = el.parentElement!.getBoundingClientRect();
      return {
        // Whatever scrolls within the field's box is text space.
        lines: el.clientHeight / parseFloat(getComputedStyle(el).lineHeight),
        inside: box.top >= pill.top && box.bottom <= pill.bottom,
        pill: pill.height,
      };
    });
  // Eight characters repeated 7 times make 56, and 17 times 136. Both stop at four lines and a 120
  // px pill, so beyond four lines the height no longer follows the text.
  for (const [text, lines, pill] of [
    ['想问问', 1, 40],
    ['想问问最近的运势'.repeat(7), 4, 120],
    // The longest text the field takes.
    ['想问问最近的运势'.repeat(17), 4, 120],
  ] as const) {
    await field.fill(text);
    // The size may follow the text a moment later, hence the poll. `toEqual` asks for exactly 1 or
    // 4 lines, so a field that cuts a line in half fails.
    await expect.poll(fit).toEqual({ lines, inside: true, pill });
  }
  await page
    .getByTestId('chat-input')
    .screenshot({ path: '/tmp/shots/fidelity/input-largest.png' });
});
