/*
 * Places up to nine texts over a background picture, filling a square of the given width row by
 * row. Unlike a chart wrapped in `ScaledChart`, it has no transform: the square is laid out at its
 * real size and only the font size is multiplied by the scale. The inset and the corner radius
 * therefore stay the same at every width.
 */
import { FONT_MEDIUM, argb } from '../../custom_widgets/kitStyle';
import { assetUrl } from '../../custom_widgets/assetPath';
import type { NineGridFlyStarModel } from '../../models/ziwei_master_model/NineGridFlyStarModel';
import { chartScale } from './chartScale';
import { entry } from './chartStyle';

export const NINE_GRID_BACKGROUND = 'assets/images/img_jiugong_bg.png';
/** Fixed logical pixels at every width. */
const INSET = 4;
const CORNER = 8;

/**
 * The nine palaces of a flying-star reading, 3 by 3 on the nine-grid picture; a palace the
 * reading leaves out stays empty.
 */
export function NineGridSquare({ width, model }: { width: number; model: NineGridFlyStarModel }) {
  const s = chartScale(width);
  // The inset is taken off both sides first: a width of 150 leaves 142, or about 47.3 per cell.
  // With `border-box` below, cells and padding together fill the square exactly.
  const cell = (width - 2 * INSET) / 3;
  return (
    <div
      data-testid="nine-grid"
      style={{
        width,
        height: width,
        boxSizing: 'border-box',
        padding: INSET,
        borderRadius: CORNER,
        overflow: 'hidden',
        backgroundImage: `url("${assetUrl(NINE_GRID_BACKGROUND)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${cell}px)`,
        gridTemplateRows: `repeat(3, ${cell}px)`,
      }}
    >
      {Array.from({ length: 9 }, (_, i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: argb(0xffb1825b),
            fontSize: 40 * s,
            fontFamily: FONT_MEDIUM,
            fontWeight: 500,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {entry(model.nineGrid, i)}
        </div>
      ))}
    </div>
  );
}
