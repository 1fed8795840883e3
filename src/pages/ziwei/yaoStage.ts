/** The yao table's column, top to bottom, in logical pixels unless said to be design units. */
export const YAO_COLUMN = {
  topGap: (notch: boolean) => (notch ? 72 : 48),
  closeRow: 32,
  aboveStage: 24,
  /** The stage picture's own size (it is square). */
  stage: 320,
  belowStage: 4,
  /** The words area at its tallest, four lines: design units. */
  words: 80 * 3.5,
  /** The start button's square, and the gap under the button area: design units. */
  button: 408,
  bottomGap: 72,
} as const;

/**
 * How much the stage is drawn smaller than its own size so that it, the words at their
 * tallest and the button all fit the screen's height: 1 wherever they fit as they are.
 */
export function yaoStageScale(screen: {
  height: number;
  /** Design units to logical pixels. */
  du: (designUnits: number) => number;
  notch: boolean;
  bottomInset: number;
}): number {
  const c = YAO_COLUMN;
  const around =
    c.topGap(screen.notch) +
    c.closeRow +
    c.aboveStage +
    c.belowStage +
    screen.du(c.words + c.button + c.bottomGap) +
    screen.bottomInset;
  return Math.min(1, Math.max(0, (screen.height - around) / c.stage));
}
