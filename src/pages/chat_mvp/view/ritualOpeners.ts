import type { KitContext } from '../../../custom_widgets/kitContext';
import { onUserScopeReset } from '../../../providers/userScope';
import { NotificationManager } from '../../../utils/NotificationManager';
import { openTarotTable as openTarotTableView } from '../../tarot/openTarotTable';
import { openZiweiTable } from '../../ziwei/openZiweiTable';

/**
 * A ritual's outcome as its table pops it: true completed, false quit, undefined closed by
 * the system's back action. Only true counts as completed.
 */
export type RitualOutcome = boolean | undefined;

/** What an opener answers while another ritual is opening or open: nothing was opened. */
export const RITUAL_REFUSED = 'refused';
export type Refused = typeof RITUAL_REFUSED;

/** The ritual opening or open, until it has resolved; one at a time. */
let underWay: Promise<unknown> | null = null;

// A change of user takes the open table away with the previous user's pages, and a removed
// route never resolves: the next user starts with no ritual under way.
onUserScopeReset(() => {
  underWay = null;
});

/** A ritual is opening (its pictures load) or open. */
export function ritualUnderWay(): boolean {
  return underWay !== null;
}

/** Resolves when the ritual under way has resolved; null when none is. */
export function ritualSettled(): Promise<void> | null {
  return (
    underWay?.then(
      () => undefined,
      () => undefined,
    ) ?? null
  );
}

function oneAtATime<T>(open: () => Promise<T>): Promise<T | Refused> {
  if (underWay) return Promise.resolve(RITUAL_REFUSED);
  const running = open().finally(() => {
    if (underWay === running) underWay = null;
  });
  underWay = running;
  return running;
}

/** Opens the tarot table with `cardsAmount` cards to pick. */
export function openTarotTable(
  context: KitContext,
  cardsAmount: number,
): Promise<RitualOutcome | Refused> {
  return oneAtATime(() => openTarotTableView(context, cardsAmount));
}

/** Opens the yao table. */
export function openYaoTable(context: KitContext): Promise<RitualOutcome | Refused> {
  return oneAtATime(() => openZiweiTable(context));
}

/** Plays the dice overlay with its three faces; resolves when it has closed. */
export function playDice(context: KitContext, faces: string): Promise<void | Refused> {
  return oneAtATime(
    () =>
      new Promise<void>((resolve) => NotificationManager.showTZAniView(context, resolve, faces)),
  );
}

/** Plays the coin toss with one character per coin; resolves when it has closed. */
export function playCoinToss(context: KitContext, coins: string): Promise<void | Refused> {
  return oneAtATime(
    () => new Promise<void>((resolve) => NotificationManager.showTJGxtAni(context, resolve, coins)),
  );
}
