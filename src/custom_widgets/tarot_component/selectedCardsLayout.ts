/** Width of one picked card back in the strip of picked cards. */
export const PICKED_CARD_WIDTH = 50;
/** Height of the strip. */
export const PICKED_STRIP_HEIGHT = 80;

export interface PickedCardsLayout {
  /** Left edges of the picked cards inside the strip. */
  lefts: number[];
  /** Left edge of the blinking slot, when there is one. */
  shiningLeft: number | null;
}

/**
 * Where the picked cards and the blinking slot stand in the strip: one slot per card of
 * the reading, each card centred in its slot, or overlapping evenly when the slots are
 * narrower than a card. A reading of fewer than one card is laid out as one.
 */
export function layoutPickedCards(
  stripWidth: number,
  totalCardNum: number,
  fixedCardNum: number,
  isShining: boolean,
): PickedCardsLayout {
  const total = Math.max(1, totalCardNum);
  let step = (stripWidth - 2) / total;
  const gap = step - PICKED_CARD_WIDTH;
  let offset = 0;
  if (gap > 0) offset = gap / 2;
  else if (gap < 0) step += gap / total;
  const lefts = Array.from({ length: Math.max(0, fixedCardNum) }, (_, i) => i * step + offset);
  return { lefts, shiningLeft: isShining ? Math.max(0, fixedCardNum) * step + offset : null };
}
