import { test as base, expect, type Page } from '@playwright/test';
import { startStandIn, type RunningStandIn } from '../devserver/standIn';
import type { StandInSettings } from '../devserver/settings';
import { config } from '../src/config';

interface WorkerFixtures {
  /** The built module, unless E2E_DEV=1 asks for Vite's; a spec may ask for one itself. */
  moduleMode: StandInSettings['moduleMode'];
  standIn: RunningStandIn;
}

interface TestFixtures {
  /** POSTs to the stand-in's test-control API. */
  control: (name: string, body?: unknown) => Promise<unknown>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  moduleMode: [process.env.E2E_DEV === '1' ? 'dev' : 'dist', { scope: 'worker', option: true }],
  standIn: [
    async ({ moduleMode }, use, workerInfo) => {
      const running = await startStandIn({
        httpPort: 0,
        chatPort: 0,
        host: '127.0.0.1',
        testMode: true,
        moduleMode,
        guestToken: config.guestToken,
        signatureText: config.signatureText,
        viteCacheDir: `node_modules/.vite/e2e-${workerInfo.parallelIndex}`,
      });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  // Every test starts from a stand-in reset, whether or not it steers it: rules a test
  // before it set (a held reply, a silent server) never reach the next one.
  control: [
    async ({ standIn, request }, use) => {
      await request.post(`${standIn.url}/__test/reset`);
      await use(async (name, body) => {
        const response = await request.post(`${standIn.url}/__test/${name}`, { data: body ?? {} });
        if (!response.ok())
          throw new Error(`test control ${name}: ${response.status()} ${await response.text()}`);
        return response.json();
      });
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the host simulator and starts the module through an entry function. */
export async function startInHost(
  page: Page,
  entry: 'main' | 'goMain' | 'goToChatListPage' | 'goToIpIntroPage',
) {
  await page.setViewportSize({ width: 1100, height: 900 });
  await page.goto('/devserver/host/index.html');
  await page.selectOption('#entry', entry);
  await page.click('#start');
  return page.frameLocator('#module-frame');
}
