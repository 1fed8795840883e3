import type { FrameLocator, Page } from '@playwright/test';

export type EntryFunction = 'main' | 'goMain' | 'goToChatListPage' | 'goToIpIntroPage';

export interface HostStart {
  /** What the host answers "getRoute" with ("(no answer)": it never answers). */
  route?: 'IpIntroPage' | 'ChatListPage' | '(no answer)';
  /** A named route the host asks to show first. */
  initialRoute?: '/welcome_page';
  /** What the host does when the module asks it to "finish". */
  onFinish?: 'close' | 'ignore';
}

/** Opens the host simulator, sets its answers and starts the module through `entry`. */
export async function startModule(
  page: Page,
  entry: EntryFunction,
  options: HostStart = {},
): Promise<FrameLocator> {
  await page.setViewportSize({ width: 1100, height: 900 });
  await page.goto('/devserver/host/index.html');
  if (options.route) await page.selectOption('#route', options.route);
  await page.selectOption('#initial-route', options.initialRoute ?? '');
  await page.selectOption('#on-finish', options.onFinish ?? 'close');
  await page.selectOption('#entry', entry);
  await page.click('#start');
  return page.frameLocator('#module-frame');
}

/** "channel method" of every call the module made to the host, in order. */
export function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.hostLog.map((c) => `${c.channel} ${c.method}`));
}

/** Gives the host's phone a screen of `width` × `height`. */
export async function phoneScreen(page: Page, width: number, height: number) {
  await page.evaluate(
    ([w, h]) => {
      for (const e of document.querySelectorAll<HTMLElement>('.phone-frame, #module-frame')) {
        e.style.width = `${w}px`;
        e.style.height = `${h}px`;
      }
    },
    [width, height],
  );
}
