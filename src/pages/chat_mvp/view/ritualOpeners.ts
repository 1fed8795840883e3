import type { KitContext } from '../../../custom_widgets/kitContext';
import { NotificationManager } from '../../../utils/NotificationManager';
import { openTarotTable as openTarotTableView } from '../../tarot/openTarotTable';
import { openZiweiTable } from '../../ziwei/openZiweiTable';

/**
 * A ritual's outcome as its table pops it: true completed, false quit, undefined closed by
 * the system's back action. Only true counts as completed.
 */
export type RitualOutcome = boolean | undefined;

/** Opens the tarot table with `cardsAmount` cards to pick. */
export function openTarotTable(context: KitContext, cardsAmount: number): Promise<RitualOutcome> {
  return openTarotTableView(context, cardsAmount);
}

/** Opens the yao table. */
export function openYaoTable(context: KitContext): Promise<RitualOutcome> {
  return openZiweiTable(context);
}

/** Plays the dice overlay with its three faces; resolves when it has closed. */
export function playDice(context: KitContext, faces: string): Promise<void> {
  return new Promise((resolve) => NotificationManager.showTZAniView(context, resolve, faces));
}

/** Plays the coin toss with one character per coin; resolves when it has closed. */
export function playCoinToss(context: KitContext, coins: string): Promise<void> {
  return new Promise((resolve) => NotificationManager.showTJGxtAni(context, resolve, coins));
}
