/*
 * Drives the splash and start-up gate without drawing it: a WelcomePageState gets a navigator
 * built on the app's routes, a faked platform and a clock that moves only when stepped. The first
 * suite fills storage, plays the splash, waits out the pause and then checks which route replaced
 * the welcome page and which values reached UserInfoProvider. The second suite calls only start()
 * and follows the version-control reply into AppInit, UserInfoProvider and storage. Storage has to
 * be filled before the state runs, and settle() has to follow a clock step, because the hand-over
 * continues in promises after its timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, ok, reply } from '../../testing/shellFakes';
import { pagePropsOf, pageTypeOf, settle } from '../../testing/shellRoutes';
import { AppInit } from '../AppInit';
import { ModifiedCupertinoTransition } from '../custom_widgets/route_transition';
import { UserModel } from '../models/UserModel';
import { MemorySecureStorage } from '../platform/secure_storage/memorySecureStorage';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { FluroRouter } from '../router/FluroRouter';
import * as Pages from '../router/pages';
import { Routes } from '../router/Routes';
import type { PageRouteBuilder } from '../toolkit';
import { type NavigatorState } from '../toolkit';
import { navigatorWith } from '../toolkit/testing/routes';
import { HttpOperation } from '../utils/HttpOperation';
import { NotificationManager } from '../utils/NotificationManager';
import { SpOperation } from '../utils/SpOperation';
import { CONSENT_AGAIN_MS, SPLASH_MS, WelcomePageState } from './WelcomePage';
import { steppedClockPerTest } from '../../testing/steppedClock';

/**
 * Of these fields the page state reads only durationMs, which becomes the length of the splash
 * controller's run.
 */
const composition = { durationMs: 2000, totalFrames: 60, data: {} };

const manual = steppedClockPerTest();
let restore: Array<() => void>;
let navigator: NavigatorState;

// The user lives in a static field that outlasts a test, so a fresh model replaces it here. The
// navigator gets the real route generator because the login page is opened by its path, not by a
// route object.
beforeEach(() => {
  restore = [installShellPlatform().restore];
  UserInfoProvider.currentUser = new UserModel();
  const router = new FluroRouter();
  Routes.configureRoutes(router);
  navigator = navigatorWith(['/welcome_page'], { onGenerateRoute: router.generator });
  // A null reply counts as unreadable, so by default start() falls back to the stored switches.
  // The second suite overrides this where it needs an answer.
  vi.spyOn(HttpOperation, 'httpVersionControl').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undone last to first, so that anything added later is taken down before the platform it was
  // built on.
  for (const undo of restore.reverse()) undo();
});

/** Plays the splash to its end and waits out the second after it. */
async function splashAndPause(state: WelcomePageState): Promise<void> {
  // Entering here instead of through start() leaves the deadline timer and the version-control
  // request out of the test.
  state._playWelcomeAnimation(composition);
  // 130 frames of 16 ms make 2080 ms, just past the 2000 ms of the composition, so the controller
  // reports 'completed' and the pause timer is set.
  manual.frames(130, 16);
  await settle();
  // Covers the whole pause after the splash. The timer then starts a chain of storage reads, which
  // the two settles let run through to the route change.
  manual.advance(1000);
  await settle();
  await settle();
}

/**
 * What a test finds on the device. A field left out is not written at all, which differs from an
 * empty one: pin '' stores an empty PIN.
 */
interface Stored {
  consent?: boolean;
  lock?: boolean;
  pin?: string;
  signIn?: readonly [string, string, string];
  das?: number;
}

async function store(values: Stored) {
  if (values.consent) await SpOperation.setAgreementShow();
  if (values.lock !== undefined) await SpOperation.setAppLockStatus({ lockStatus: values.lock });
  if (values.pin !== undefined) await SpOperation.setAppLock({ appLock: values.pin });
  if (values.signIn) {
    const [token, phoneNum, userId] = values.signIn;
    await SpOperation.setCurrentUserToken({ token });
    await SpOperation.setCurrentUserPhoneNum({ phoneNum });
    await SpOperation.setCurrentUserId({ userId });
  }
  // The owner's id is set just for this write and cleared again, so the counter can be found later
  // only if the page itself loads the stored id into the user before asking for it.
  if (values.das !== undefined) {
    UserInfoProvider.currentUser.userID = values.signIn?.[2] ?? '';
    await SpOperation.setDasTimes({ times: values.das });
    UserInfoProvider.currentUser.userID = null;
  }
}

