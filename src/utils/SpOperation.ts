/*
 * Keeps small pieces of user and app state across restarts, split between plain preferences and
 * secure storage. Each public method does its store access in one job on the shared module-level
 * queue and returns that job's promise, so a JSON text that cannot be parsed rejects it. Setters
 * that accept null remove the key instead of storing null. Getters differ in what they give for a
 * missing value: a default object, null, empty strings or an empty list.
 */
import { platform } from '../platform';
import { SerialQueue } from '../platform/serialQueue';
import { getSessionUser } from './sessionUser';
import { DEFAULT_VERSION } from './http/protocolVersion';
import { debugLog } from './log';

type JsonObject = Record<string, unknown>;

/**
 * The strings on the right are the names values are stored under, so changing one cuts the app off
 * from what it saved earlier. dasTimes and paidChoices are only prefixes, completed with a user
 * id.
 */
const KEY = {
  funcHide: 'funcHide',
  appLock: 'appLock',
  appLockStatus: 'appLockStatus',
  currentUserToken: 'currentUserToken',
  currentUserPhoneNumber: 'currentUserPhoneNumber',
  currentUserId: 'currentUserId',
  dasTimes: 'DasTimes',
  tarot: 'tarot',
  paidChoices: 'paidChoices',
} as const;

/**
 * Kept as JSON text rather than as an object, so it takes the same parse as a stored value and
 * each call gets a fresh object.
 */
const DEFAULT_FUNC_HIDE = '{"showLove":"N","showShop":"Y","version":"1.0.0","updateFlag":"N"}';

/** Consent is asked again whenever the protocol version changes. */
function agreementKey(): string {
  return 'agreement' + DEFAULT_VERSION;
}

/**
 * With user id 42 in the session the key is DasTimes42; with no session user it is the bare
 * DasTimes, one entry shared by all signed-out use.
 */
function dasTimesKey(): string {
  return KEY.dasTimes + (getSessionUser()?.userID ?? '');
}

function parseObject(text: string, key: string): JsonObject {
  return asObject(JSON.parse(text), key);
}

function asObject(value: unknown, key: string): JsonObject {
  // typeof gives "object" for null and for arrays too, so both need their own test before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`preference "${key}" does not hold a JSON object`);
  }
  return value as JsonObject;
}

// Operations reach the stores in the order they were started, so a read started after a
// write sees the written value whichever store (plain or protected) holds the key.
const queue = new SerialQueue();

const prefs = () => platform.preferences;
const secrets = () => platform.secureStorage;

function putText(key: string, value: string | null): Promise<void> {
  return value === null ? prefs().remove(key) : prefs().setString(key, value);
}

function putSecret(key: string, value: string | null): Promise<void> {
  return value === null ? secrets().delete(key) : secrets().write(key, value);
}

/**
 * The values that survive a restart. The app-lock PIN and the session token live only in
 * protected storage; everything else in the plain preferences, under its own key.
 */
export class SpOperation {
  static getFuncHide(): Promise<JsonObject> {
    return queue.run(async () =>
      parseObject((await prefs().getString(KEY.funcHide)) ?? DEFAULT_FUNC_HIDE, KEY.funcHide),
    );
  }

  static setFuncHide({ m }: { m: JsonObject }): Promise<void> {
    return queue.run(() => prefs().setString(KEY.funcHide, JSON.stringify(m)));
  }

  static getAppLock(): Promise<string | null> {
    return queue.run(() => secrets().read(KEY.appLock));
  }

  static setAppLock({ appLock }: { appLock: string | null }): Promise<void> {
    if (appLock === null) debugLog('app lock cleared');
    return queue.run(() => putSecret(KEY.appLock, appLock));
  }

  static getAppLockStatus(): Promise<boolean | null> {
    return queue.run(() => prefs().getBool(KEY.appLockStatus));
  }

  static setAppLockStatus({ lockStatus }: { lockStatus: boolean | null }): Promise<void> {
    if (lockStatus === null) debugLog('app lock status cleared');
    return queue.run(() =>
      lockStatus === null
        ? prefs().remove(KEY.appLockStatus)
        : prefs().setBool(KEY.appLockStatus, lockStatus),
    );
  }

  static getAgreementShow(): Promise<boolean | null> {
    return queue.run(() => prefs().getBool(agreementKey()));
  }

  static setAgreementShow(): Promise<void> {
    return queue.run(() => prefs().setBool(agreementKey(), true));
  }

  /** Token, phone number and user id, each "" when absent. */
  static getTokenAndPhoneNum(): Promise<[string, string, string]> {
    // One job holds all three reads, so no write queued through this class can land between them
    // and pair one user's token with another's id.
    return queue.run(async () => [
      (await secrets().read(KEY.currentUserToken)) ?? '',
      (await prefs().getString(KEY.currentUserPhoneNumber)) ?? '',
      (await prefs().getString(KEY.currentUserId)) ?? '',
    ]);
  }

  static setCurrentUserToken({ token }: { token: string | null }): Promise<void> {
    // An empty string is logged like null but is still stored; only null deletes the entry.
    // getTokenAndPhoneNum gives "" for both.
    if (!token) debugLog('current user token is empty');
    return queue.run(() => putSecret(KEY.currentUserToken, token));
  }

  static setCurrentUserPhoneNum({ phoneNum }: { phoneNum: string | null }): Promise<void> {
    if (!phoneNum) debugLog('current user phone number is empty');
    return queue.run(() => putText(KEY.currentUserPhoneNumber, phoneNum));
  }

  static setCurrentUserId({ userId }: { userId: string | null }): Promise<void> {
    if (!userId) debugLog('current user id is empty');
    return queue.run(() => putText(KEY.currentUserId, userId));
  }

  static getDasTimes(): Promise<number | null> {
    // The key is fixed before queueing: if the session user changes while the job waits, the read
    // still concerns the user of the moment of the call.
    const key = dasTimesKey();
    return queue.run(() => prefs().getInt(key));
  }

  static setDasTimes({ times }: { times: number | null }): Promise<void> {
    const key = dasTimesKey();
    return queue.run(() => (times === null ? prefs().remove(key) : prefs().setInt(key, times)));
  }

  /** The last tarot list reply's `data`; a stored JSON null reads as none. */
  static getTarotDemonstrationJSON(): Promise<JsonObject | null> {
    return queue.run(async () => {
      const text = await prefs().getString(KEY.tarot);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return value === null ? null : asObject(value, KEY.tarot);
    });
  }

  /** The marks of options the user `userId` paid for and has not yet been given; [] for none. */
  static getPaidChoices(userId: string): Promise<unknown[]> {
    return queue.run(async () => {
      const text = await prefs().getString(KEY.paidChoices + userId);
      const value: unknown = text === null ? [] : JSON.parse(text);
      // Valid JSON that is not a list counts as no marks, while text that is not JSON at all
      // rejects.
      return Array.isArray(value) ? value : [];
    });
  }

  static setPaidChoices(userId: string, marks: readonly unknown[]): Promise<void> {
    const key = KEY.paidChoices + userId;
    // The array is measured and serialized when the job runs, not at the call, so the caller must
    // leave it unchanged until the promise settles.
    return queue.run(() =>
      marks.length === 0 ? prefs().remove(key) : prefs().setString(key, JSON.stringify(marks)),
    );
  }

  static saveTarotDemonstrationJSON(text: string | null): Promise<void> {
    // The text is stored unparsed, so malformed JSON is accepted here and fails only when
    // getTarotDemonstrationJSON reads it.
    return queue.run(() => putText(KEY.tarot, text));
  }
}
