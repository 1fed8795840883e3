/*
 * Exercises SpOperation's reads and writes over in-memory stores and checks which store each value
 * ends up in. Before each test a new plain store and a new secure store are installed as the
 * platform, the current user is set to 10001 and debug output is captured; afterwards all but the
 * user is put back. Most tests write through SpOperation and read back through it, then look into
 * the stores directly. Many writes are deliberately not awaited, so these tests depend on a read
 * waiting for the writes started before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, overrideConfig } from '../config';
import { installPlatform, resetPlatform } from '../platform';
import { StoragePreferences, type TextStorage } from '../platform/preferences/storagePreferences';
import { MemorySecureStorage } from '../platform/secure_storage/memorySecureStorage';
import type { SecureStorage } from '../platform/secure_storage/types';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { SpOperation } from './SpOperation';

const TOKEN = 'tok-3f9a1c0d5e7b';
const PIN = '4821';

/** A text storage whose every entry a test can look at, as it would look in localStorage. */
class VisibleStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // `??` turns just a missing entry into null, as localStorage reports it, and lets a stored
    // empty text through unchanged.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let plain: VisibleStorage;
let preferences: StoragePreferences;
let secrets: MemorySecureStorage;
let debugLines: string[];

/**
 * The default is evaluated at each call, so it picks up the current test's secrets. A test can
 * pass another secure store and keep the same preferences.
 */
function install(secureStorage: SecureStorage = secrets) {
  installPlatform({ preferences, secureStorage });
}

beforeEach(() => {
  plain = new VisibleStorage();
  preferences = new StoragePreferences(plain);
  secrets = new MemorySecureStorage();
  // Has to follow the assignments above, because it reads both variables when it runs.
  install();
  UserInfoProvider.currentUser = { userID: '10001', token: null };
  debugLines = [];
  // These tests read the debug lines to see that no secret is in them.
  overrideConfig({ debugLog: true });
  // Each console.debug call becomes one joined entry, so the length of debugLines counts calls.
  // The mock also keeps the output off the console.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
});

/**
 * Taken while the file loads, before the first beforeEach switches logging on, so it holds the
 * setting to go back to.
 */
const { debugLog } = config;
afterEach(() => {
  overrideConfig({ debugLog });
  vi.restoreAllMocks();
  resetPlatform();
});

describe('a fresh install', () => {
  it('has no session, no lock, no consent, and the built-in feature switches', async () => {
    // The order is token, phone number, user id. An absent session reads as empty texts, while the
    // single values below read as null, so callers must test for each differently.
    expect(await SpOperation.getTokenAndPhoneNum()).toEqual(['', '', '']);
    expect(await SpOperation.getFuncHide()).toEqual({
      showLove: 'N',
      showShop: 'Y',
      version: '1.0.0',
      updateFlag: 'N',
    });
    expect(await SpOperation.getAppLock()).toBeNull();
    expect(await SpOperation.getAppLockStatus()).toBeNull();
    expect(await SpOperation.getAgreementShow()).toBeNull();
    expect(await SpOperation.getDasTimes()).toBeNull();
    expect(await SpOperation.getTarotDemonstrationJSON()).toBeNull();
  });
});

