/*
 * Exercises a test's introduction sheet, the comment strip on it and the picture gallery opened
 * from it. Each test gets its sheet through openSheet and works on in the returned module frame.
 * Drags are played with the mouse; the pinch needs two fingers, which page.mouse cannot give, so
 * it goes through the browser's DevTools protocol. ringsFilled takes a single reading of the rings
 * and is therefore polled by its callers.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { showsBrokenPicture } from './brokenPictures';
import { openHome, requestsTo, shot } from './starHome';

test.use({ deviceScaleFactor: 3 });

/** Opens persona `starId`'s page and the sheet of test `pkId` by its info icon. */
async function openSheet(page: Page, starId: number, pkId: number): Promise<FrameLocator> {
  const module = await openHome(page);
  await module.locator(`[data-persona="${starId}"]`).click();
  await module.locator(`[data-test="${pkId}"]`).getByRole('button', { name: '测试介绍' }).click();
  await expect(module.locator('[data-page="TestIntroPage"]')).toBeVisible();
  return module;
}

/** Whether every ring with a share has been drawn full. */
function ringsFilled(module: FrameLocator) {
  return module.getByTestId('evaluation-row').evaluate((row) => {
    const arcs = [...row.querySelectorAll('.ring-arc')];
    return (
      arcs.length > 0 &&
      arcs.every((arc) => {
        // The first number of the dash pattern is the length drawn: "12 88" gives 12 and counts as
        // filled, "0 100" does not. An arc without the attribute reads as 0.
        const [drawn] = (arc.getAttribute('stroke-dasharray') ?? '0').split(' ').map(Number);
        return drawn > 0;
      })
    );
  });
}

