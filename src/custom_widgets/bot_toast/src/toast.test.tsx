/*
 * Drives the toast overlay through its public calls on a stepped clock and checks what the DOM
 * shows. Each test mounts the overlay around a page button, requests toasts, then alternates
 * `frames` and `settle`: a frame applies queued insertions and removals, while settling lets
 * dismiss promises and the delayed dispose callbacks run. A dismissal therefore takes a settle and
 * then a frame before its entry is gone, and one more settle before its clean-up has run. The
 * cancel lists, page proxies and back-key listeners are process-wide, so tests use their own
 * groups or compare counts with a starting value.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BotToastInit } from './BotToastInit';
import { BotToast } from './toast';
import { BotToastNavigatorObserver } from './BotToastNavigatorObserver';
import { BotToastWidgetsBindingObserver } from './BotToastWidgetsBindingObserver';
import { BackButtonBehavior, TEXT_GROUP_KEY } from './toastTypes';
import type { Route } from '../../../toolkit/navigator/Route';
import { steppedClockPerTest } from '../../../../testing/steppedClock';

const clock = steppedClockPerTest();

/** Steps `n` frames of 16 ms, letting React and promise chains settle after each. */
async function frames(n = 1, ms = 16): Promise<void> {
  // One `act` per frame rather than one around the loop: React commits a frame's changes before
  // the next frame runs, and entry animations start from mount effects.
  for (let i = 0; i < n; i++) {
    await act(async () => {
      clock.frames(1, ms);
      await Promise.resolve();
    });
  }
}

/**
 * Runs pending work without stepping a frame. The microtask turns come first because `dismiss`
 * awaits `closeFunc` before it queues the removal; the flush then runs the tasks in which
 * `ProxyDispose` calls its callback.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    clock.flushTasks();
  });
}

/**
 * Must come before any toast is requested: `showWidget` drops the toast when no manager is
 * mounted.
 */
function mountOverlay() {
  const builder = BotToastInit();
  return render(builder(<button type="button">page button</button>));
}

/**
 * Document order is the overlay's stacking order, so the last text is the topmost toast.
 */
const drawnTexts = () =>
  [...document.querySelectorAll('.bot-toast-entry')].map((e) => e.textContent);

