/*
 * Drives a NavigatorState without a view and checks its stack, its push promises, the phases of
 * its entries and what observers hear. Stack changes are synchronous, since an operation works off
 * the queued actions before it returns, so route names can be checked right after the call;
 * results come through promises and need an await. Pushes whose result is not looked at are marked
 * `void`, because awaiting one would hang while its route stays on the stack. Tests of entrances
 * and exits step them with `clock.frames`, as a popped route stays among the entries after
 * `routes` has dropped it.
 */
import { describe, expect, it } from 'vitest';
import { dialog, names, navigatorWith, page } from '../testing/routes';
import { NavigatorObserver, RouteObserver } from './observers';
import type { Route } from './Route';
import { withName } from './Route';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const clock = steppedClockPerTest();

/** Lets the microtasks of settled promises run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Writes what it is told to a log that several recorders can share, with the tag telling them
 * apart, so the lines show the order between observers as well as the order of changes.
 */
class Recorder extends NavigatorObserver {
  constructor(
    private readonly tag: string,
    private readonly log: string[],
  ) {
    super();
  }
  /**
   * A missing route and a route without a name both become '-', so 'push home/-' says that nothing
   * lay beneath home.
   */
  private n(route: Route | null) {
    return route?.settings.name ?? '-';
  }
  override didPush(route: Route, previous: Route | null) {
    this.log.push(`${this.tag} push ${this.n(route)}/${this.n(previous)}`);
  }
  override didPop(route: Route, previous: Route | null) {
    this.log.push(`${this.tag} pop ${this.n(route)}/${this.n(previous)}`);
  }
  override didRemove(route: Route, previous: Route | null) {
    this.log.push(`${this.tag} remove ${this.n(route)}/${this.n(previous)}`);
  }
  override didReplace({ newRoute, oldRoute }: { newRoute: Route; oldRoute: Route }) {
    this.log.push(`${this.tag} replace ${this.n(newRoute)}<-${this.n(oldRoute)}`);
  }
}

describe('NavigatorState results', () => {
  it('resolves a push with the value it is popped with, and with nothing for a plain pop', async () => {
    const nav = navigatorWith(['home']);
    const withValue = nav.push(page<string>('a'));
    nav.pop('picked');
    const plain = nav.push(page('b'));
    nav.pop();
    expect(await withValue).toBe('picked');
    expect(await plain).toBeUndefined();
  });

  it('leaves routes removed without a pop pending', async () => {
    const nav = navigatorWith(['home']);
    const settled: string[] = [];
    // Awaiting these would never end, so a promise that did settle would leave its name in
    // `settled` instead.
    for (const name of ['a', 'b']) void nav.push(page(name)).then(() => settled.push(name));
    nav.pushAndRemoveUntil(page('c'), withName('home'));
    const removed = page('d');
    void nav.push(removed).then(() => settled.push('d'));
    nav.removeRoute(removed);
    // Promise callbacks run after the current code; without this wait the list would be empty even
    // if the routes had completed.
    await settle();
    expect(settled).toEqual([]);
    expect(names(nav)).toEqual(['home', 'c']);
  });

  it('settles pushReplacement on the old route with the result', async () => {
    const nav = navigatorWith(['home']);
    const old = nav.push(page('a'));
    // The result goes to the replaced route a, not to b, whose own promise stays open.
    nav.pushReplacement(page('b'), 'result');
    expect(await old).toBe('result');
    expect(names(nav)).toEqual(['home', 'b']);
  });
});