describe('round trip', () => {
  it('reads back every value, keeping the PIN and the token out of the plain store', async () => {
    // Has no showShop or updateFlag. Reading it back unchanged shows that a stored map replaces
    // the built-in switches whole and is not merged with them.
    const funcHide = { showLove: 'Y', showStory: 'Y', version: '8.5.0' };
    const tarot = '{"tarotList":[{"id":1,"tarotTitle":"愚者"}]}';
    // Callers do not wait for writes; the reads that follow must still see them.
    void SpOperation.setCurrentUserToken({ token: TOKEN });
    void SpOperation.setCurrentUserPhoneNum({ phoneNum: '13800000001' });
    void SpOperation.setCurrentUserId({ userId: '10001' });
    void SpOperation.setAppLock({ appLock: PIN });
    void SpOperation.setAppLockStatus({ lockStatus: true });
    void SpOperation.setAgreementShow();
    void SpOperation.setFuncHide({ m: funcHide });
    void SpOperation.setDasTimes({ times: 1 });
    void SpOperation.saveTarotDemonstrationJSON(tarot);

    expect(await SpOperation.getTokenAndPhoneNum()).toEqual([TOKEN, '13800000001', '10001']);
    expect(await SpOperation.getAppLock()).toBe(PIN);
    expect(await SpOperation.getAppLockStatus()).toBe(true);
    expect(await SpOperation.getAgreementShow()).toBe(true);
    expect(await SpOperation.getFuncHide()).toEqual(funcHide);
    expect(await SpOperation.getDasTimes()).toBe(1);
    expect(await SpOperation.getTarotDemonstrationJSON()).toEqual(JSON.parse(tarot));

    expect(await secrets.read('appLock')).toBe(PIN);
    expect(await secrets.read('currentUserToken')).toBe(TOKEN);
    // The names are looked for inside the joined keys, so the check still holds if the preferences
    // layer puts a prefix before them.
    const keys = [...plain.items.keys()].join(' ');
    for (const key of [
      'funcHide',
      'appLockStatus',
      'agreement8.4.0',
      'currentUserPhoneNumber',
      'currentUserId',
      'DasTimes10001',
      'tarot',
    ]) {
      expect(keys).toContain(key);
    }
    // flat() spreads the [key, value] pairs, so both keys and values are searched for the token
    // and the PIN.
    const everything = [...plain.items].flat().join('\n');
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain(PIN);
    // Uses endsWith because "appLockStatus" legitimately sits in the plain store and would be
    // caught by a plain search for "appLock".
    expect(
      [...plain.items.keys()].filter(
        (key) => key.endsWith('appLock') || key.endsWith('currentUserToken'),
      ),
    ).toEqual([]);
  });

  it('reads a logged-out session as three empty texts and a removed PIN as none', async () => {
    void SpOperation.setCurrentUserToken({ token: TOKEN });
    void SpOperation.setAppLock({ appLock: PIN });
    // From here on come the four empty writes: token, phone number, user id and PIN. The first and
    // last follow real values, so the reads also show that clearing wins over the earlier write.
    void SpOperation.setCurrentUserToken({ token: '' });
    void SpOperation.setCurrentUserPhoneNum({ phoneNum: '' });
    void SpOperation.setCurrentUserId({ userId: '' });
    void SpOperation.setAppLock({ appLock: null });
    expect(await SpOperation.getTokenAndPhoneNum()).toEqual(['', '', '']);
    expect(await SpOperation.getAppLock()).toBeNull();
    // One line for each empty write, none of them with a secret in it.
    expect(debugLines).toHaveLength(4);
    expect(debugLines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|${PIN}`));
  });

  it('keys the gesture hint by the current user, "DasTimes" alone without an id', async () => {
    await SpOperation.setDasTimes({ times: 1 });
    UserInfoProvider.currentUser = { userID: '10002', token: null };
    // The hint was stored under "DasTimes10001", while user 10002 reads "DasTimes10002" and finds
    // nothing.
    expect(await SpOperation.getDasTimes()).toBeNull();
    UserInfoProvider.currentUser = { userID: null, token: null };
    await SpOperation.setDasTimes({ times: 1 });
    // endsWith tells the bare key apart from "DasTimes10001", which is still in the store from the
    // first write.
    expect([...plain.items.keys()].some((key) => key.endsWith('DasTimes'))).toBe(true);
    expect(await SpOperation.getDasTimes()).toBe(1);
  });

  it('keeps start order across stores even when protected writes are slow', async () => {
    // Only writes are delayed, by 20 ms. A read that didn't wait for the pending token write would
    // find an empty text in its place.
    const slow: SecureStorage = {
      read: (key) => secrets.read(key),
      write: (key, value) =>
        new Promise((resolve) =>
          setTimeout(() => void secrets.write(key, value).then(resolve), 20),
        ),
      delete: (key) => secrets.delete(key),
    };
    install(slow);
    void SpOperation.setCurrentUserToken({ token: TOKEN });
    void SpOperation.setCurrentUserId({ userId: '10001' });
    expect(await SpOperation.getTokenAndPhoneNum()).toEqual([TOKEN, '', '10001']);
  });
});

describe('stored values of the wrong kind', () => {
  // Both steps are functions because the table is built while the file loads, when preferences has
  // no value yet. The bad values go in through preferences directly, past SpOperation's own
  // setters.
  it.each([
    [
      'funcHide holding a list',
      () => preferences.setString('funcHide', '[1,2]'),
      () => SpOperation.getFuncHide(),
    ],
    [
      'funcHide holding broken JSON',
      () => preferences.setString('funcHide', '{"showLove":'),
      () => SpOperation.getFuncHide(),
    ],
    [
      'tarot holding a text',
      () => preferences.setString('tarot', '"愚者"'),
      () => SpOperation.getTarotDemonstrationJSON(),
    ],
    [
      'a number under currentUserId',
      () => preferences.setInt('currentUserId', 10001),
      () => SpOperation.getTokenAndPhoneNum(),
    ],
  ])('%s fails the read', async (_name, store, read) => {
    await store();
    // A bad value rejects instead of falling back to the defaults of a fresh install. "[1,2]" is
    // valid JSON, so the shape is checked as well as the syntax.
    await expect(read()).rejects.toThrow();
  });

  it('reads a stored JSON null under "tarot" as none', async () => {
    // The stored text "null" parses to null and counts as no value, unlike the quoted text in the
    // table above, which fails the read.
    await SpOperation.saveTarotDemonstrationJSON('null');
    expect(await SpOperation.getTarotDemonstrationJSON()).toBeNull();
  });

  it('passes a failure of the store itself to the caller', async () => {
    const broken: SecureStorage = {
      read: () => Promise.reject(new Error('storage unavailable')),
      write: () => Promise.reject(new Error('storage unavailable')),
      delete: () => Promise.reject(new Error('storage unavailable')),
    };
    install(broken);
    await expect(SpOperation.setAppLock({ appLock: PIN })).rejects.toThrow('storage unavailable');
    await expect(SpOperation.getAppLock()).rejects.toThrow('storage unavailable');
    // The lock status lives in the plain store, so it still reads normally. It also shows that two
    // failed operations don't block the ones that come after them.
    expect(await SpOperation.getAppLockStatus()).toBeNull();
  });
});
