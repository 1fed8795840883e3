/*
 * Checks SetLockState against the faked platform's storage, without rendering the settings page.
 * Both tests compare the flag the page shows with the status actually stored, since the state
 * changes the flag without waiting for the write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installShellPlatform } from '../../../../testing/shellFakes';
import { pageTypeOf } from '../../../../testing/shellRoutes';
import * as Pages from '../../../router/pages';
import { navigatorWith } from '../../../toolkit/testing/routes';
import { SpOperation } from '../../../utils/SpOperation';
import { SetLockState } from './SetLockState';
import { steppedClockPerTest } from '../../../../testing/steppedClock';

steppedClockPerTest();
let restore: Array<() => void>;
beforeEach(() => {
  restore = [installShellPlatform().restore];
});
afterEach(() => {
  for (const undo of restore.reverse()) undo();
});

describe('the app lock switch', () => {
  it('starts off when nothing is stored, and switching on goes through a new PIN', async () => {
    const navigator = navigatorWith(['/home_page/user_page/set_lock_page']);
    const state = new SetLockState(navigator);
    await state.load();
    expect(state.hasLock).toBe(false);
    state.toggle();
    expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.InputPinPage);
    expect(state.hasLock).toBe(false);
    expect(await SpOperation.getAppLockStatus()).toBeNull();
    // Stands in for the PIN page's callback, which runs only after two matching entries. Until
    // then both the flag and the store must be unchanged, or leaving that page early would turn on
    // a lock without a PIN.
    state.updateLockStatus();
    expect(state.hasLock).toBe(true);
    expect(await SpOperation.getAppLockStatus()).toBe(true);
  });

  it('switches off at once and keeps the PIN record', async () => {
    await SpOperation.setAppLockStatus({ lockStatus: true });
    await SpOperation.setAppLock({ appLock: 'pin1$1$AA$AA' });
    const state = new SetLockState(navigatorWith(['/set_lock']));
    // Needed before the toggle: the flag starts false, and toggling then would open the PIN page
    // instead of switching off.
    await state.load();
    expect(state.hasLock).toBe(true);
    state.toggle();
    expect(state.hasLock).toBe(false);
    expect(await SpOperation.getAppLockStatus()).toBe(false);
    expect(await SpOperation.getAppLock()).toBe('pin1$1$AA$AA');
  });
});
