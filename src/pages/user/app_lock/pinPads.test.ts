/*
 * Exercises the PIN record functions and the two keypad states built on them, one that sets a PIN
 * and one that asks for it. A record goes from the setting state into storage, and the checking
 * state later finds it in memory or storage. Two kinds of time are in play: the stepped clock
 * drives the one-second wait and the shake's frames, while digests and stores finish in real time.
 * So a test first advances the clock and then polls for the outcome. The signed-in user and the
 * in-memory lock are static, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '../../../../testing/accountFakes';
import { installShellPlatform } from '../../../../testing/shellFakes';
import { pageTypeOf } from '../../../../testing/shellRoutes';
import { UserModel } from '../../../models/UserModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import * as Pages from '../../../router/pages';
import { type NavigatorState } from '../../../toolkit';
import { navigatorWith } from '../../../toolkit/testing/routes';
import { NotificationManager } from '../../../utils/NotificationManager';
import { base64FromBytes, bytesFromBase64 } from '../../../utils/base64';
import { SpOperation } from '../../../utils/SpOperation';
import { CheckPinState, LOST_PIN_TEXT } from './CheckPinState';
import { InputPinState, PIN_SET_TOAST } from './InputPinState';
import { checkPin, makePinRecord, PIN_ITERATIONS } from './pinRecord';
import type { PinPadState } from './PinPadState';
import { steppedClockPerTest } from '../../../../testing/steppedClock';

const manual = steppedClockPerTest();
let restore: Array<() => void>;
let toast: ReturnType<typeof vi.spyOn>;
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  restore = [installShellPlatform().restore];
  toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
  alert = vi.spyOn(NotificationManager, 'showAlert').mockImplementation(() => {});
  UserInfoProvider.currentUser = new UserModel();
  // With no record in memory, readPinRecord falls through to storage. A value left over from an
  // earlier test would hide what the storage cases put there.
  UserInfoProvider.appLock = undefined;
});
afterEach(() => {
  // This also puts back the getAppLock spy when its test fails before reaching its own
  // mockRestore.
  vi.restoreAllMocks();
  for (const undo of restore.reverse()) undo();
});

/**
 * Sends one key per character, so it suits digits only. The named keys "del" and "back" have to go
 * through keyDown directly, or "del" would arrive as "d", "e", "l".
 */
function press(state: PinPadState, keys: string): void {
  for (const key of keys) state.keyDown(key);
}

