/*
 * Covers both states of the slot: entries queue in call order until the root view arrives, which
 * drains them, and from then on go straight through.
 */
import { expect, it, vi } from 'vitest';

// Each case needs the slot as a fresh page has it: before the root view's code has run.
async function freshSlot() {
  // The slot keeps its view and queue in module variables, so only a new evaluation by the import
  // below starts them empty.
  vi.resetModules();
  return import('./rootViewSlot');
}

it('shows the entries asked for before the root view arrived in turn, and later ones at once', async () => {
  const { rootViewArrived, showRootViewFor } = await freshSlot();
  const shown: string[] = [];
  showRootViewFor('main');
  showRootViewFor('ChatListPage');
  expect(shown).toEqual([]);
  rootViewArrived({ showRootView: (entry) => shown.push(entry) });
  expect(shown).toEqual(['main', 'ChatListPage']);
  showRootViewFor('');
  expect(shown).toEqual(['main', 'ChatListPage', '']);
});

it('shows an entry once when the root view arrived with nothing waiting', async () => {
  const { rootViewArrived, showRootViewFor } = await freshSlot();
  const showRootView = vi.fn();
  rootViewArrived({ showRootView });
  expect(showRootView).not.toHaveBeenCalled();
  showRootViewFor('main');
  expect(showRootView).toHaveBeenCalledTimes(1);
});
