/*
 * Checks the home page's state object without rendering the page: the forced logout, the gate on
 * the chat tab, the icon animation and the opening of the chat history. Each test signs a user in
 * or keeps the current one, builds a navigator stack with homeWith, drives the state directly and
 * disposes it. The signed-in user and the chat cache are static and shared, so a test that depends
 * on them sets them first. Toasts and database calls are replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform } from '../../testing/shellFakes';
import { pagePropsOf, pageTypeOf, settle } from '../../testing/shellRoutes';
import { config } from '../config';
import { ModifiedCupertinoTransition } from '../custom_widgets/route_transition';
import { ChatProcessMonitor } from '../models/chat_model/ChatProcessMonitor';
import { UserModel } from '../models/UserModel';
import { FriendStatsProvider } from '../providers/FriendStatsProvider';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { routeTable } from '../../testing/accountFakes';
import * as Pages from '../router/pages';
import { provideLazy, ProviderRegistry, type NavigatorState } from '../toolkit';
import { navigatorWith } from '../toolkit/testing/routes';
import { DataBaseUtils } from '../utils/DataBaseUtils';
import { DbManager } from '../utils/DbManager';
import { EventBusEvent, QuitLogin } from '../utils/EventBusEvent';
import { NotificationManager } from '../utils/NotificationManager';
import { SpOperation } from '../utils/SpOperation';
import { ChatContentRepository } from './chat/ChatContentRepository';
import { HomePageState } from './HomePage';
import { steppedClockPerTest } from '../../testing/steppedClock';

/**
 * Time is moved by hand through flushTasks and frames, so animations finish at a known point.
 */
const manual = steppedClockPerTest();
let restore: Array<() => void>;
let toast: ReturnType<typeof vi.spyOn>;
let createDb: ReturnType<typeof vi.spyOn>;

/**
 * Replaces the whole current user instead of editing it, which lets a test compare the object's
 * identity later.
 */
function signIn(token: string | null, userID: string | null = '10001'): void {
  const user = new UserModel();
  user.token = token;
  user.userID = userID;
  user.cellPhoneNumber = '13800000001';
  UserInfoProvider.currentUser = user;
}

/**
 * Puts the home page at the bottom with the given number of pages above it, so homeWith(5) starts
 * with six routes. The state is already started on return, so signIn has to come before this call.
 */
function homeWith(pagesAbove: number): {
  state: HomePageState;
  navigator: NavigatorState;
  registry: ProviderRegistry;
} {
  const navigator = navigatorWith(
    ['/home_page', ...Array.from({ length: pagesAbove }, (_, i) => `/page-${i}`)],
    { onGenerateRoute: routeTable().generator },
  );
  const registry = new ProviderRegistry([
    provideLazy(FriendStatsProvider, () => new FriendStatsProvider()),
  ]);
  const state = new HomePageState(navigator, registry);
  state.start();
  return { state, navigator, registry };
}

beforeEach(() => {
  restore = [installShellPlatform().restore];
  toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
  // Resolves at once, so opening the chat history needs no real database while its calls can still
  // be checked.
  createDb = vi.spyOn(DataBaseUtils.prototype, 'createDb').mockResolvedValue();
  vi.spyOn(DbManager.prototype, 'switchUser').mockResolvedValue();
  ChatContentRepository.clearChatInfo();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undone in reverse order of installation; reversing in place does no harm because beforeEach
  // builds a new array.
  for (const undo of restore.reverse()) undo();
});

