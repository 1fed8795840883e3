/*
 * Folds short event lists through the bottom area's transition function and checks what the screen
 * would show. `run` starts from INITIAL_BOTTOM_AREA and applies the events in order, and `kind`
 * turns the resulting state into the one value on screen, so a table row reads as a small history.
 * The second test looks at `retry` itself, because the kind 'retryRow' is the same for 'offered'
 * and 'sending'.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomAreaAfter,
  bottomAreaKind,
  INITIAL_BOTTOM_AREA,
  type BottomAreaEvent,
  type BottomAreaKind,
} from './bottomArea';

const run = (events: BottomAreaEvent[]) => events.reduce(bottomAreaAfter, INITIAL_BOTTOM_AREA);
const kind = (events: BottomAreaEvent[]): BottomAreaKind => bottomAreaKind(run(events));

const options: BottomAreaEvent = { type: 'pane', pane: 'options' };
const inputBar: BottomAreaEvent = { type: 'pane', pane: 'inputBar' };
const list: BottomAreaEvent = { type: 'testList', show: true };
const hide: BottomAreaEvent = { type: 'revealed', revealed: false };
const reveal: BottomAreaEvent = { type: 'revealed', revealed: true };
const offered: BottomAreaEvent = { type: 'retryOffered' };
const sending: BottomAreaEvent = { type: 'retrySending' };
const ended: BottomAreaEvent = { type: 'retryEnded' };

describe('the bottom area', () => {
  // `[list, offered, sending, ended]` ends in 'options': retryOffered sets the pane to 'options'
  // and drops the test list, and retryEnded clears `retry` alone, so the earlier list doesn't
  // return.
  it.each<[string, BottomAreaEvent[], BottomAreaKind]>([
    ['opens with the input bar', [], 'inputBar'],
    ['the bot talks: the empty strip', [options, hide], 'waiting'],
    ['revealed, it shows what was chosen meanwhile', [hide, options, reveal], 'options'],
    ['the test list shows under the input bar', [list], 'testList'],
    ['and not with the options', [list, options], 'options'],
    ['it comes back with the input bar', [list, options, inputBar], 'testList'],
    ['the resend row takes the place of the test list', [list, hide, offered], 'retryRow'],
    ['its request out again, it stays', [options, offered, sending], 'retryRow'],
    ['gone with the reply: the empty option area', [list, offered, sending, ended], 'options'],
    [
      'a reply that offers nothing: the input bar with the test list',
      [options, hide, { type: 'nothingOffered' }, reveal],
      'testList',
    ],
  ])('%s', (_name, events, expected) => {
    expect(kind(events)).toBe(expected);
  });

  it('only an offered resend row can be sent again', () => {
    expect(run([sending]).retry).toBeNull();
    expect(run([offered, sending]).retry).toBe('sending');
    // The second `sending` finds `retry` null, not 'offered', and leaves the area as it is.
    expect(run([offered, sending, ended, sending]).retry).toBeNull();
  });
});
