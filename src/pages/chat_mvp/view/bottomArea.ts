/**
 * What the chat screen's bottom area holds. One value at a time; only
 * {@link bottomAreaAfter} changes it.
 *
 * - options: the option area (empty while a reply is awaited).
 * - inputBar: the input bar alone.
 * - testList: the input bar with the bot's test list under it.
 * - retryRow: the resend row of a request that got no usable answer.
 * - waiting: the empty strip while the bot talks.
 */
export type BottomAreaKind = 'options' | 'inputBar' | 'testList' | 'retryRow' | 'waiting';

export interface BottomArea {
  /** What shows once the area is revealed: the option area or the input bar. */
  readonly pane: 'options' | 'inputBar';
  /** The test list under the input bar (drawn only with the input bar). */
  readonly testList: boolean;
  /** False while the bot talks: the area gives way to the empty strip. */
  readonly revealed: boolean;
  /** The resend row, in place of the options; `sending` while its request is out again. */
  readonly retry: 'offered' | 'sending' | null;
}

export type BottomAreaEvent =
  | { type: 'pane'; pane: BottomArea['pane'] }
  | { type: 'testList'; show: boolean }
  | { type: 'revealed'; revealed: boolean }
  /** A request went unanswered: its resend row replaces whatever was offered. */
  | { type: 'retryOffered' }
  | { type: 'retrySending' }
  /** A request went out or its reply came: the resend row goes. */
  | { type: 'retryEnded' }
  /** A reply that leaves nothing to tap: the input bar with the test list. */
  | { type: 'nothingOffered' };

export const INITIAL_BOTTOM_AREA: BottomArea = {
  pane: 'inputBar',
  testList: false,
  revealed: true,
  retry: null,
};

/** The one transition function of the bottom area. */
export function bottomAreaAfter(area: BottomArea, event: BottomAreaEvent): BottomArea {
  switch (event.type) {
    case 'pane':
      return area.pane === event.pane ? area : { ...area, pane: event.pane };
    case 'testList':
      return area.testList === event.show ? area : { ...area, testList: event.show };
    case 'revealed':
      return area.revealed === event.revealed ? area : { ...area, revealed: event.revealed };
    case 'retryOffered':
      return { pane: 'options', testList: false, revealed: true, retry: 'offered' };
    case 'retrySending':
      return area.retry === 'offered' ? { ...area, retry: 'sending' } : area;
    case 'retryEnded':
      return area.retry === null ? area : { ...area, retry: null };
    case 'nothingOffered':
      return { ...area, pane: 'inputBar', testList: true };
  }
}

/** What the area shows now (the option area stays empty while a reply is awaited). */
export function bottomAreaKind(area: BottomArea): BottomAreaKind {
  if (!area.revealed) return 'waiting';
  if (area.retry !== null) return 'retryRow';
  if (area.pane === 'inputBar') return area.testList ? 'testList' : 'inputBar';
  return 'options';
}