describe('the welcome page', () => {
  it('asks for consent a second after the splash ends, stores it, then opens the home page', async () => {
    const alert = vi.spyOn(NotificationManager, 'showAgreementAlert').mockImplementation(() => {});
    const state = new WelcomePageState(navigator);
    state.start();
    state._playWelcomeAnimation(composition);
    let frames = 0;
    // The cap of 200 frames makes a controller that never completes fail the range check below
    // instead of hanging the test. 2000 ms at 16 ms a frame is 125 frames, and up to two more are
    // allowed.
    while (state.splashController.status !== 'completed' && frames++ < 200) manual.frames(1, 16);
    // The splash lasts as long as its file says: 2 s of 16 ms frames.
    expect(frames).toBeGreaterThanOrEqual(125);
    expect(frames).toBeLessThanOrEqual(127);
    // The pause starts with the frame that completed the splash, so 999 ms must still show nothing
    // and one more millisecond must bring the alert.
    manual.advance(999);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    manual.advance(1);
    await settle();
    await settle();
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0][0]).toBe(navigator);

    // Agreeing, the second argument. The page stores the consent without awaiting it while it
    // moves on, so the test settles before reading it back.
    alert.mock.calls[0][1]();
    await settle();
    await settle();
    expect(await SpOperation.getAgreementShow()).toBe(true);
    expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.HomePage);
    expect((navigator.currentRoute as PageRouteBuilder).transitionDuration).toBe(10);
    // With no lock stored, the page copies the stored sign-in without checking it. The empty
    // strings show that the home page opens even when nobody is signed in.
    expect([
      UserInfoProvider.currentUser.token,
      UserInfoProvider.currentUser.cellPhoneNumber,
      UserInfoProvider.currentUser.userID,
    ]).toEqual(['', '', '']);
    state.dispose();
  });

  // Each row gives a title, the stored values, the page expected and the user's token, phone and
  // id afterwards. Three nulls mean the fresh model was left untouched: the PIN and login branches
  // hand over without filling it in.
  it.each<[string, Stored, unknown, Array<string | null>]>([
    [
      'lock on with a PIN: the PIN check, whatever is signed in',
      { lock: true, pin: '2580', signIn: ['t', '138', '7'] },
      Pages.CheckPinPage,
      [null, null, null],
    ],
    [
      'lock on, no PIN, token and phone stored: home with them',
      { lock: true, signIn: ['t', '138', '7'] },
      Pages.HomePage,
      ['t', '138', '7'],
    ],
    [
      'lock on, no PIN, no phone: the login page',
      { lock: true, signIn: ['t', '', '7'] },
      Pages.LoginPage,
      [null, null, null],
    ],
    [
      'lock on, an empty PIN, nothing signed in: the login page',
      { lock: true, pin: '' },
      Pages.LoginPage,
      [null, null, null],
    ],
    [
      'lock off with a sign-in: home with it',
      { lock: false, signIn: ['t', '138', '7'] },
      Pages.HomePage,
      ['t', '138', '7'],
    ],
  ])('%s', async (_, stored, page, user) => {
    const alert = vi.spyOn(NotificationManager, 'showAgreementAlert');
    await store({ consent: true, ...stored });
    const state = new WelcomePageState(navigator);
    await splashAndPause(state);
    expect(alert).not.toHaveBeenCalled();
    const route = navigator.currentRoute;
    expect(pageTypeOf(route)).toBe(page);
    if (page === Pages.CheckPinPage) {
      // The PIN check is pushed with its own transition, and the PIN must already be in
      // UserInfoProvider.
      expect(route).toBeInstanceOf(ModifiedCupertinoTransition);
      expect(UserInfoProvider.appLock).toBe('2580');
    }
    if (page === Pages.LoginPage) {
      // The page puts '0' in place of ':where' in the path, and the router turns that text into
      // the number 0 in the page's props.
      expect(route?.settings.name).toBe('/welcome_page/login_page/0');
      expect(pagePropsOf(route)).toEqual({ where: 0 });
    }
    const current = UserInfoProvider.currentUser;
    expect([current.token, current.cellPhoneNumber, current.userID]).toEqual(user);
    state.dispose();
  });

  // Two ways for a PIN record to be unusable: the stored text has an unknown form, or reading it
  // throws. Both must end in the lock-on branch without a PIN, which opens the home page because
  // token and phone are stored.
  it.each<[string, boolean]>([
    ['of a form this version does not know', false],
    ['that protected storage can no longer open', true],
  ])(
    'lock on with a PIN record %s: the lock counts as off, nothing stored changes',
    async (_, damaged) => {
      const record = 'pin9$1$AA$AA';
      await store({ consent: true, lock: true, pin: record, signIn: ['t', '138', '7'] });
      const read = vi.spyOn(SpOperation, 'getAppLock');
      if (damaged) read.mockRejectedValue(new Error('cannot be opened'));
      const state = new WelcomePageState(navigator);
      await splashAndPause(state);
      expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.HomePage);
      const current = UserInfoProvider.currentUser;
      expect([current.token, current.cellPhoneNumber, current.userID]).toEqual(['t', '138', '7']);
      // The real read has to be back before the record is compared, or the damaged case would
      // reject here too.
      read.mockRestore();
      expect([await SpOperation.getAppLockStatus(), await SpOperation.getAppLock()]).toEqual([
        true,
        record,
      ]);
      state.dispose();
    },
  );

  it('goes on once the splash’s time has passed when its animation file never loads', async () => {
    const alert = vi.spyOn(NotificationManager, 'showAgreementAlert').mockImplementation(() => {});
    const state = new WelcomePageState(navigator);
    state.start();
    // The deadline set by start() fires at 2000 ms and begins the usual pause of 1000 ms, so
    // consent is due at 3000 ms; this stops at 2999.
    manual.advance(SPLASH_MS + 999);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    manual.advance(1);
    await settle();
    await settle();
    expect(alert).toHaveBeenCalledOnce();
    // A file that arrives after all changes nothing.
    state._playWelcomeAnimation(composition);
    // Time enough for a full splash and its pause, so a second run would have shown a second alert
    // by now.
    manual.frames(130, 16);
    manual.advance(1000);
    await settle();
    expect(alert).toHaveBeenCalledOnce();
    state.dispose();
  });

  it('asks for consent again a second after a refusal when the host leaves the module running', async () => {
    const alert = vi.spyOn(NotificationManager, 'showAgreementAlert').mockImplementation(() => {});
    const state = new WelcomePageState(navigator);
    await splashAndPause(state);
    expect(alert).toHaveBeenCalledOnce();
    // The refusal callback sits in the third argument. It starts a new timer that goes back to
    // reading the stored consent, and since nothing was stored the alert comes again.
    alert.mock.calls[0][2]?.refused?.();
    manual.advance(CONSENT_AGAIN_MS - 1);
    await settle();
    expect(alert).toHaveBeenCalledOnce();
    manual.advance(1);
    await settle();
    await settle();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(await SpOperation.getAgreementShow()).not.toBe(true);
    state.dispose();
  });

  it('offers a retry when protected storage fails, writing nothing, and goes on once it reads again', async () => {
    await store({ consent: true, lock: true, signIn: ['t', '138', '7'] });
    // Set on the prototype, so it reaches whichever instance the page reads through. It must come
    // after store(), and so must the write spy, which would otherwise count the setup's own
    // writes.
    const failing = vi
      .spyOn(MemorySecureStorage.prototype, 'read')
      .mockRejectedValue(new Error('the key could not be unwrapped'));
    const writes = vi.spyOn(MemorySecureStorage.prototype, 'write');
    const state = new WelcomePageState(navigator);
    const welcome = navigator.currentRoute;
    const changes = vi.fn();
    state.addListener(changes);
    await splashAndPause(state);
    expect(state.phase).toBe('failed');
    expect(changes).toHaveBeenCalled();
    // The failed start must leave the same route object in place, since the retry is offered on
    // that page.
    expect(navigator.currentRoute).toBe(welcome);
    expect(writes).not.toHaveBeenCalled();

    failing.mockRestore();
    // A retry goes straight to the storage reads, with no second splash or pause, so the clock
    // need not move.
    state.retry();
    expect(state.phase).toBe('splash');
    await settle();
    await settle();
    expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.HomePage);
    expect(UserInfoProvider.currentUser.token).toBe('t');
    state.dispose();
  });

  it('with the lock off takes the stored hint counter of the stored user, or 0', async () => {
    await store({ consent: true, signIn: ['t', '138', '7'], das: 1 });
    const state = new WelcomePageState(navigator);
    await splashAndPause(state);
    expect(UserInfoProvider.clickDas).toBe(1);
    // The counter 1 was stored for user 7. For user 8 there is none, so the page must overwrite
    // the 1 still held in the static field with 0.
    await SpOperation.setCurrentUserId({ userId: '8' });
    UserInfoProvider.currentUser = new UserModel();
    // This navigator needs no route generator: with the lock off the page pushes a route object
    // rather than a path.
    const again = new WelcomePageState(navigatorWith(['/welcome_page']));
    await splashAndPause(again);
    expect(UserInfoProvider.clickDas).toBe(0);
  });
});

