/** One card lying on a ritual table; the table presenters move it field by field. */
export class TarotCardModel {
  /** Drawn opaque when true, fully transparent (still taking touches) when false. */
  showCard = true;
  /** True once the card has been picked; a drag on it is then ignored. */
  isFixed = false;
  /** Drawn width in logical pixels; the height follows the picture. */
  cardWidth = 80;
  /** Left edge in page coordinates. */
  positionX = 0;
  /** Top edge in page coordinates. */
  positionY = 0;
  /** Rotation in radians, clockwise on screen. */
  rotationZ = 0;
  /** Asset path of the card's back picture. */
  cardImage = '';
}
