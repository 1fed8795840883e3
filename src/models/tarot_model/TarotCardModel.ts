/** One card lying on a ritual table; the table presenters move it field by field. */
export class TarotCardModel {
  /** Drawn on the table; false once it has gone into the chosen-cards area. */
  showCard: boolean | null = null;
  /** True once it has reached the chosen-cards area; a drag on it is then ignored. */
  isFixed: boolean | null = null;
  /** Width in layout units; changes while the card moves. */
  cardWidth: number | null = null;
  /** Left edge. */
  positionX: number | null = null;
  /** Top edge. */
  positionY: number | null = null;
  /** Rotation in radians. */
  rotationZ: number | null = null;
  /** Asset path of the card's back picture. */
  cardImage: string | null = null;
}