test('the sheet: spread rows, title bar past its threshold, rings, an over-pull opens the comments once, start', async ({
  page,
  control,
}) => {
  const module = await openSheet(page, 9, 901);
  const sheet = module.locator('[data-page="TestIntroPage"]');
  await expect(sheet.getByTestId('read-num')).toHaveText('25万+');
  await expect(sheet.getByTestId('spread-row')).toHaveCount(3);
  await expect(sheet.getByTestId('comment-card')).toHaveCount(5);
  await expect(sheet.getByTestId('price-badge')).toHaveText('2');
  await page.waitForTimeout(500);
  await shot(page, 'sheet-top');
  // No title bar at the top of the sheet, so its appearance after the scroll below is due to
  // passing the threshold.
  await expect(sheet.getByTestId('top-title')).toHaveCount(0);

  // One scroll serves two checks: it passes the title's threshold and brings the rings into view.
  await sheet.getByTestId('evaluation-row').scrollIntoViewIfNeeded();
  await expect(sheet.getByTestId('top-title')).toHaveText('星座骰子');
  await expect.poll(() => ringsFilled(module)).toBe(true);
  await expect(sheet.locator('[data-ring="0"]')).toHaveAttribute('data-highlighted', 'yes');
  await expect(sheet.locator('[data-ring="1"]')).toHaveAttribute('data-highlighted', 'no');
  // ringsFilled is satisfied by any length above 0, so the rings may still be growing; the picture
  // waits longer.
  await page.waitForTimeout(1100);
  await shot(page, 'sheet-rings');

  // Pull the comment strip far past its end and hold it there: the list opens once.
  const strip = sheet.getByTestId('comment-strip');
  // From its end the strip has nothing left to scroll, so the drag that follows pulls past it.
  await strip.evaluate((el) => {
    const scroller = el.querySelector('.bouncing-scroll')!;
    scroller.scrollLeft = scroller.scrollWidth;
  });
  const box = (await strip.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // 120 px to the left, with the button held: enough for the panel to show.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width - 20 - i * 12, box.y + box.height / 2);
  await expect(sheet.getByTestId('more-panel')).toBeVisible();
  await shot(page, 'sheet-more-panel');
  // Goes on from step 11 in the same press, up to 360 px, so that the pointer never jumps back.
  for (let i = 11; i <= 30; i++)
    await page.mouse.move(box.x + box.width - 20 - i * 12, box.y + box.height / 2);
  await page.mouse.up();
  // Further moves after the pull has gone far enough must not open a second list.
  await expect(module.locator('[data-page="CommentListPage"]')).toHaveCount(1);
  await expect(module.locator('[data-page="CommentListPage"]')).toBeVisible();
  await module.locator('[data-page="CommentListPage"]').getByRole('button').first().click();
  await expect(module.locator('[data-page="CommentListPage"]')).toHaveCount(0);

  await sheet.getByTestId('start-test').click();
  await expect(module.locator('[data-page="TestIntroPage"]')).toHaveCount(0);
  await expect(module.locator('[data-page="ZedadizChatView"]')).toHaveAttribute(
    'data-test-index',
    '0',
  );
  // The chat can be up before the report has arrived, hence the poll.
  await expect
    .poll(async () =>
      (await requestsTo(control, '/examination/clickExamination')).map((r) => r.examinationId),
    )
    .toEqual(['901']);
});

test('a short sheet fills its rings without scrolling, and shows no placeholder skill text', async ({
  page,
  control,
}) => {
  void control;
  const module = await openSheet(page, 3, 303);
  const sheet = module.locator('[data-page="TestIntroPage"]');
  await expect(sheet.getByTestId('skill-pictures')).toHaveCount(0);
  await expect(sheet).not.toContainText('这里是技能介绍文案');
  // 303 has no comments: its rings all read 0% and draw no arc; 302's sheet fills its own.
  await sheet.getByRole('button', { name: '关闭' }).click();
  // The closing sheet leaves before the next one opens.
  await expect(sheet).toHaveCount(0);
  await module.locator('[data-test="302"]').getByRole('button', { name: '测试介绍' }).click();
  await expect(module.locator('[data-page="TestIntroPage"]')).toBeVisible();
  // Nothing was scrolled on this sheet, so the rings have to fill by themselves.
  await expect.poll(() => ringsFilled(module)).toBe(true);
  await page.waitForTimeout(1100);
  await shot(page, 'sheet-short');
});

test('the gallery: the title follows the swipe, a pinch zooms', async ({ page, control }) => {
  void control;
  const module = await openSheet(page, 9, 901);
  await module.getByRole('button', { name: '技能图片1' }).click();
  const gallery = module.locator('[data-page="ImgSwiperPage"]');
  await expect(gallery.getByText('1/4')).toBeVisible();
  const box = (await gallery.locator('.swiper').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // From 80% of the width to 20%: ten steps of 6%.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width * (0.8 - i * 0.06), box.y + box.height / 2);
  await page.mouse.up();
  await expect(gallery.getByText('2/4')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'gallery');

  // Two fingers moving apart zoom the picture.
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // gap is each finger's distance from the centre, so the fingers are 2 × gap apart: 40 px at the
  // start, 240 px at the end. A touchEnd has to be sent without points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', gap: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - gap, y: cy, id: 1 },
              { x: cx + gap, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 20);
  for (let gap = 30; gap <= 120; gap += 10) await touch('touchMove', gap);
  await touch('touchEnd', 0);
  // The computed transform reads "none" until the zoom sets one. Only the slide in view is asked.
  await expect
    .poll(() =>
      gallery.locator('.swiper-slide-active img').evaluate((el) => getComputedStyle(el).transform),
    )
    .not.toBe('none');
  await shot(page, 'gallery-zoomed');
});

test('the gallery: a picture that fails leaves its page empty, without the broken-image mark', async ({
  page,
  control,
}) => {
  void control;
  // Registered before the sheet opens, so that no request for the second picture can slip past it.
  await page.route('**/skill-901-2.*', (route) => route.abort());
  const module = await openSheet(page, 9, 901);
  await module.getByRole('button', { name: '技能图片2' }).click();
  const gallery = module.locator('[data-page="ImgSwiperPage"]');
  // Opening by the second picture starts the gallery at that page, with no swipe needed.
  await expect(gallery.getByText('2/4')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await showsBrokenPicture(gallery)).toBe(false);
  // The failed picture has to be gone from the slide, not merely hidden.
  await expect(gallery.locator('.swiper-slide-active img')).toHaveCount(0);
  await page.locator('.phone').screenshot({ path: '/tmp/shots/rows/gallery-failed.png' });
});

test('the comment strip can be reached from the keyboard by its name, and the arrow keys scroll it', async ({
  page,
  control,
}) => {
  void control;
  const module = await openSheet(page, 9, 901);
  const strip = module.getByRole('region', { name: '用户评论' });
  await expect(strip.getByTestId('comment-card')).toHaveCount(5);
  await strip.scrollIntoViewIfNeeded();
  await strip.focus();
  // focus() has no effect on an element that cannot take it, so this is what proves the strip
  // focusable.
  await expect(strip).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // The browser may scroll smoothly, so the position is polled and any movement counts.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await page.locator('.phone').screenshot({ path: '/tmp/shots/rows/comment-strip-focused.png' });
});
