import type { LiuNianItemModel } from '../../models/ziwei_master_model/LiuNianItemModel';
import { chartScale, ScaledChart, strutLineHeight } from './chartScale';
import { chartColours } from './chartStyle';
import { RuledRows, TableRow, TitleBar } from './chartTableParts';

const GRID_ROWS = 9;
const GRID_COLUMNS = 10;
/** A row's height as a share of the width: 92 at a full-screen width of 375. */
const ROW_HEIGHT_RATIO = 92 / 375;

/**
 * The owner's 90 years of yearly luck, nine rows of ten years. Drawn for the screen's width
 * and scaled to `width`; years past the 90th are not shown, missing ones are blank cells.
 */
export function LiuNianSmallTable({
  width,
  items,
}: {
  width: number;
  items: readonly LiuNianItemModel[];
}) {
  const s = chartScale(width);
  const w = width / s;
  const line = {
    fontSize: 10,
    lineHeight: strutLineHeight(1.2 * s),
    whiteSpace: 'nowrap',
  } as const;
  const rows = Array.from({ length: GRID_ROWS }, (_, r) => (
    <TableRow
      key={r}
      height={w * ROW_HEIGHT_RATIO}
      background={r % 2 === 0 ? chartColours.white : chartColours.light}
      cells={Array.from({ length: GRID_COLUMNS }, (_, c) => {
        const year = items[r * GRID_COLUMNS + c];
        if (!year) return null;
        return (
          <div key={c} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={line}>{year.age ?? ''}</span>
            <span style={line}>{year.year ?? ''}</span>
            <span style={line}>{year.nianTianGanDiZhi ?? ''}</span>
            <span style={line}>{year.swsjStatus ?? ''}</span>
          </div>
        );
      })}
    />
  ));
  return (
    <ScaledChart width={width} scale={s} testId="liunian-chart">
      <TitleBar height={0.096 * w} title="命主90年流年信息" rule={1} />
      <RuledRows rows={rows} rule={1} />
    </ScaledChart>
  );
}
