/*
 * Runs the stack reducer through a table: each case gives a starting stack and one action, then
 * expects the phases left behind and the effects in order. Stacks and effects are first turned
 * into short strings such as `b:popping` and `didPop b/a`, so a failing case reads as a plain
 * difference. No navigator takes part; a route in mid-exit is set up by writing its phase straight
 * into the starting stack. Separate cases cover actions that must change nothing and the rule that
 * the input stack stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../testing/routes';
import type { Route } from './Route';
import { reduceStack, type NavigatorAction, type NavigatorStack } from './stack';

/**
 * Every case shares these four routes. That works because the reducer only names routes in its
 * effects and never calls them, so no case can leave one installed or popped for the next.
 */
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => page(n));
/**
 * Lists entries bottom first, so the last pair is the top route. Keys come from the position
 * (`k0`, `k1`), apart from the `n` used by entries that an action brings in.
 */
const stackOf = (
  ...entries: Array<[Route, NavigatorStack['entries'][number]['phase']]>
): NavigatorStack => ({
  entries: entries.map(([route, phase], i) => ({ key: `k${i}`, route, phase })),
});
const phases = (stack: NavigatorStack) =>
  stack.entries.map((e) => `${e.route.settings.name}:${e.phase}`);
/**
 * Keeps kind, route names and order but leaves out results, so the 7 in the pop case and the
 * 'done' in the pushReplacement case are passed in without being checked.
 */
const describeEffects = (effects: ReturnType<typeof reduceStack>['effects']) =>
  effects.map((e) => {
    if (e.kind !== 'notify') return `${e.kind} ${e.route.settings.name}`;
    const n = e.notification;
    // The part after the slash is the previous route, with `-` for null: `didPush c/-` means no
    // present route was left below c.
    return n.type === 'didReplace'
      ? `${n.type} ${n.newRoute.settings.name}<-${n.oldRoute.settings.name}`
      : `${n.type} ${n.route.settings.name}/${n.previousRoute?.settings.name ?? '-'}`;
  });

describe('reduceStack', () => {
  // Each row holds the title, the starting stack, the action, the expected phases from bottom to
  // top, and the expected effects in the order they must run.
  it.each<[string, NavigatorStack, NavigatorAction, string[], string[]]>([
    [
      'push notes the route below',
      stackOf([a, 'idle']),
      { type: 'push', entry: { key: 'n', route: b } },
      ['a:idle', 'b:pushing'],
      ['install b', 'push b', 'didPush b/a'],
    ],
    [
      'pop keeps the route drawn until its exit ends',
      stackOf([a, 'idle'], [b, 'idle']),
      { type: 'pop', result: 7 },
      ['a:idle', 'b:popping'],
      ['pop b', 'didPop b/a'],
    ],
    [
      'pop skips routes already leaving',
      stackOf([a, 'idle'], [b, 'idle'], [c, 'popping']),
      { type: 'pop', result: undefined },
      ['a:idle', 'b:popping', 'c:popping'],
      ['pop b', 'didPop b/a'],
    ],
    [
      'pushReplacement completes the old route and keeps it under the entrance',
      stackOf([a, 'idle'], [b, 'idle']),
      { type: 'pushReplacement', entry: { key: 'n', route: c }, result: 'done' },
      ['a:idle', 'b:removed', 'c:pushing'],
      ['install c', 'complete b', 'push c', 'didReplace c<-b'],
    ],
    [
      'pushAndRemoveUntil reports the push, then each removal from the top down',
      stackOf([a, 'idle'], [b, 'idle'], [c, 'idle']),
      { type: 'pushAndRemoveUntil', entry: { key: 'n', route: d }, predicate: (r) => r === a },
      ['a:idle', 'b:removed', 'c:removed', 'd:pushing'],
      ['install d', 'push d', 'didPush d/a', 'didRemove c/a', 'didRemove b/a'],
    ],
    [
      'pushAndRemoveUntil may remove every route below',
      stackOf([a, 'idle'], [b, 'idle']),
      { type: 'pushAndRemoveUntil', entry: { key: 'n', route: c }, predicate: () => false },
      ['a:removed', 'b:removed', 'c:pushing'],
      ['install c', 'push c', 'didPush c/-', 'didRemove b/-', 'didRemove a/-'],
    ],
    [
      'the entrance ending drops the routes it covered',
      stackOf([a, 'removed'], [b, 'removed'], [c, 'pushing']),
      { type: 'pushed', route: c },
      ['c:idle'],
      ['dispose b', 'dispose a'],
    ],
    [
      'remove of a covered route takes it off at once',
      stackOf([a, 'idle'], [b, 'idle'], [c, 'idle']),
      { type: 'remove', route: b },
      ['a:idle', 'c:idle'],
      ['didRemove b/a', 'dispose b'],
    ],
    [
      'replace swaps in place without an entrance',
      stackOf([a, 'idle'], [b, 'idle']),
      { type: 'replace', oldRoute: a, entry: { key: 'n', route: c } },
      ['c:idle', 'b:idle'],
      ['install c', 'replaceInPlace c', 'didReplace c<-a', 'dispose a'],
    ],
    [
      'popUntil pops each route above the one accepted',
      stackOf([a, 'idle'], [b, 'idle'], [c, 'idle']),
      { type: 'popUntil', predicate: (r) => r === a },
      ['a:idle', 'b:popping', 'c:popping'],
      ['pop c', 'didPop c/b', 'pop b', 'didPop b/a'],
    ],
    [
      'finalize drops the popped route',
      stackOf([a, 'idle'], [b, 'popping']),
      { type: 'finalize', route: b },
      ['a:idle'],
      ['dispose b'],
    ],
  ])('%s', (_name, stack, action, expectedPhases, expectedEffects) => {
    const result = reduceStack(stack, action);
    expect(phases(result.stack)).toEqual(expectedPhases);
    expect(describeEffects(result.effects)).toEqual(expectedEffects);
  });

  it.each<[string, NavigatorAction]>([
    ['pop', { type: 'pop', result: 1 }],
    ['popUntil', { type: 'popUntil', predicate: () => false }],
    ['remove', { type: 'remove', route: a }],
  ])('never leaves the navigator empty (%s on the only route)', (_name, action) => {
    const stack = stackOf([a, 'idle']);
    const result = reduceStack(stack, action);
    // `toBe` asks for the very same object, not an equal copy, so a caller can tell by identity
    // that nothing happened.
    expect(result.stack).toBe(stack);
    expect(result.effects).toEqual([]);
  });

  it('does not touch the stack it is given', () => {
    const stack = stackOf([a, 'idle'], [b, 'idle']);
    const frozen = JSON.stringify(phases(stack));
    reduceStack(stack, { type: 'pop', result: undefined });
    reduceStack(stack, {
      type: 'pushAndRemoveUntil',
      entry: { key: 'n', route: c },
      // Accepting no route marks both a and b as removed, so this action rewrites every entry of
      // its working copy, while the pop above rewrites only the top one.
      predicate: () => false,
    });
    expect(JSON.stringify(phases(stack))).toBe(frozen);
  });
});
