/*
 * Mounts the app with a host-requested route while the route table is still unloaded, and waits
 * for that page to appear.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('shows a named first page asked for before the route table came, once the table is here', async () => {
  // A fresh module graph: no route table has been loaded yet.
  vi.resetModules();
  // Imported after the reset, like the modules below, so the test and the app share one
  // `RouteManager` and one requested route; static imports would hold the earlier instances.
  const { installShellPlatform } = await import('../../testing/shellFakes');
  const { restore } = installShellPlatform();
  try {
    const { HttpOperation } = await import('../utils/HttpOperation');
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(null);
    vi.spyOn(HttpOperation, 'httpVersionControl').mockResolvedValue(null);
    const { RouteManager } = await import('./RouteManager');
    const { setHostInitialRoute } = await import('./initialRoute');
    const { MyApp } = await import('../MyApp');
    expect(RouteManager.router).toBeUndefined();
    setHostInitialRoute('/welcome_page');
    render(<MyApp entry="" />);
    await waitFor(
      () => expect(document.querySelector('[data-page="WelcomePage"]')).not.toBeNull(),
      { timeout: 15_000 },
    );
    expect(RouteManager.router).toBeDefined();
    // The requested route is module state and outlives the unmounted app unless cleared.
    setHostInitialRoute(null);
    cleanup();
  } finally {
    restore();
  }
}, 30_000);