describe('the forced logout', () => {
  it.each([2, 5])(
    'with %i pages above the home page: toast, guest, sign-in and chat cache cleared, all pages closed, login page',
    async (above) => {
      signIn('token-1');
      await SpOperation.setCurrentUserToken({ token: 'token-1' });
      await SpOperation.setCurrentUserPhoneNum({ phoneNum: '13800000001' });
      await SpOperation.setCurrentUserId({ userId: '10001' });
      // Seeds one cache entry, so that the size of 0 checked below proves a clearing and not a map
      // that was empty from the start.
      ChatContentRepository.chatProcessMap.set(4, ChatProcessMonitor.fresh());
      const { state, navigator } = homeWith(above);
      // Leaves the first tab, so the later check for tab 0 can fail if the logout does not reset
      // it.
      state.showTab(2);

      EventBusEvent.eventBus.fire(new QuitLogin('登录已失效'));
      manual.flushTasks();
      // 40 frames of 16 ms give 640 ms for the page transitions before the stack is inspected.
      manual.frames(40, 16);
      await settle();

      expect(toast).toHaveBeenCalledWith('登录已失效');
      expect(UserInfoProvider.currentUser.token).toBe(config.guestToken);
      expect(UserInfoProvider.currentUser.userID).toBeNull();
      expect(await SpOperation.getTokenAndPhoneNum()).toEqual(['', '', '']);
      expect(ChatContentRepository.chatProcessMap.size).toBe(0);
      expect(state.currentTab).toBe(0);
      // Home page included, the old routes are gone: with five pages above, six routes become one.
      expect(navigator.routes).toHaveLength(1);
      expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.LoginPage);
      expect(pagePropsOf(navigator.currentRoute)).toEqual({ where: 0 });
      state.dispose();
    },
  );

  // These three tokens count as not signed in, so the handler returns before its first effect.
  it.each([
    ['the guest token', config.guestToken],
    ['an empty token', ''],
    ['no token', null],
  ])('is ignored while the user holds %s: no toast, nothing changes', (_, token) => {
    signIn(token, null);
    const user = UserInfoProvider.currentUser;
    const { state, navigator } = homeWith(1);
    EventBusEvent.eventBus.fire(new QuitLogin('登录已失效'));
    manual.flushTasks();
    expect(toast).not.toHaveBeenCalled();
    // toBe compares identity: the sign-out would have put another user object in place.
    expect(UserInfoProvider.currentUser).toBe(user);
    expect(navigator.routes).toHaveLength(2);
    state.dispose();
  });

  // The user still holds a real token here, so the missing toast comes from the cancelled
  // subscription and not from the token check.
  it('is no longer heard once the home page is gone', () => {
    signIn('token-1');
    const { state } = homeWith(0);
    state.dispose();
    EventBusEvent.eventBus.fire(new QuitLogin('x'));
    manual.flushTasks();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the tabs', () => {
  it('gate the chat tab behind the login and leave the others open', () => {
    signIn('');
    const { state, navigator } = homeWith(0);
    state.selectTab(1);
    expect(state.currentTab).toBe(0);
    expect(navigator.currentRoute).toBeInstanceOf(ModifiedCupertinoTransition);
    expect(pageTypeOf(navigator.currentRoute)).toBe(Pages.LoginPage);
    state.selectTab(2);
    expect(state.currentTab).toBe(2);
    // The same state object now lets the chat tab through, because the login is checked at each
    // selection and not remembered.
    signIn('token-1');
    state.selectTab(1);
    expect(state.currentTab).toBe(1);
    state.dispose();
  });

  it('play the selected icon once, from its first frame, each time its tab is chosen', () => {
    const { state } = homeWith(0);
    const composition = { durationMs: 480, totalFrames: 14, data: {} };
    state.iconLoaded(1, composition);
    // 640 ms is more than the animation's 480 ms, so the first run completes.
    manual.frames(40, 16);
    expect(state.chatIconController.status).toBe('completed');
    state.iconLoaded(1, composition);
    manual.frames(1, 16);
    // One frame after the rewind the value is about 16 / 480 = 0.03; a run left at its end would
    // fail this limit.
    expect(state.chatIconController.value).toBeLessThan(0.1);
    state.dispose();
  });

  // The case without an id runs first, because the spy keeps its calls for the whole test and a
  // later check for no calls would fail.
  it('open the chat history only for a user with an id', () => {
    signIn('token-1', '');
    homeWith(0).state.dispose();
    expect(createDb).not.toHaveBeenCalled();
    signIn('token-1', '10001');
    homeWith(0).state.dispose();
    expect(createDb).toHaveBeenCalledWith(1);
  });
});
