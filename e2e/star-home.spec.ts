/*
 * Checks the home page: its notice and persona marks, the error layout, what stands in the way of
 * opening a persona, and two loads that overlap. Each test opens the page through openHome. Faults
 * meant for the first load are set through control before that call, and what the page sent is
 * read back with requestsTo.
 */
import { expect, test } from './fixtures';
import { drag, leaveEditingPage, openHome, requestsTo, shot, signInAs } from './starHome';

test.use({ deviceScaleFactor: 3 });

test('the banner shows the last notice and its close sends that id; marks follow the flags', async ({
  page,
  control,
}) => {
  const module = await openHome(page);
  await expect(module.locator('[data-persona]')).toHaveCount(11);
  const banner = module.getByTestId('notice-banner');
  await expect(banner).toContainText('巨门星来了');
  await expect(module.locator('[data-recommend]')).toHaveCount(4);
  // Persona 7 is updated (red dot), persona 3 has a new skill, persona 4 neither.
  await expect(module.locator('[data-persona="7"] [data-badge="shown"]')).toHaveCount(1);
  await expect(module.locator('[data-persona="4"] [data-badge="shown"]')).toHaveCount(0);
  await expect(module.locator('[data-persona="3"]').getByTestId('new-skill')).toBeVisible();
  await expect(module.locator('[data-persona="4"]').getByTestId('new-skill')).toHaveCount(0);
  await page.waitForTimeout(800);
  await shot(page, 'home');

  await banner.getByRole('button', { name: '关闭通知' }).click();
  await expect(banner).toHaveCount(0);
  // Comparing the whole list also checks that a single close request was sent. Its id is text
  // because requestsTo returns the entries as strings.
  expect((await requestsTo(control, '/examination/closeToast')).map((r) => r.toastId)).toEqual([
    '3',
  ]);
});

test('offline at start: the error layout; its reload brings the content', async ({
  page,
  control,
}) => {
  // Nothing here lifts the two faults again, so the reload below relies on them not outlasting the
  // first load.
  await control('rest/fault', { path: '/examination/recommendInfo', status: 503 });
  await control('rest/fault', { path: '/examination/ipStarList', status: 503 });
  const module = await openHome(page);
  const reload = module.getByRole('button', { name: '重新加载' });
  await expect(module.getByText('哎呀~网络无法连接！')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'home-offline');
  await reload.click();
  await expect(module.locator('[data-persona]')).toHaveCount(11);
  await expect(reload).toHaveCount(0);
});

test('a visitor’s tap opens the login page; persona 13 without birth data asks for it', async ({
  page,
  control,
}) => {
  // null has to be passed: leaving the argument out would sign in the seed user.
  const visitor = await openHome(page, null);
  await visitor.locator('[data-persona="5"]').click();
  await expect(visitor.locator('[data-page="LoginPage"]')).toBeVisible();
  await expect(visitor.locator('[data-page="IpIntroPage"]')).toHaveCount(0);

  const module = await openHome(page, await signInAs(control, 10003));
  await module.locator('[data-persona="13"]').click();
  await leaveEditingPage(module);
  await expect(module.getByText('巨门需要知道您的生辰和性别，才能开启预测')).toBeVisible();
  await expect(module.locator('[data-page="IpIntroPage"]')).toHaveCount(0);
});

test('a late reply of an earlier load is dropped: the newer one stays', async ({
  page,
  control,
}) => {
  const stale = {
    code: 0,
    message: '',
    data: {
      recommendCards: [],
      toastList: [{ pkId: 99, toastContent: '过时的通知' }],
      signStatus: 'N',
    },
  };
  // Must be in place before openHome, whose first load is the one to get this old answer, 4 s
  // late.
  await control('rest/fault', {
    path: '/examination/recommendInfo',
    delayMs: 4000,
    rawBody: JSON.stringify(stale),
  });
  const module = await openHome(page);
  await expect(module.locator('[data-persona]')).toHaveCount(11);
  // Pull down: a second load, answered at once.
  const box = (await module.getByTestId('main-star-list').boundingBox())!;
  // drag returns with the button still down; the pull is let go only by calling release.
  const release = await drag(page, box.x + box.width / 2, box.y + 200, 0, 320, 16);
  await release();
  const banner = module.getByTestId('notice-banner');
  await expect(banner).toContainText('巨门星来了');
  // 4.5 s from here outlasts the 4 s delay, so the old reply has come in by now and the repeated
  // check means something.
  await page.waitForTimeout(4500);
  await expect(banner).toContainText('巨门星来了');
  // The old reply carries no cards; had it been applied, this would be 0.
  await expect(module.locator('[data-recommend]')).toHaveCount(4);
});