/** Waits for work that runs off the stepped clock (the digest, the stores). */
async function until(done: () => boolean): Promise<void> {
  // Polls every 5 ms for at most 200 rounds, about a second, so an outcome that never comes ends
  // in a failed expectation instead of a hang.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

/** The shake's offsets, one per frame, until it stops. */
function shakeOffsets(state: PinPadState): number[] {
  const offsets: number[] = [];
  // The cap of 20 lies above the 12 frames expected. A shake that doesn't stop yields 20 offsets
  // and fails the comparison with SHAKE rather than looping for ever.
  for (let i = 0; i < 20 && state.isShaking; i++) {
    manual.frames(1);
    offsets.push(state.offsetX);
  }
  return offsets;
}

/**
 * Twelve frames in steps of 27: out to 81, back through 0, out to -81, and back to rest at 0.
 */
const SHAKE = [27, 54, 81, 54, 27, 0, -27, -54, -81, -54, -27, 0];

describe('the PIN record', () => {
  it('keeps a salted digest, never the PIN, and opens only for the PIN', async () => {
    const record = await makePinRecord('2580');
    const again = await makePinRecord('2580');
    expect(record).toMatch(new RegExp(`^pin1\\$${PIN_ITERATIONS}\\$[^$]+\\$[^$]+$`));
    expect(record).not.toContain('2580');
    // Each record draws its own random salt, so the same PIN gives two different texts and records
    // can't be compared as strings.
    expect(again).not.toBe(record);
    expect(await checkPin(record, '2580')).toEqual({ check: 'match', upgraded: null });
    expect((await checkPin(record, '2581')).check).toBe('miss');
  });

  it('opens an older record of the bare four digits and hands back its replacement', async () => {
    const verdict = await checkPin('2580', '2580');
    expect(verdict.check).toBe('match');
    expect(verdict.upgraded).toMatch(/^pin1\$/);
    // The replacement already carries the full iteration count, so checking it asks for no further
    // upgrade. Otherwise every unlock would rewrite the record.
    expect(await checkPin(verdict.upgraded!, '2580')).toEqual({ check: 'match', upgraded: null });
    expect(await checkPin('2580', '0852')).toEqual({ check: 'miss', upgraded: null });
  });

  it('upgrades a record made with fewer iterations, and misses on a broken one', async () => {
    // 1000 is below PIN_ITERATIONS, so a match returns a new record made with the full count. The
    // count is read from the record itself, which is why the weaker one still opens.
    const weak = await makePinRecord('1111', 1000);
    const verdict = await checkPin(weak, '1111');
    expect(verdict.check).toBe('match');
    expect(verdict.upgraded).toMatch(new RegExp(`^pin1\\$${PIN_ITERATIONS}\\$`));
    // A record whose iteration count was tampered with no longer matches.
    expect((await checkPin(weak.replace('$1000$', '$1001$'), '1111')).check).toBe('miss');
    // Each text fails at a different point: no version, no iteration count, a count that isn't
    // digits, another version, and five digits, which is neither the bare form nor a digest
    // record.
    for (const broken of ['', 'pin1', 'pin1$x$y$z', 'pin2$1$AA$AA', '12345'])
      expect((await checkPin(broken, '1234')).check).toBe('miss');
  });

  it('misses on the right digest with bytes appended, and on an empty or a cut digest', async () => {
    const record = await makePinRecord('2580', 1000);
    const [version, iterations, salt, hash] = record.split('$');
    const right = bytesFromBase64(hash);
    const withDigest = (bytes: Uint8Array) =>
      [version, iterations, salt, base64FromBytes(bytes)].join('$');
    expect((await checkPin(withDigest(right), '2580')).check).toBe('match');
    // 36 bytes, the first 32 of them correct. sameBytes walks the 32 computed bytes, so without
    // its length test this digest would count as a match.
    const longer = new Uint8Array(right.length + 4);
    longer.set(right);
    for (const digest of [longer, new Uint8Array(0), right.subarray(0, 16)])
      expect((await checkPin(withDigest(digest), '2580')).check).toBe('miss');
  });
});

describe('setting the PIN', () => {
  function setting(callback = vi.fn()) {
    // Two routes are on the stack, so a closed keypad page shows as one route left.
    const navigator = navigatorWith(['/home_page/user_page/set_lock_page', '/input_pin']);
    return { state: new InputPinState(navigator, callback), navigator, callback };
  }

  it('shakes on a mismatch and keeps the first entry, then stores a match and closes', async () => {
    const { state, navigator, callback } = setting();
    press(state, '1234');
    expect(state.slideController.status).toBe('forward');
    // The first entry can't be edited once complete.
    state.keyDown('del');
    expect(state.digits).toBe('1234');
    press(state, '1235');
    // A ninth digit is dropped: the state holds at most the two entries of four, here "12341235".
    press(state, '9');
    expect(state.digits).toBe('12341235');
    // The compare waits exactly 1000 ms after the eighth digit: nothing at 999, and the verdict
    // follows the last millisecond once the real-time work is done.
    manual.advance(999);
    expect(state.isWrong).toBe(false);
    manual.advance(1);
    await until(() => state.isShaking);
    expect(state.isWrong).toBe(true);
    expect(shakeOffsets(state)).toEqual(SHAKE);
    // The shake drops just the second entry. The user repeats four digits, not eight, and the next
    // key clears the wrong mark.
    expect(state.digits).toBe('1234');
    state.keyDown('1');
    expect(state.isWrong).toBe(false);
    press(state, '234');
    manual.advance(1000);
    await until(() => navigator.routes.length === 1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(PIN_SET_TOAST);
    expect(await SpOperation.getAppLockStatus()).toBe(true);
    const stored = (await SpOperation.getAppLock())!;
    expect((await checkPin(stored, '1234')).check).toBe('match');
  });

  it('compares what is held when the second is up: a del during the wait is a mismatch', async () => {
    const { state } = setting();
    press(state, '12341234');
    // Seven digits remain, "1234" against "123", so the compare fails. This pins that the entry is
    // read when the wait ends, not when the eighth digit arrives.
    state.keyDown('del');
    manual.advance(1000);
    await until(() => state.isWrong);
    expect(await SpOperation.getAppLock()).toBeNull();
  });

  it('stores nothing and pops nothing when the page goes before the compare', async () => {
    const { state, navigator, callback } = setting();
    press(state, '12341234');
    state.dispose();
    manual.advance(1000);
    // Nothing is expected to happen, so there is no condition to poll for. A fixed stretch of real
    // time gives a late store or pop the chance to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(navigator.routes).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
    // Null, not false: the status was never written at all.
    expect(await SpOperation.getAppLockStatus()).toBeNull();
  });

  it('leaves with "back", storing nothing', () => {
    const { state, navigator, callback } = setting();
    press(state, '12');
    state.keyDown('back');
    manual.frames(60);
    expect(navigator.routes).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('checking the PIN', () => {
  let navigator: NavigatorState;
  let exit: ReturnType<typeof vi.fn<() => Promise<void>>>;

  // Puts the record in memory or in storage, never in both, so a test knows which source was read.
  // A null record leaves both empty. The sign-in is stored before the state is built, ready for
  // the unlock to load.
  async function checking(record: string | null, stored: 'memory' | 'storage' = 'memory') {
    navigator = navigatorWith(['/welcome_page/check_pin_page'], {
      onGenerateRoute: routeTable().generator,
    });
    exit = vi.fn<() => Promise<void>>(async () => {});
    if (record && stored === 'memory') UserInfoProvider.appLock = record;
    if (record && stored === 'storage') await SpOperation.setAppLock({ appLock: record });
    await SpOperation.setCurrentUserToken({ token: 'tk-1' });
    await SpOperation.setCurrentUserPhoneNum({ phoneNum: '13800000001' });
    await SpOperation.setCurrentUserId({ userId: '10001' });
    return new CheckPinState(navigator, navigator, exit);
  }

  const opened = () => pageTypeOf(navigator.currentRoute) === Pages.HomePage;

  it('opens the home page with the stored sign-in a second after the right PIN; the keypad waits meanwhile', async () => {
    const state = await checking(await makePinRecord('2580'));
    press(state, '2580');
    // During the wait this keypad ignores digits and "del" alike, unlike the setting page, where a
    // "del" still changes what is compared.
    press(state, '1');
    state.keyDown('del');
    expect(state.digits).toBe('2580');
    manual.advance(1000);
    await until(opened);
    // The user started as an empty model, so these three values can only have come from storage.
    const user = UserInfoProvider.currentUser;
    expect([user.token, user.cellPhoneNumber, user.userID]).toEqual([
      'tk-1',
      '13800000001',
      '10001',
    ]);
  });

  it('shakes on the first two misses and alerts from the third, the dots staying filled', async () => {
    const state = await checking(await makePinRecord('2580'));
    for (const round of [1, 2]) {
      press(state, '1111');
      manual.advance(1000);
      await until(() => state.isShaking);
      expect(state.wrongTimes).toBe(round);
      expect(shakeOffsets(state)).toEqual(SHAKE);
      // After a miss all four dots are cleared, yet the wrong mark stays until typing resumes.
      expect(state.digits).toBe('');
      expect(state.isWrong).toBe(true);
    }
    press(state, '1111');
    manual.advance(1000);
    // The third miss brings the alert in place of the shake. No shake means no clearing, so the
    // four digits stay.
    await until(() => alert.mock.calls.length === 1);
    expect(alert.mock.calls[0][1]).toBe(LOST_PIN_TEXT);
    expect(state.isShaking).toBe(false);
    expect(state.digits).toBe('1111');
    // The dots are still filled, so they have to be deleted by hand before another try. The fourth
    // miss alerts again, so the alert isn't limited to one showing.
    for (let i = 0; i < 4; i++) state.keyDown('del');
    press(state, '1111');
    manual.advance(1000);
    await until(() => alert.mock.calls.length === 2);
  });

  it('reads the stored record when none is in memory, and upgrades the bare-digits form', async () => {
    const state = await checking('2580', 'storage');
    press(state, '2580');
    manual.advance(1000);
    await until(opened);
    // The upgrade has to reach both places: storage for the next run, and memory because
    // readPinRecord prefers it for the rest of this one.
    const upgraded = (await SpOperation.getAppLock())!;
    expect(upgraded).toMatch(/^pin1\$/);
    expect(UserInfoProvider.appLock).toBe(upgraded);
  });

  it('asks for the PIN set during this run, not the one read at the start', async () => {
    const state = await checking(await makePinRecord('2580'));
    const pinPage = navigatorWith(['/set_lock', '/input_pin']);
    const setting = new InputPinState(pinPage);
    // A second keypad sets "1234" while the checking state, built when "2580" was current, is
    // still alive.
    press(setting, '12341234');
    manual.advance(1000);
    await until(() => pinPage.routes.length === 1);
    press(state, '2580');
    manual.advance(1000);
    await until(() => state.isShaking);
    expect(opened()).toBe(false);
    // Twelve frames play out the whole shake, which empties the dots. Digits typed before that
    // would not start a fresh entry.
    manual.frames(12);
    press(state, '1234');
    manual.advance(1000);
    await until(opened);
  });

  it('treats no record at all as no lock', async () => {
    const state = await checking(null);
    press(state, '0000');
    manual.advance(1000);
    await until(opened);
  });

  // The third record is well formed, but "AAAA" decodes to 3 bytes where a digest needs 32. In the
  // last case the read itself is made to fail, so the record's form doesn't come into it.
  it.each<[string, string, 'memory' | 'storage', boolean]>([
    ['a record of an unknown form in memory', 'pin9$1$AA$AA', 'memory', false],
    ['a stored record of an unknown form', '12345', 'storage', false],
    ['a digest record of the wrong length', 'pin1$1000$AAAA$AAAA', 'storage', false],
    ['a record protected storage can no longer open', 'pin1$1$AA$AA', 'storage', true],
  ])('treats %s as no lock, leaving it stored', async (_, record, stored, damaged) => {
    const state = await checking(record, stored);
    // Without a mocked result the spy calls through, so the undamaged cases still read the real
    // store.
    const read = vi.spyOn(SpOperation, 'getAppLock');
    if (damaged) read.mockRejectedValue(new Error('cannot be opened'));
    press(state, '0000');
    manual.advance(1000);
    await until(opened);
    // Zero misses: the page opened because the lock counts as off, not after a failed try.
    expect(state.wrongTimes).toBe(0);
    // The real read has to be back before the next line, or the damaged case would get the mocked
    // rejection instead of the stored text.
    read.mockRestore();
    expect(await SpOperation.getAppLock()).toBe(stored === 'storage' ? record : null);
  });

  it('ends the module on "back", also during the wait', async () => {
    const state = await checking(await makePinRecord('2580'));
    press(state, '258');
    // The fourth digit starts the wait, and the clock is never advanced, so "back" arrives while
    // the compare is still pending.
    state.keyDown('0');
    state.keyDown('back');
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
