/*
 * Loads the host simulator page with the module in its frame and checks calls in both directions.
 * The first test puts the platform test page in the frame, so it can compare the module's own
 * record of calls with the simulator's log while other frames post forged messages. The second
 * starts the module through the simulator's controls and reads the visible log lines for
 * unanswered, unhandled and answered calls.
 */
import { expect, test } from './fixtures';
import { PLATFORM_PAGE } from './platformPage';

test('host channels: a round trip each way with the simulator, and forged messages from other frames ignored', async ({
  page,
  standIn,
}) => {
  await page.goto('/devserver/host/index.html');
  // The frame's address is set directly, so the module side is the platform test page and its
  // `window.platformTest` can be used; the second test uses the start button instead.
  await page.evaluate((src) => {
    (document.getElementById('module-frame') as HTMLIFrameElement).src = src;
  }, PLATFORM_PAGE);
  // Setting `src` does not wait for the navigation. The poll makes the `find` below certain to
  // have a match, and the wait after it covers the gap between the new address and the script's
  // setup.
  await expect.poll(() => page.frames().some((f) => f.url().includes(PLATFORM_PAGE))).toBe(true);
  const module = page.frames().find((f) => f.url().includes(PLATFORM_PAGE))!;
  await module.waitForFunction(() => window.platformTest !== undefined);

  // Module → host: the simulator answers from its route selector and logs the call.
  await page.selectOption('#route', 'ChatListPage');
  // The expected answer is the value just chosen in the selector, so a fixed reply from the
  // simulator could pass only by chance.
  expect(await module.evaluate(() => window.platformTest.hostInvoke('getRoute'))).toBe(
    'ChatListPage',
  );
  const log = await page.evaluate(() => window.hostLog);
  expect(log).toContainEqual({ channel: 'com.druvik.mainstar', method: 'getRoute' });

  // Another frame of the same origin, and one of another origin, try to call the module.
  const otherOrigin = standIn.url.replace('127.0.0.1', 'localhost');
  await page.evaluate(
    ([sameOrigin, crossOrigin]) =>
      Promise.all(
        [sameOrigin, crossOrigin].map(
          (src, i) =>
            new Promise<void>((resolve) => {
              // Each promise resolves on the frame's load event, so both forgers have their
              // documents before they are asked to post.
              const frame = document.createElement('iframe');
              frame.name = `forger-${i}`;
              frame.src = src;
              frame.onload = () => resolve();
              document.body.append(frame);
            }),
        ),
      ),
    [
      `${standIn.url}/testing/pages/platform/forger.html`,
      `${otherOrigin}/testing/pages/platform/forger.html`,
    ],
  );
  for (const name of ['forger-0', 'forger-1']) {
    const forger = page.frames().find((f) => f.name() === name)!;
    await forger.evaluate(() => {
      // The forgers were appended at the end of the body, so they come after the module's frame,
      // which is expected at index 0.
      const target = window.parent.frames[0];
      // With '*' as the target origin the browser delivers the message whatever origin the module
      // has, so refusing it is left to the module.
      target.postMessage(
        {
          kind: 'channel-call',
          id: 'forged',
          channel: 'com.druvik.mainstar',
          method: 'userInfo',
          args: '{"heavenCoin":999}',
        },
        '*',
      );
    });
  }

  // Host → module: the simulator's own call is taken and answered.
  expect(
    await page.evaluate(() =>
      window.hostSimulator.callModule('com.druvik.mainstar', 'userInfo', '{"heavenCoin":30}'),
    ),
  ).toBe('ok');
  // The whole list is compared: an accepted forgery would add an entry with heavenCoin 999 beside
  // the one with 30.
  expect(await module.evaluate(() => window.platformTest.hostCalls())).toEqual([
    { method: 'userInfo', args: '{"heavenCoin":30}' },
  ]);
});

test('the simulator logs the host’s own calls with the module’s answer, "not handled" where no page listens', async ({
  page,
}) => {
  const errors: string[] = [];
  // The listener is attached before navigation so that errors thrown during page startup are
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/devserver/host/index.html');
  // Nothing started yet: the call goes unanswered, and the log says so.
  await page.click('[data-send="userInfo"]');
  // A locator is looked up afresh at each use, so `lines.last()` follows the newest host call as
  // the log grows.
  const lines = page.locator('#log li[data-direction="host-to-module"]');
  await expect(lines.last()).toContainText('no answer', { timeout: 5000 });

  await page.selectOption('#entry', 'goMain');
  await page.click('#start');
  await expect(
    page.frameLocator('#module-frame').locator('[data-page="ChatEntrancePage"]'),
  ).toBeVisible();
  // The persona entrance does not take the loading page's calls.
  await page.click('[data-send="ipGetUserIonfo"]');
  // The method name is checked first, which shows that the last line belongs to this click and not
  // to the earlier unanswered call.
  await expect(lines.last()).toContainText('ipGetUserIonfo');
  await expect(lines.last()).toContainText('not handled');
  await page.click('[data-send="back"]');
  // Neither "no answer" nor "not handled" contains "answered", so an older line cannot satisfy
  // this check.
  await expect(lines.last()).toContainText('answered');
  await expect(page.locator('#log li[data-direction="module-to-host"]').first()).toBeVisible();
  expect(errors).toEqual([]);
});
