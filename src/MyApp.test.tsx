import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform } from '../testing/shellFakes';
import { AppInit } from './AppInit';
import { MyApp } from './MyApp';
import { setHostInitialRoute } from './router/initialRoute';
import { HttpOperation } from './utils/HttpOperation';

let restore: () => void;
beforeEach(() => {
  restore = installShellPlatform().restore;
  vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(null);
  vi.spyOn(HttpOperation, 'httpVersionControl').mockResolvedValue(null);
});
afterEach(() => {
  // Pages let go of the host channel when they unmount, so unmount while the host is installed.
  cleanup();
  setHostInitialRoute(null);
  vi.restoreAllMocks();
  restore();
});

async function firstPage(): Promise<string | null> {
  let name: string | null = null;
  // The first page's code is imported on demand, compiled on its first import: slow on a busy machine.
  await waitFor(
    () => {
      name = document.querySelector('[data-page]')?.getAttribute('data-page') ?? null;
      expect(name).not.toBeNull();
    },
    { timeout: 15_000 },
  );
  return name;
}

describe('the root view', { timeout: 30_000 }, () => {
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

  it('gives the chat list of the "ChatListPage" entry no way to the persona tab', async () => {
    render(<MyApp entry="ChatListPage" />);
    await firstPage();
    expect(screen.queryByRole('button', { name: '赶快去找朋友们聊聊天吧！' })).toBeNull();
  });

  it('shows the route the host asked for alone, and the entry’s page when the router knows no such route', async () => {
    setHostInitialRoute('/welcome_page');
    const { unmount } = render(<MyApp entry="" />);
    expect(await firstPage()).toBe('WelcomePage');
    expect(AppInit.navigatorState.currentState?.routes.map((r) => r.settings.name)).toEqual([
      '/welcome_page',
    ]);
    unmount();
    setHostInitialRoute('/no_such_page');
    render(<MyApp entry="main" />);
    expect(await firstPage()).toBe('ChatEntrancePage');
  });
});
