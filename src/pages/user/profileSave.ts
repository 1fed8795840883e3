import { SAVE_FAILED_TEXT } from '../../custom_widgets/date_picker/birthData';
import type { UserModel } from '../../models/UserModel';
import { isSuccess } from '../../providers/replies';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChangeNotifier } from '../../toolkit';
import type { RestResponse } from '../../utils/HttpOperation';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';

/** The birth-date sheet tells the same words when its own save fails. */
export const SAVE_FAILED_TOAST = SAVE_FAILED_TEXT;

/** Notifies whenever a profile edit is shown or taken back, so open pages redraw. */
export const profileChanges = new ChangeNotifier();

export type ProfileFields = Partial<
  Pick<
    UserModel,
    'nickName' | 'isBoy' | 'birthdayTime' | 'realSolarBirthday' | 'lunarBirthday' | 'isSolar'
  >
>;

/**
 * A profile edit shows at once: `changes` are written into the current user before the
 * outcome is known. When `saved` says no, the old values come back (unless the user or
 * the field has changed again since). Resolves with whether the edit stands.
 */
export async function showProfileChange(
  changes: ProfileFields,
  saved: Promise<boolean>,
): Promise<boolean> {
  const user = UserInfoProvider.currentUser;
  const keys = Object.keys(changes) as Array<keyof ProfileFields>;
  const before: ProfileFields = {};
  for (const key of keys) Object.assign(before, { [key]: user[key] });
  Object.assign(user, changes);
  profileChanges.notifyListeners();
  const stands = await saved.catch(() => false);
  // Once another user is current, the old one's edit is nobody's business on this screen.
  if (stands || UserInfoProvider.currentUser !== user) return stands;
  if (keys.every((k) => user[k] === changes[k])) {
    Object.assign(user, before);
    profileChanges.notifyListeners();
  }
  return false;
}

/** Sends a profile edit that shows at once; a refusal or failure is undone and told. */
export async function saveProfileChange(
  changes: ProfileFields,
  send: () => Promise<RestResponse | null>,
): Promise<boolean> {
  const user = UserInfoProvider.currentUser;
  const sent = send().then(isSuccess, (error: unknown) => {
    debugLog('profile change not saved', error instanceof Error ? error.message : '');
    return false;
  });
  const stands = await showProfileChange(changes, sent);
  if (!stands && UserInfoProvider.currentUser === user)
    NotificationManager.showToast(SAVE_FAILED_TOAST);
  return stands;
}
