/*
 * Renders the whole root view over a faked host platform, with server calls answering null unless
 * a case gives its own answer, and checks which page comes up first and what later replaces it.
 * Host answers, the host's route and the early persona request are set before rendering, because
 * the app picks them up as it starts. Pages appear asynchronously, so the cases wait for the page
 * name in the DOM. The host route and the early request outlive a case, so the teardown clears
 * both.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, ok } from '../testing/shellFakes';
import { AppInit } from './AppInit';
import { MyApp } from './MyApp';
import type { FakeHost } from './platform/channels/fakeHost';
import {
  readEarlyPersonaList,
  requestPersonaListEarly,
  takeEarlyPersonaList,
} from './pages/android_entrance/personaList';
import { HOST_CHANNELS } from './platform/channels/protocol';
import { UserInfoProvider } from './providers/UserInfoProvider';
import { setHostInitialRoute } from './router/initialRoute';
import { MaterialPageRoute } from './toolkit';
import { HttpOperation } from './utils/HttpOperation';

let restore: () => void;
let host: FakeHost;
beforeEach(() => {
  ({ host, restore } = installShellPlatform());
  vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(null);
  vi.spyOn(HttpOperation, 'httpVersionControl').mockResolvedValue(null);
});
afterEach(() => {
  // Pages let go of the host channel when they unmount, so unmount while the host is installed.
  cleanup();
  // With null the root view takes its first page from the entry string again, so a route set by
  // one case cannot decide the page of the next.
  setHostInitialRoute(null);
  // A persona request a case sent and no page took would be the next case's early one.
  takeEarlyPersonaList(
    () => undefined,
    () => undefined,
  );
  vi.restoreAllMocks();
  restore();
});

/**
 * Reads the first match in document order, or null while no page is drawn. A case that renders
 * twice must therefore unmount the first view, or its page would be found again.
 */
const shownPage = () => document.querySelector('[data-page]')?.getAttribute('data-page') ?? null;

async function firstPage(): Promise<string | null> {
  let name: string | null = null;
  // The first page's code is imported on demand, compiled on its first import: slow on a busy machine.
  await waitFor(
    () => {
      // The try is repeated for as long as the expect throws, so the name returned is the one from
      // the try that passed.
      name = shownPage();
      expect(name).not.toBeNull();
    },
    { timeout: 15_000 },
  );
  return name;
}

// Longer than the 15 seconds of a single page wait, so a page that never comes fails on that
// wait's assertion and not on the test's own limit.
describe('the root view', { timeout: 30_000 }, () => {
  // Entries are compared exactly: a capital letter, a trailing space or an empty string all miss
  // the two known names and land on the loading page.
  it.each([
    ['main', 'ChatEntrancePage'],
    ['ChatListPage', 'ChatListPage'],
    ['', 'LoadingPage'],
    ['IpIntroPage', 'LoadingPage'],
    ['Main', 'LoadingPage'],
    ['main ', 'LoadingPage'],
  ])('starts the entry %j on %s', async (entry, page) => {
    render(<MyApp entry={entry} />);
    expect(await firstPage()).toBe(page);
    expect(AppInit.navigatorState.currentState?.routes).toHaveLength(1);
  });

  it.each([
    ['is in its first drawing when its answer was read before the page was made', true],
    ['comes after the first drawing when its answer comes later', false],
  ])('the entrance list asked for at start %s', async (_, readFirst) => {
    const star = { starId: 4, userId: 100004, starName: '天机星', starTag: '占卜问事' };
    vi.mocked(HttpOperation.httpGetInfoFromServer).mockResolvedValue(ok({ ipStarList: [star] }));
    requestPersonaListEarly();
    // Without this wait nothing is awaited between the request and the render, so even an already
    // resolved answer has had no turn to be delivered before the first drawing.
    if (readFirst) await vi.waitFor(() => expect(readEarlyPersonaList()).not.toBeNull());
    const personasInFirstDrawing: boolean[] = [];
    const observer = new MutationObserver(() => {
      // Records once only, at the first change that finds a page in the document; personas that
      // arrive later cannot alter the result.
      if (personasInFirstDrawing.length === 0 && shownPage() !== null)
        personasInFirstDrawing.push(document.querySelector('[data-persona]') !== null);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    render(<MyApp entry="main" />);
    expect(await firstPage()).toBe('ChatEntrancePage');
    observer.disconnect();
    expect(personasInFirstDrawing).toEqual([readFirst]);
    expect(await screen.findByRole('button', { name: '天机星，占卜问事' })).toBeTruthy();
  });

  it('gives the chat list of the "ChatListPage" entry no way to the persona tab', async () => {
    render(<MyApp entry="ChatListPage" />);
    await firstPage();
    expect(screen.queryByRole('button', { name: '赶快去找朋友们聊聊天吧！' })).toBeNull();
  });

  it('shows the route the host asked for alone, and the entry’s page when the router knows no such route', async () => {
    setHostInitialRoute('/welcome_page');
    const { unmount } = render(<MyApp entry="" />);
    expect(await firstPage()).toBe('WelcomePage');
    // The entry alone would give LoadingPage on a route named '/'. A single route here shows that
    // no home page lies beneath the one asked for.
    expect(AppInit.navigatorState.currentState?.routes.map((r) => r.settings.name)).toEqual([
      '/welcome_page',
    ]);
    unmount();
    setHostInitialRoute('/no_such_page');
    render(<MyApp entry="main" />);
    expect(await firstPage()).toBe('ChatEntrancePage');
  });

  it('takes the host’s switch of user with a page open over the loading page: the page goes, the new user’s page shows', async () => {
    const channel = HOST_CHANNELS.mainStar;
    host.answer(channel, 'getRoute', () => 'ChatListPage');
    host.answer(channel, 'userInfo', () => JSON.stringify({ userId: '10001', starId: 4 }));
    vi.mocked(HttpOperation.httpGetInfoFromServer).mockResolvedValue(ok({}));
    render(<MyApp entry="" />);
    await waitFor(() => expect(shownPage()).toBe('ChatListPage'), { timeout: 15_000 });
    const navigator = AppInit.navigatorState.currentState!;
    // The void keeps the callback from returning what push gives back, so act runs synchronously.
    act(() => void navigator.push(new MaterialPageRoute({ builder: () => <p>10001 的对话</p> })));
    await screen.findByText('10001 的对话');

    const args = JSON.stringify({ currentUserId: '10002', userId: 100004, starId: 4 });
    await act(() => host.callModule(channel, 'ipGetUserIonfo', args));
    expect(screen.queryByText('10001 的对话')).toBeNull();
    // The navigator is the same object as before the switch, back to one route: the pushed page
    // was removed, not just covered.
    expect(navigator.routes).toHaveLength(1);
    await waitFor(() => expect(shownPage()).toBe('ChatListPage'));
    // The new user comes from currentUserId; the userId in the same message is a different number,
    // and is not the one stored here.
    expect(UserInfoProvider.currentUser.userID).toBe('10002');
  });
});
