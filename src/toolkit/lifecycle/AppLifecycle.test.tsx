/*
 * Fakes `document.visibilityState` and mixes visibility events with host reports to check which of
 * them reach a listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './AppLifecycle';

describe('AppLifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible';
  // The getter reads the variable, so assigning `visibility` is enough to change what the next
  // event finds.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const detachers: Array<() => void> = [];
  afterEach(() => detachers.splice(0).forEach((d) => d()));

  it('follows the page visibility and what the host reports, telling only real changes', () => {
    const lifecycle = new AppLifecycle();
    const heard: AppLifecycleState[] = [];
    lifecycle.addListener((s) => heard.push(s));
    detachers.push(lifecycle.attachToDocument(document));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('visibilitychange'));
    // The page still counts as hidden here: the latest report wins, whichever source sends it.
    lifecycle.reportFromHost('resumed');
    lifecycle.reportFromHost('resumed');
    expect(heard).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });
});