describe('NavigatorState operations', () => {
  it('pops until a route is accepted, never past the first route', () => {
    const nav = navigatorWith(['home', 'a', 'b', 'c']);
    nav.popUntil(withName('a'));
    expect(names(nav)).toEqual(['home', 'a']);
    // No route has this name, so popping goes on until home is the only one left and stops there,
    // although the predicate refuses it.
    nav.popUntil(withName('nowhere'));
    expect(names(nav)).toEqual(['home']);
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('removes routes below a pushed one down to the accepted route, or all of them', () => {
    const nav = navigatorWith(['login', 'home', 'a', 'b']);
    nav.pushAndRemoveUntil(page('c'), withName('home'));
    expect(names(nav)).toEqual(['login', 'home', 'c']);
    // A predicate that accepts nothing clears everything below the new route, even login, which
    // survived the call above because removal stopped at home.
    nav.pushAndRemoveUntil(page('fresh'), () => false);
    expect(names(nav)).toEqual(['fresh']);
    expect(nav.routes[0].isFirst).toBe(true);
  });

  it('builds named routes through the generator with the settings', () => {
    const seen: unknown[] = [];
    const nav = navigatorWith(['home'], {
      onGenerateRoute: (settings) => {
        seen.push(settings);
        return settings.name?.startsWith('/known') ? page(settings.name) : null;
      },
      // Asked only when the generator gives null; its page is named differently from the request,
      // so the list of names shows which factory built it.
      onUnknownRoute: (settings) => (settings.name === '/fallback' ? page('unknown') : null),
    });
    void nav.pushNamed('/known/1', { arguments: { id: 1 } });
    void nav.pushNamed('/fallback');
    expect(names(nav)).toEqual(['home', '/known/1', 'unknown']);
    expect(seen[0]).toEqual({ name: '/known/1', arguments: { id: 1 } });
    // The name is resolved before there is a promise, so the error is thrown by the call itself
    // and not delivered as a rejection.
    expect(() => nav.pushNamed('/nothing')).toThrow(/No route/);
  });

  it('keeps a popped route drawn until its exit ends, then disposes it', () => {
    const nav = navigatorWith(['home']);
    const route = page('a');
    void nav.push(route);
    expect(nav.getSnapshot().stack.entries.map((e) => e.phase)).toEqual(['idle', 'pushing']);
    clock.frames(1); // the entrance starts counting at its first frame
    clock.frames(18); // 288 ms in
    expect(nav.getSnapshot().stack.entries[1].phase).toBe('pushing');
    // At 16 ms a frame, 18 frames make 288 ms and this one 304 ms, which takes the entrance past
    // its end and the entry to idle.
    clock.frames(1);
    expect(nav.getSnapshot().stack.entries[1].phase).toBe('idle');
    nav.pop();
    // The popped route stops counting at once, while its entry remains so that the exit can be
    // drawn.
    expect(nav.routes).toHaveLength(1);
    expect(nav.getSnapshot().stack.entries.map((e) => e.phase)).toEqual(['idle', 'popping']);
    // Enough frames for the exit to finish; the animation's dismissed status then dispatches the
    // finalize action.
    clock.frames(25);
    expect(nav.getSnapshot().stack.entries).toHaveLength(1);
    expect(route.navigator).toBeNull();
  });

  it('replaces a covered route without any animation', () => {
    const nav = navigatorWith(['home', 'top']);
    const next = page('instead');
    void nav.replace({ oldRoute: nav.routes[0], newRoute: next });
    expect(names(nav)).toEqual(['instead', 'top']);
    // No frame has been stepped, so a value of 1 shows that the new route starts fully shown.
    expect(next.animation.value).toBe(1);
  });
});

describe('maybePop', () => {
  it('bubbles on the first route, pops otherwise, and lets a will-pop callback refuse', async () => {
    const nav = navigatorWith(['home']);
    expect(await nav.maybePop()).toBe(false);
    const route = page('guarded');
    void nav.push(route);
    let allow = false;
    // The callback reads `allow` each time it is asked, so changing the variable is enough to turn
    // the refusal into consent.
    const release = route.addScopedWillPopCallback(async () => allow);
    // True means the request was dealt with here, not that a route left: the callback refused and
    // guarded stays.
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home', 'guarded']);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
    release();
  });
});

describe('observers', () => {
  it('are told in registration order, one change at a time', () => {
    const log: string[] = [];
    const nav = navigatorWith(['home'], {
      observers: [new Recorder('1', log), new Recorder('2', log)],
    });
    void nav.push(page('a'));
    void nav.push(page('b'));
    nav.pop();
    nav.pushReplacement(page('c'));
    nav.pushAndRemoveUntil(page('d'), () => false);
    // A replacement is told as one change, not as a pop and a push. For d the push comes first,
    // then the removals from the top down; c is reported with '-' beneath it because home goes in
    // the same operation.
    expect(log).toEqual([
      '1 push home/-',
      '2 push home/-',
      '1 push a/home',
      '2 push a/home',
      '1 push b/a',
      '2 push b/a',
      '1 pop b/a',
      '2 pop b/a',
      '1 replace c<-a',
      '2 replace c<-a',
      '1 push d/-',
      '2 push d/-',
      '1 remove c/-',
      '2 remove c/-',
      '1 remove home/-',
      '2 remove home/-',
    ]);
  });

  it('route observer: did-push on subscribing, push-next and pop-next to the route below, did-pop to the popped', () => {
    const routeObserver = new RouteObserver();
    const log: string[] = [];
    const nav = navigatorWith(['home'], { observers: [routeObserver] });
    const aware = (tag: string) => ({
      didPush: () => log.push(`${tag} didPush`),
      didPop: () => log.push(`${tag} didPop`),
      didPushNext: () => log.push(`${tag} didPushNext`),
      didPopNext: () => log.push(`${tag} didPopNext`),
    });
    const home = aware('home');
    // Home is already on the stack, so subscribing is itself what reports didPush; chat,
    // subscribed after its push, gets the same.
    routeObserver.subscribe(home, nav.routes[0]);
    const chat = page('chat');
    void nav.push(chat);
    const chatView = aware('chat');
    routeObserver.subscribe(chatView, chat);
    void nav.push(dialog('dialog'));
    nav.pop();
    nav.pop();
    // The next push covers home, which would log a second 'home didPushNext' if it were still
    // subscribed.
    routeObserver.unsubscribe(home);
    void nav.push(page('later'));
    expect(log).toEqual([
      'home didPush',
      'home didPushNext',
      'chat didPush',
      'chat didPushNext',
      'chat didPopNext',
      'home didPopNext',
      'chat didPop',
    ]);
  });
});

describe('user gestures', () => {
  it('counts nested starts and tells subscribers on the first start and the last stop', () => {
    const nav = navigatorWith(['home', 'a']);
    let changes = 0;
    nav.subscribe(() => changes++);
    nav.didStartUserGesture();
    nav.didStartUserGesture();
    nav.didStopUserGesture();
    expect(nav.userGestureInProgress).toBe(true);
    nav.didStopUserGesture();
    // The count went 1, 2, 1, 0, so this extra stop finds nothing to end: it neither makes the
    // count negative nor causes a third change.
    nav.didStopUserGesture();
    expect(nav.userGestureInProgress).toBe(false);
    expect(changes).toBe(2);
  });
});
