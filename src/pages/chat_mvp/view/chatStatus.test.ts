/*
 * Replays lists of events through the transition function from the initial phase and compares the
 * status each list ends in.
 */
import { describe, expect, it } from 'vitest';
import { chatStatusAfter, INITIAL_PHASE, type ChatEvent, type ChatStatus } from './chatStatus';

/**
 * Each returned phase feeds the next event, so order matters; an empty list yields the initial
 * status.
 */
const run = (events: ChatEvent[]): ChatStatus =>
  events.reduce(chatStatusAfter, INITIAL_PHASE).status;

const loaded: ChatEvent = { type: 'historyLoaded' };
const sent: ChatEvent = { type: 'requestSent' };
const ended: ChatEvent = { type: 'requestEnded' };
const rowA: ChatEvent = { type: 'rowStarted', rowKey: 'a' };
/**
 * Shares rowA's key, since a rowEnded with a different key returns the phase unchanged.
 */
const rowAEnd: ChatEvent = { type: 'rowEnded', rowKey: 'a' };

describe('chat status', () => {
  // For [sent, loaded], requestSent sets replyAwaited while the status holds at loadingHistory;
  // historyLoaded then settles it to waitingForReply.
  it.each<[string, ChatEvent[], ChatStatus]>([
    ['opens loading its history', [], 'loadingHistory'],
    ['a request during the load stays behind it', [sent], 'loadingHistory'],
    ['after the load it waits for that request', [sent, loaded], 'waitingForReply'],
    ['a row animates over a pending request', [loaded, sent, rowA], 'animatingRow'],
    ['after the row it waits again', [loaded, sent, rowA, rowAEnd], 'waitingForReply'],
    ['the reply during the row leaves it idle after', [loaded, sent, rowA, ended, rowAEnd], 'idle'],
    [
      'another row’s end does not release the pump',
      [loaded, rowA, { type: 'rowEnded', rowKey: 'b' }],
      'animatingRow',
    ],
    ['a closed chat stays closed', [loaded, { type: 'closed' }, sent, rowA], 'closed'],
  ])('%s', (_name, events, status) => {
    expect(run(events)).toBe(status);
  });
});
