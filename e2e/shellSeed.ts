import type { Page } from '@playwright/test';

/** What the module finds stored when it starts (written through its own preferences store). */
export interface StoredState {
  consent?: boolean;
  lock?: boolean;
  pin?: string;
  signIn?: { token: string; phone: string; userId: string };
}

const REST_PAGE = '/testing/pages/rest/index.html';

/** Writes the stored state on the module's origin before the module starts. */
export async function seedStorage(page: Page, state: StoredState): Promise<void> {
  await page.goto(REST_PAGE);
  await page.waitForFunction(() => window.restTest !== undefined);
  await page.evaluate(async (s) => {
    const { SpOperation } = window.restTest;
    if (s.consent) await SpOperation.setAgreementShow();
    if (s.lock !== undefined) await SpOperation.setAppLockStatus({ lockStatus: s.lock });
    if (s.pin !== undefined) await SpOperation.setAppLock({ appLock: s.pin });
    if (s.signIn) {
      await SpOperation.setCurrentUserToken({ token: s.signIn.token });
      await SpOperation.setCurrentUserPhoneNum({ phoneNum: s.signIn.phone });
      await SpOperation.setCurrentUserId({ userId: s.signIn.userId });
    }
  }, state);
}

/** The stored sign-in (token, phone number, user id) as the module would read it now. */
export async function storedSignIn(page: Page): Promise<[string, string, string]> {
  const reader = await page.context().newPage();
  await reader.goto(REST_PAGE);
  await reader.waitForFunction(() => window.restTest !== undefined);
  const stored = await reader.evaluate(() => window.restTest.SpOperation.getTokenAndPhoneNum());
  await reader.close();
  return stored;
}
