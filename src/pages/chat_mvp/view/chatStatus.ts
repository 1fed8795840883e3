/**
 * Where one open chat stands. Exactly one of these at a time; only
 * {@link chatStatusAfter} moves it.
 *
 * - loadingHistory: the first history page is being read (database, then the server).
 * - idle: nothing is shown or awaited; the user may act.
 * - waitingForReply: a chat request is out and its reply has not come.
 * - animatingRow: a new bot row plays its typing animation; the pump waits for it.
 * - closed: the page went away; nothing moves any more.
 */
export type ChatStatus = 'loadingHistory' | 'idle' | 'waitingForReply' | 'animatingRow' | 'closed';

export type ChatEvent =
  | { type: 'historyLoaded' }
  | { type: 'requestSent' }
  /** The reply came, or the request failed, went unanswered or was refused ("exception"). */
  | { type: 'requestEnded' }
  | { type: 'rowStarted'; rowKey: string }
  | { type: 'rowEnded'; rowKey: string }
  | { type: 'closed' };

/** The status with what it needs to come back to after a row's animation. */
export interface ChatPhase {
  status: ChatStatus;
  /** A request is out: after a row's animation the chat waits for its reply. */
  replyAwaited: boolean;
  /** The row whose animation holds the pump; null when none plays. */
  animatingRowKey: string | null;
}

export const INITIAL_PHASE: ChatPhase = {
  status: 'loadingHistory',
  replyAwaited: false,
  animatingRowKey: null,
};

function settled(phase: ChatPhase): ChatStatus {
  if (phase.animatingRowKey !== null) return 'animatingRow';
  return phase.replyAwaited ? 'waitingForReply' : 'idle';
}

/** The one transition function of a chat's status; a closed chat stays closed. */
export function chatStatusAfter(phase: ChatPhase, event: ChatEvent): ChatPhase {
  if (phase.status === 'closed') return phase;
  let next: ChatPhase;
  switch (event.type) {
    case 'closed':
      return { status: 'closed', replyAwaited: false, animatingRowKey: null };
    case 'historyLoaded':
      next = { ...phase, status: 'idle' };
      break;
    case 'requestSent':
      next = { ...phase, replyAwaited: true };
      break;
    case 'requestEnded':
      next = { ...phase, replyAwaited: false };
      break;
    case 'rowStarted':
      next = { ...phase, animatingRowKey: event.rowKey };
      break;
    case 'rowEnded':
      if (phase.animatingRowKey !== event.rowKey) return phase;
      next = { ...phase, animatingRowKey: null };
      break;
  }
  // The first history page holds every other status back until it is shown.
  const status =
    phase.status === 'loadingHistory' && event.type !== 'historyLoaded'
      ? 'loadingHistory'
      : settled(next);
  return { ...next, status };
}
