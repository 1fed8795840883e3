import type { UserModel } from '../models/UserModel';
import type { ProviderRegistry } from '../toolkit';
import { DbManager } from '../utils/DbManager';
import { debugLog } from '../utils/log';
import { FriendStatsProvider } from './FriendStatsProvider';
import { NotificationProvider } from './NotificationProvider';
import { UserInfoProvider } from './UserInfoProvider';

const resetHooks: Array<() => void> = [];

/**
 * A cache of one user's data kept outside the providers (the chat and diary caches) registers
 * how to empty itself; returns the function that takes the hook back.
 */
export function onUserScopeReset(clear: () => void): () => void {
  resetHooks.push(clear);
  return () => {
    const at = resetHooks.indexOf(clear);
    if (at !== -1) resetHooks.splice(at, 1);
  };
}

/**
 * The one way from one user to another (forced logout, logout, account deletion, the
 * host handing over another user): `next` becomes the current user, everything kept for
 * the previous one is emptied (chat cache, registered caches, friend list, notification
 * switches), and the per-user database follows the new user. Lazy providers that were
 * never made stay unmade.
 */
export function switchUserScope(next: UserModel, providers: ProviderRegistry | null): void {
  UserInfoProvider.currentUser = next;
  for (const clear of [...resetHooks]) clear();
  if (providers?.isCreated(FriendStatsProvider)) providers.read(FriendStatsProvider).clear();
  if (providers?.isCreated(NotificationProvider)) providers.read(NotificationProvider).clear();
  DbManager.getInstance()
    .switchUser(next.userID)
    .catch((error: unknown) =>
      debugLog(
        'per-user database did not follow the user',
        error instanceof Error ? error.message : '',
      ),
    );
}
