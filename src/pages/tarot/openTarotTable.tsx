import { AppInit } from '../../AppInit';
import type { KitContext } from '../../custom_widgets/kitContext';
import { screenMetrics } from '../../toolkit';
import { openRitualTable } from './openRitualTable';
import { TAROT_TABLE_PICTURES, TarotTableView } from './TarotTableView';

/**
 * Opens the tarot table for a reading of `cardsAmount` cards. Resolves true when the
 * user opened the cards, false when they quit (or the table could not be shown), and
 * undefined when the system back action closed it; only true counts as completed.
 */
export function openTarotTable(
  context: KitContext,
  cardsAmount: number,
): Promise<boolean | undefined> {
  if (AppInit.devcie_width === undefined)
    AppInit.getCurrentScreenSize({ ctx: screenMetrics.current });
  return openRitualTable(context, TAROT_TABLE_PICTURES, () => (
    <TarotTableView cardsAmount={cardsAmount} />
  ));
}
