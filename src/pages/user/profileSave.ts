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
  const edit: PendingEdit = { user, before: {} };
  for (const key of keys) Object.assign(edit.before, { [key]: user[key] });
  pendingEdits.push(edit);
  Object.assign(user, changes);
  profileChanges.notifyListeners();
  const stands = await saved.catch(() => false);
  const at = pendingEdits.indexOf(edit);
  pendingEdits.splice(at, 1);
  // Once another user is current, the old one's edit is nobody's business on this screen.
  if (stands || UserInfoProvider.currentUser !== user) return stands;
  if (keys.every((k) => user[k] === changes[k])) {
    Object.assign(user, edit.before);
    profileChanges.notifyListeners();
  } else handBackBefore(edit, keys, pendingEdits.slice(at));
  return false;
}

interface PendingEdit {
  user: UserModel;
  /** The values a refusal brings back. */
  before: ProfileFields;
}

/** Edits shown and not yet answered, oldest first. */
const pendingEdits: PendingEdit[] = [];

/**
 * A refused edit that a later one has covered: should the later one be refused too, it
 * must bring back what was there before the refused one, never the refused value.
 */
function handBackBefore(
  refused: PendingEdit,
  keys: Array<keyof ProfileFields>,
  madeLater: PendingEdit[],
): void {
  for (const key of keys) {
    const later = madeLater.find((e) => e.user === refused.user && key in e.before);
    if (later) Object.assign(later.before, { [key]: refused.before[key] });
  }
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
