/*
 * Works out what a navigation action does to the stack, without carrying any of it out.
 * `reduceStack` edits a copy of the entries, collects the effects in order, and returns both for
 * the navigator to act on. A pushed entry normally goes from `pushing` to `idle` on `pushed`, to
 * `popping` on a pop, and leaves the list on `finalize`. Entries marked `removed` leave instead in
 * the sweep that ends each applied action. An action that cannot apply gets back the stack object
 * it was given.
 */
import type { Route, RoutePredicate } from './Route';

/**
 * The navigator's stack as plain data, changed only by {@link reduceStack}. Routes
 * stay in the list while they leave: `popping` until their exit animation ends,
 * `removed` (already gone for every purpose but drawing) until the route pushed over
 * them has finished its entrance.
 */
export type EntryPhase = 'pushing' | 'idle' | 'popping' | 'removed';

export interface StackEntry {
  readonly key: string;
  readonly route: Route;
  readonly phase: EntryPhase;
}

export interface NavigatorStack {
  readonly entries: readonly StackEntry[];
}

export const emptyStack: NavigatorStack = { entries: [] };

export interface NewEntry {
  readonly key: string;
  readonly route: Route;
}

export type NavigatorAction =
  | { type: 'add'; entries: readonly NewEntry[] }
  | { type: 'push'; entry: NewEntry }
  | { type: 'pushReplacement'; entry: NewEntry; result: unknown }
  | { type: 'pushAndRemoveUntil'; entry: NewEntry; predicate: RoutePredicate }
  | { type: 'replace'; oldRoute: Route; entry: NewEntry }
  | { type: 'remove'; route: Route }
  | { type: 'pop'; result: unknown }
  /** Pops without a value until `predicate` accepts the top route or only one is left. */
  | { type: 'popUntil'; predicate: RoutePredicate }
  /** The route's entrance has finished. */
  | { type: 'pushed'; route: Route }
  /** The route's exit has finished. */
  | { type: 'finalize'; route: Route };

/** What observers hear, in the shape of their callbacks. */
export type NavigatorNotification =
  | { type: 'didPush'; route: Route; previousRoute: Route | null }
  | { type: 'didPop'; route: Route; previousRoute: Route | null }
  | { type: 'didRemove'; route: Route; previousRoute: Route | null }
  | { type: 'didReplace'; newRoute: Route; oldRoute: Route };

/** The work the navigator does after a change, in this order. */
export type NavigatorEffect =
  | { kind: 'install'; route: Route }
  | { kind: 'add'; route: Route }
  | { kind: 'push'; route: Route }
  | { kind: 'replaceInPlace'; route: Route; oldRoute: Route }
  | { kind: 'pop'; route: Route; result: unknown }
  | { kind: 'complete'; route: Route; result: unknown }
  | { kind: 'dispose'; route: Route }
  | { kind: 'notify'; notification: NavigatorNotification };

export interface Reduction {
  readonly stack: NavigatorStack;
  readonly effects: readonly NavigatorEffect[];
}

export function isPresent(entry: StackEntry): boolean {
  return entry.phase === 'pushing' || entry.phase === 'idle';
}

/** The routes that count: neither popping nor removed, bottom first. */
export function presentRoutes(stack: NavigatorStack): Route[] {
  return stack.entries.filter(isPresent).map((e) => e.route);
}

/**
 * Searches downwards from just under `below`, which is itself excluded, and gives -1 when no
 * present entry is left. With a idle, b idle and c popping, the plain call gives 1 (b), passing 1
 * gives 0 (a), and passing 0 gives -1.
 */
function topPresentIndex(entries: readonly StackEntry[], below = entries.length): number {
  for (let i = below - 1; i >= 0; i--) if (isPresent(entries[i])) return i;
  return -1;
}

/**
 * Applies one action. Pure: the same stack and action give the same result, and the
 * routes themselves are only named in the effects, never touched.
 */
