import type { UserModel } from '../../models/UserModel';
import { isSuccess } from '../../providers/replies';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChangeNotifier } from '../../toolkit';
import type { RestResponse } from '../../utils/HttpOperation';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';

export const SAVE_FAILED_TOAST = '保存失败，请重试';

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
 * request goes out. When the back end refuses or can't be reached, the old values come
 * back (unless the user or the field has changed again since) and the user is told.
 * Resolves with whether the edit stands.
 */
export async function saveProfileChange(
  changes: ProfileFields,
  send: () => Promise<RestResponse | null>,
): Promise<boolean> {
  const user = UserInfoProvider.currentUser;
  const keys = Object.keys(changes) as Array<keyof ProfileFields>;
  const before: ProfileFields = {};
  for (const key of keys) Object.assign(before, { [key]: user[key] });
  Object.assign(user, changes);
  profileChanges.notifyListeners();
  let saved = false;
  try {
    saved = isSuccess(await send());
  } catch (error) {
    debugLog('profile change not saved', error instanceof Error ? error.message : '');
  }
  // Once another user is current, the old one's edit is nobody's business on this screen.
  if (saved || UserInfoProvider.currentUser !== user) return saved;
  if (keys.every((k) => user[k] === changes[k])) {
    Object.assign(user, before);
    profileChanges.notifyListeners();
  }
  NotificationManager.showToast(SAVE_FAILED_TOAST);
  return false;
}