describe('the feature switches', () => {
  const switches = { version: '8.5.0', showStory: 'Y', showLove: 'Y' };

  it('of a successful reply are applied and stored', async () => {
    vi.mocked(HttpOperation.httpVersionControl).mockResolvedValue(ok({ funcHide: switches }));
    // Only start() runs in this suite. The clock is never stepped, so the splash deadline does not
    // fire and no page change interferes.
    new WelcomePageState(navigator).start();
    await settle();
    expect([
      AppInit.appLatestVersion,
      AppInit.showHWFriendStoryAndTarotDemonstration,
      UserInfoProvider.funcHide,
    ]).toEqual(['8.5.0', true, switches]);
    expect(await SpOperation.getFuncHide()).toEqual(switches);
  });

  it('of a refused reply are not applied, nor the stored ones', async () => {
    // Marker values in the static fields: a refused reply must return before it applies its own
    // switches or loads the stored ones, so both have to survive.
    UserInfoProvider.funcHide = { before: 'Y' };
    AppInit.appLatestVersion = 'before';
    vi.mocked(HttpOperation.httpVersionControl).mockResolvedValue(
      reply({ code: 500, message: '', data: { funcHide: switches } }),
    );
    new WelcomePageState(navigator).start();
    await settle();
    await settle();
    expect([AppInit.appLatestVersion, UserInfoProvider.funcHide]).toEqual([
      'before',
      { before: 'Y' },
    ]);
  });

  it('come from the device when the request cannot even be sent', async () => {
    await SpOperation.setFuncHide({ m: { showLove: 'Y' } });
    // The rejection is turned into a null reply, which takes the same path to the stored switches
    // as an unreadable one.
    vi.mocked(HttpOperation.httpVersionControl).mockRejectedValue(new Error('offline'));
    new WelcomePageState(navigator).start();
    await settle();
    await settle();
    expect(UserInfoProvider.funcHide).toEqual({ showLove: 'Y' });
  });

  it('come from the device when the request fails: the stored copy, or the built-in default', async () => {
    // Uses the null reply from the setup. Nothing is stored yet, so the first start yields the
    // default object; the second, after a write, must yield the stored copy.
    new WelcomePageState(navigator).start();
    await settle();
    await settle();
    expect(UserInfoProvider.funcHide).toEqual({
      showLove: 'N',
      showShop: 'Y',
      version: '1.0.0',
      updateFlag: 'N',
    });
    await SpOperation.setFuncHide({ m: { showLove: 'Y' } });
    new WelcomePageState(navigator).start();
    await settle();
    await settle();
    expect(UserInfoProvider.funcHide).toEqual({ showLove: 'Y' });
  });
});