export function reduceStack(stack: NavigatorStack, action: NavigatorAction): Reduction {
  // Only the array is copied; the entries are still shared with the caller's stack. That is why
  // the cases below put a spread copy in the slot instead of assigning to `phase`.
  const entries = [...stack.entries];
  const effects: NavigatorEffect[] = [];
  const notify = (notification: NavigatorNotification) =>
    effects.push({ kind: 'notify', notification });
  const routeAt = (i: number) => (i >= 0 ? entries[i].route : null);
  // Carries the original stack object, so an action without effect can be recognised by identity
  // and skips the sweep at the end.
  const unchanged: Reduction = { stack, effects: [] };

  switch (action.type) {
    case 'add': {
      for (const entry of action.entries) {
        // Looked up again for each entry, so every new route sees the one added just before it:
        // adding a and b to an empty stack reports a over null, then b over a.
        const previousRoute = routeAt(topPresentIndex(entries));
        entries.push({ ...entry, phase: 'idle' });
        effects.push({ kind: 'install', route: entry.route }, { kind: 'add', route: entry.route });
        notify({ type: 'didPush', route: entry.route, previousRoute });
      }
      break;
    }
    case 'push': {
      // Must be read before the new entry goes in, or the search would find the pushed route
      // itself.
      const previousRoute = routeAt(topPresentIndex(entries));
      entries.push({ ...action.entry, phase: 'pushing' });
      effects.push(
        { kind: 'install', route: action.entry.route },
        { kind: 'push', route: action.entry.route },
      );
      notify({ type: 'didPush', route: action.entry.route, previousRoute });
      break;
    }
    case 'pop': {
      // The top present entry may lie under routes that are still leaving, so a second pop during
      // an exit takes the next route down instead of popping the same one twice.
      const top = topPresentIndex(entries);
      // The bottom route never leaves by a pop: an empty navigator would show nothing.
      if (top === -1 || topPresentIndex(entries, top) === -1) return unchanged;
      const route = entries[top].route;
      entries[top] = { ...entries[top], phase: 'popping' };
      effects.push({ kind: 'pop', route, result: action.result });
      notify({ type: 'didPop', route, previousRoute: routeAt(topPresentIndex(entries, top)) });
      break;
    }
    case 'popUntil': {
      for (let top = topPresentIndex(entries); top !== -1; top = topPresentIndex(entries)) {
        const below = topPresentIndex(entries, top);
        const route = entries[top].route;
        // The bottom check comes first, so the predicate is never asked about the last present
        // route. With a, b and c and a predicate accepting only a, c and b are popped, then the
        // loop stops at a because nothing is below it.
        if (below === -1 || action.predicate(route)) break;
        entries[top] = { ...entries[top], phase: 'popping' };
        effects.push({ kind: 'pop', route, result: undefined });
        notify({ type: 'didPop', route, previousRoute: entries[below].route });
      }
      if (effects.length === 0) return unchanged;
      break;
    }
    case 'pushReplacement': {
      const top = topPresentIndex(entries);
      // With no present route to replace, this becomes a plain push and the result is dropped,
      // since there is no old route to complete with it.
      if (top === -1) return reduceStack(stack, { type: 'push', entry: action.entry });
      const oldRoute = entries[top].route;
      // The old route stops counting at once but keeps its slot, and the sweep holds it there
      // while the new entry above it is `pushing`.
      entries[top] = { ...entries[top], phase: 'removed' };
      entries.push({ ...action.entry, phase: 'pushing' });
      effects.push(
        { kind: 'install', route: action.entry.route },
        { kind: 'complete', route: oldRoute, result: action.result },
        { kind: 'push', route: action.entry.route },
      );
      notify({ type: 'didReplace', newRoute: action.entry.route, oldRoute });
      break;
    }
    case 'pushAndRemoveUntil': {
      const removed: Route[] = [];
      // Stays null when the predicate accepts nothing; then every present route is removed, which
      // is allowed here because the new route fills the stack.
      let survivor: Route | null = null;
      for (let i = topPresentIndex(entries); i >= 0; i = topPresentIndex(entries, i)) {
        if (action.predicate(entries[i].route)) {
          survivor = entries[i].route;
          break;
        }
        removed.push(entries[i].route);
        entries[i] = { ...entries[i], phase: 'removed' };
      }
      entries.push({ ...action.entry, phase: 'pushing' });
      effects.push(
        { kind: 'install', route: action.entry.route },
        { kind: 'push', route: action.entry.route },
      );
      notify({ type: 'didPush', route: action.entry.route, previousRoute: survivor });
      // Each removal names the survivor, not its direct neighbour, because the routes in between
      // are gone too: removing c and b down to a reports c over a, then b over a.
      for (const route of removed) notify({ type: 'didRemove', route, previousRoute: survivor });
      break;
    }
    case 'replace': {
      const at = entries.findIndex((e) => e.route === action.oldRoute && isPresent(e));
      if (at === -1) return unchanged;
      entries[at] = { ...action.entry, phase: 'idle' };
      effects.push(
        { kind: 'install', route: action.entry.route },
        { kind: 'replaceInPlace', route: action.entry.route, oldRoute: action.oldRoute },
      );
      notify({ type: 'didReplace', newRoute: action.entry.route, oldRoute: action.oldRoute });
      // Comes after `replaceInPlace`, as a transition route reads the old route's animation value
      // when it takes over. The old entry was overwritten, so the sweep cannot find it and its
      // disposal has to be listed here.
      effects.push({ kind: 'dispose', route: action.oldRoute });
      break;
    }
    case 'remove': {
      const at = entries.findIndex((e) => e.route === action.route && isPresent(e));
      if (at === -1 || entries.filter(isPresent).length <= 1) return unchanged;
      // Only marks the entry. The sweep disposes of it in this same call unless a route above it
      // is still `pushing`.
      entries[at] = { ...entries[at], phase: 'removed' };
      notify({
        type: 'didRemove',
        route: action.route,
        previousRoute: routeAt(topPresentIndex(entries, at)),
      });
      break;
    }
    case 'pushed': {
      // Matching the phase as well makes a late signal harmless: a route popped during its
      // entrance is already `popping` and is not turned back to `idle`.
      const at = entries.findIndex((e) => e.route === action.route && e.phase === 'pushing');
      if (at === -1) return unchanged;
      entries[at] = { ...entries[at], phase: 'idle' };
      break;
    }
    case 'finalize': {
      const at = entries.findIndex((e) => e.route === action.route && e.phase === 'popping');
      if (at === -1) return unchanged;
      entries.splice(at, 1);
      effects.push({ kind: 'dispose', route: action.route });
      break;
    }
  }

  // A removed route stays drawn only while a route pushed over it is still coming in.
  const kept: StackEntry[] = [];
  // Going from the top down, one flag is enough: once a `pushing` entry is seen, every removed
  // entry below it is kept. With a removed, b removed and c just turned `idle`, the flag stays
  // false, so b and then a are disposed of.
  let pushingAbove = false;
  const disposals: NavigatorEffect[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.phase === 'pushing') pushingAbove = true;
    if (entry.phase === 'removed' && !pushingAbove)
      disposals.push({ kind: 'dispose', route: entry.route });
    else kept.unshift(entry);
  }
  // Disposals go last, so observers are told of a removal before the route is disposed of.
  return { stack: { entries: kept }, effects: [...effects, ...disposals] };
}