describe('toast overlay', () => {
  it('inserts after the next frame and draws groups in the order they first got an entry', async () => {
    mountOverlay();
    BotToast.showEnhancedWidget({ groupKey: 'g1', toastBuilder: () => <span>one</span> });
    BotToast.showEnhancedWidget({ groupKey: 'g2', toastBuilder: () => <span>two</span> });
    expect(drawnTexts()).toEqual([]);
    await frames();
    BotToast.showEnhancedWidget({ groupKey: 'g1', toastBuilder: () => <span>three</span> });
    await frames();
    // "three" is newer but its group came first, so it lies below "two".
    expect(drawnTexts()).toEqual(['one', 'three', 'two']);
  });

  it("with onlyOne dismisses the group's earlier toasts; one dismissed before it was drawn never is", async () => {
    mountOverlay();
    const onClose = vi.fn();
    BotToast.showEnhancedWidget({ groupKey: 'g', toastBuilder: () => <span>first</span>, onClose });
    BotToast.showEnhancedWidget({
      groupKey: 'g',
      onlyOne: true,
      toastBuilder: () => <span>second</span>,
    });
    // Queues the first toast's removal before any frame has run. The next frame then applies
    // insert first, insert second, remove first as one batch.
    await settle();
    const seen: string[][] = [];
    for (let i = 0; i < 3; i++) {
      await frames();
      seen.push(drawnTexts() as string[]);
    }
    expect(seen.every((texts) => !texts.includes('first'))).toBe(true);
    expect(drawnTexts()).toEqual(['second']);
    // The second request emptied the group's list before adding its own dismiss function, so one
    // is left.
    expect(BotToast.cacheCancelFunc.get('g')).toHaveLength(1);
  });

  it('closes itself after its duration, counted from the call, and cleans up', async () => {
    mountOverlay();
    const onClose = vi.fn();
    BotToast.showEnhancedWidget({
      groupKey: 'timed',
      duration: 1000,
      onClose,
      toastBuilder: () => <span>timed</span>,
    });
    await frames();
    expect(drawnTexts()).toEqual(['timed']);
    // With the 16 ms frame above, 983 ms more makes 999 ms since the call, one short of the
    // duration.
    await act(async () => clock.advance(1000 - 16 - 1));
    await settle();
    await frames();
    expect(drawnTexts()).toEqual(['timed']);
    await act(async () => clock.advance(1));
    await settle();
    await frames();
    // The frame only unmounts the entry; `onClose` and the removal from the cancel list wait for
    // the task flushed here.
    await settle();
    expect(drawnTexts()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(BotToast.cacheCancelFunc.get('timed')).toEqual([]);
  });

  it('waits for closeFunc before it asks for the removal', async () => {
    mountOverlay();
    let finish: () => void = () => {};
    const dismiss = BotToast.showEnhancedWidget({
      groupKey: 'slow',
      toastBuilder: () => <span>slow</span>,
      // `dismiss` calls this synchronously, so `finish` already holds the resolver by the time the
      // test calls it.
      closeFunc: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    await frames();
    dismiss();
    await settle();
    await frames(3);
    expect(drawnTexts()).toEqual(['slow']);
    finish();
    await settle();
    await frames();
    expect(drawnTexts()).toEqual([]);
  });

  it('lets touches through to the page unless allowClick is off', async () => {
    mountOverlay();
    BotToast.showEnhancedWidget({ groupKey: 'pass', toastBuilder: () => <span>over</span> });
    BotToast.showEnhancedWidget({
      groupKey: 'block',
      allowClick: false,
      toastBuilder: () => <span>block</span>,
    });
    await frames();
    const [passLayer, blockLayer] = [...document.querySelectorAll('.bot-toast-layer')];
    // The first child is the part of the layer that hears touches; its pointer events decide
    // whether the page below gets them.
    expect((passLayer.firstElementChild as HTMLElement).style.pointerEvents).toBe('none');
    expect((blockLayer.firstElementChild as HTMLElement).style.pointerEvents).toBe('auto');
  });

  it('closes on a pointer down anywhere with clickClose, the content included when it ignores touches', async () => {
    mountOverlay();
    BotToast.showEnhancedWidget({
      groupKey: 'click',
      clickClose: true,
      ignoreContentClick: true,
      toastBuilder: () => <span>tap me</span>,
    });
    await frames();
    await act(async () => {
      // Touches are let through by default here, so the toast hears this event through its
      // capturing listener on the document, not on its own layer.
      screen.getByText('tap me').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await settle();
    await frames();
    expect(drawnTexts()).toEqual([]);
  });

  it('keeps a toast whose content took the pointer when the content takes touches', async () => {
    mountOverlay();
    BotToast.showEnhancedWidget({
      groupKey: 'click',
      clickClose: true,
      toastBuilder: () => <span>content</span>,
    });
    await frames();
    await act(async () => {
      // The target lies inside the content box, which takes touches, so the document listener
      // returns without dismissing.
      screen.getByText('content').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await settle();
    await frames();
    expect(drawnTexts()).toEqual(['content']);
    await act(async () => {
      screen
        .getByText('page button')
        .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await settle();
    await frames();
    expect(drawnTexts()).toEqual([]);
  });

  it('closes a toast that is not cross-page at the first page change, and only then', async () => {
    mountOverlay();
    const observer = new BotToastNavigatorObserver();
    const route = {} as Route;
    // Proxies sit in a list shared by the whole module, so the test counts from here instead of
    // from zero.
    const before = BotToastNavigatorObserver.registeredCount;
    BotToast.showEnhancedWidget({
      groupKey: 'page',
      crossPage: false,
      toastBuilder: () => <span>local</span>,
    });
    BotToast.showEnhancedWidget({ groupKey: 'page', toastBuilder: () => <span>global</span> });
    await frames();
    // Registration happens at the call and only for `crossPage: false`; the second toast adds
    // none.
    expect(BotToastNavigatorObserver.registeredCount).toBe(before + 1);
    observer.didPush(route, null);
    await settle();
    await frames();
    await settle();
    expect(drawnTexts()).toEqual(['global']);
    expect(BotToastNavigatorObserver.registeredCount).toBe(before);
  });
});

describe('back key', () => {
  it('passes with no listener; close-toasts close newest first; an ignore-toast swallows until it closes', async () => {
    mountOverlay();
    const binding = BotToastWidgetsBindingObserver.singleton;
    expect(await binding.didPopRoute()).toBe(false);

    BotToast.showEnhancedWidget({
      groupKey: 'back',
      backButtonBehavior: BackButtonBehavior.close,
      toastBuilder: () => <span>older</span>,
    });
    BotToast.showEnhancedWidget({
      groupKey: 'back',
      backButtonBehavior: BackButtonBehavior.close,
      toastBuilder: () => <span>newer</span>,
    });
    await frames();
    // The newer toast's listener answers first and unregisters itself at once, so the next request
    // reaches the older one.
    expect(await binding.didPopRoute()).toBe(true);
    await settle();
    await frames();
    expect(drawnTexts()).toEqual(['older']);
    expect(await binding.didPopRoute()).toBe(true);
    await settle();
    await frames();
    await settle();
    expect(drawnTexts()).toEqual([]);
    expect(await binding.didPopRoute()).toBe(false);

    const dismiss = BotToast.showEnhancedWidget({
      groupKey: 'back',
      backButtonBehavior: BackButtonBehavior.ignore,
      toastBuilder: () => <span>stay</span>,
    });
    await frames();
    // An ignoring listener stays registered after answering, hence the same result twice.
    expect(await binding.didPopRoute()).toBe(true);
    expect(await binding.didPopRoute()).toBe(true);
    expect(drawnTexts()).toEqual(['stay']);
    dismiss();
    await settle();
    await frames();
    // The listener goes away in the toast's clean-up, which runs in this flush after the entry has
    // unmounted.
    await settle();
    expect(await binding.didPopRoute()).toBe(false);
  });
});

describe('text toast', () => {
  // Reads the inline opacity of the text's parent element; an unset opacity would also read as 0.
  const opacityOf = (text: string) =>
    Number((screen.getByText(text).parentElement as HTMLElement).style.opacity);

  it('fades in over 256 ms one frame after its insertion and out before its removal at 2 s', async () => {
    mountOverlay();
    BotToast.showText({ text: 'hello' });
    await frames(); // inserted
    await frames(); // mounted: the entry animation starts
    expect(opacityOf('hello')).toBe(0);
    // 8 frames are 128 ms, half of the 256 ms fade; the 10 after them bring it to 288 ms, past its
    // end.
    await frames(8);
    expect(opacityOf('hello')).toBeGreaterThan(0.5);
    await frames(10);
    expect(opacityOf('hello')).toBe(1);
    // 1 + 1 + 8 + 10 = 20 frames, or 320 ms, have passed, so 1680 ms more reaches the 2000 ms
    // default duration.
    await act(async () => clock.advance(2000 - 20 * 16));
    await settle();
    await frames(8);
    expect(opacityOf('hello')).toBeLessThan(1);
    await frames(10);
    // The finished exit resolves `closeFunc` here, which queues the removal for the following
    // frames.
    await settle();
    await frames(2);
    expect(screen.queryByText('hello')).toBeNull();
  });

  it('replaces the one on screen: the old fades out while the new one fades in above it', async () => {
    mountOverlay();
    BotToast.showText({ text: 'first' });
    await frames(20);
    BotToast.showText({ text: 'second' });
    await settle();
    await frames(3);
    // Both share the text group, so the later one is stored after the old one and drawn above it.
    expect(drawnTexts()).toEqual(['first', 'second']);
    expect(opacityOf('first')).toBeLessThan(1);
    await frames(20);
    await settle();
    await frames(2);
    expect(drawnTexts()).toEqual(['second']);
    expect(BotToast.cacheCancelFunc.get(TEXT_GROUP_KEY)).toHaveLength(1);
  });

  it('draws only the second of two asked for in the same event', async () => {
    mountOverlay();
    BotToast.showText({ text: 'a' });
    BotToast.showText({ text: 'b' });
    await settle();
    // Collects over ten frames, so even a single frame showing "a" would fail the test.
    const seen = new Set<string>();
    for (let i = 0; i < 10; i++) {
      await frames();
      for (const t of drawnTexts()) seen.add(t ?? '');
    }
    expect([...seen]).toEqual(['b']);
  });

  it('reverses a toast dismissed midway from where it stands', async () => {
    mountOverlay();
    const dismiss = BotToast.showText({ text: 'mid' });
    await frames(2);
    // 4 frames after the start are 64 ms, a quarter of the fade, so the toast is dismissed while
    // still partly transparent.
    await frames(4);
    const midway = opacityOf('mid');
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    dismiss();
    await settle();
    await frames(2);
    // Lower than before but above 0: the exit starts from the current opacity, with no jump to
    // either end.
    expect(opacityOf('mid')).toBeLessThan(midway);
    expect(opacityOf('mid')).toBeGreaterThan(0);
  });
});
