/*
 * Runs real user switches against state held outside the registry: the current user, the chat maps
 * and the hook list all belong to modules or classes, so they outlive a single test. The registry
 * is built per test and decides which providers exist at the moment of the switch. The database
 * switch is stubbed on the prototype, so the instance that switchUserScope fetches for itself uses
 * the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatProcessMonitor } from '../models/chat_model/ChatProcessMonitor';
import { UserModel } from '../models/UserModel';
import { ChatContentRepository } from '../pages/chat/ChatContentRepository';
import { provideLazy, provideValue, ProviderRegistry } from '../toolkit';
import { DbManager } from '../utils/DbManager';
import { FriendStatModel } from '../models/FriendStatModel';
import { FriendStatsProvider } from './FriendStatsProvider';
import { NotificationProvider } from './NotificationProvider';
import { onUserScopeReset, switchUserScope } from './userScope';
import { UserInfoProvider } from './UserInfoProvider';

afterEach(() => vi.restoreAllMocks());

function userWithId(id: string | null): UserModel {
  const user = new UserModel();
  user.userID = id;
  return user;
}

describe('switchUserScope', () => {
  it('makes the new user current and empties everything kept for the old one', () => {
    // The stub has to return a promise, because switchUserScope chains `.catch` onto the result.
    const switched = vi.spyOn(DbManager.prototype, 'switchUser').mockResolvedValue();
    ChatContentRepository.chatProcessMap.set(4, ChatProcessMonitor.fresh());
    ChatContentRepository.chatMsgMap.set(100004, []);
    const diary = vi.fn();
    const stopHook = onUserScopeReset(diary);
    const notifications = new NotificationProvider();
    notifications.notifyStatus = true;
    const registry = new ProviderRegistry([
      provideValue(NotificationProvider, notifications),
      provideLazy(FriendStatsProvider, () => new FriendStatsProvider()),
    ]);
    // Reading the lazy provider makes it, so the switch has a list to clear; otherwise the check
    // below would pass on a newly made, empty one.
    registry.read(FriendStatsProvider).friendList.push(new FriendStatModel());

    const next = userWithId('20002');
    switchUserScope(next, registry);
    // Takes the spy out of the shared hook list, or switches in later tests would still call it.
    stopHook();

    expect(UserInfoProvider.currentUser).toBe(next);
    expect(ChatContentRepository.chatProcessMap.size + ChatContentRepository.chatMsgMap.size).toBe(
      0,
    );
    expect(diary).toHaveBeenCalledOnce();
    expect(registry.read(FriendStatsProvider).friendList).toEqual([]);
    expect(notifications.notifyStatus).toBeUndefined();
    expect(switched).toHaveBeenLastCalledWith('20002');
  });

  it('leaves a provider that was never looked up unmade', () => {
    vi.spyOn(DbManager.prototype, 'switchUser').mockResolvedValue();
    const make = vi.fn(() => new FriendStatsProvider());
    const registry = new ProviderRegistry([provideLazy(FriendStatsProvider, make)]);
    switchUserScope(userWithId(null), registry);
    expect(make).not.toHaveBeenCalled();
  });
});
