/*
 * Builds two tables from one model: a decade table whose column count follows the data, and a
 * minor-luck grid of fixed size. The longest of seven model lists sets the number of periods, and
 * the `each` helper then produces that many cells for every decade row, so the columns line up
 * even when lists differ in length. Both tables are laid out in the screen's width inside one
 * `ScaledChart`. Lengths that should look the same at any scale are divided by the scale first,
 * because the transform multiplies them back.
 */
import type { DaYunPanModel, XiaoYuns } from '../../models/ziwei_master_model/DaYunPanModel';
import { chartScale, ScaledChart } from './chartScale';
import { chartColours, entry, labelStyle } from './chartStyle';
import {
  Label,
  ListRow,
  RuledRows,
  StackedLabels,
  StemBranchRow,
  TableRow,
  TitleBar,
} from './chartTableParts';

/** The minor-luck grid: eight rows of ten years. */
const GRID_ROWS = 8;
/**
 * Also the stride that turns a row and column into a position in the list of years, so changing it
 * changes which year lands in which cell.
 */
const GRID_COLUMNS = 10;

/**
 * The ten-year luck periods, one column each, and the 80 minor-luck years beneath.
 * Drawn for the screen's width and scaled to `width`.
 */
export function DaYunPanSmallTable({ width, model }: { width: number; model: DaYunPanModel }) {
  const s = chartScale(width);
  // The chart's own width, equal to the screen's width when that is known. At a scale of 200 /
  // 375, `px(8)` below gives 15 of these units, which the transform brings back to 8 on the page.
  const w = width / s;
  // Fixed lengths are logical pixels whatever the width, so they grow in the chart's own units.
  const px = (length: number) => length / s;
  // Every row has one cell per period; a list shorter than the others leaves blank cells.
  const periods = Math.max(
    model.daYunAges?.length ?? 0,
    model.daYunYears?.length ?? 0,
    model.daYunZhuXings?.length ?? 0,
    model.daYunTianGans?.length ?? 0,
    model.daYunDiZhis?.length ?? 0,
    model.daYunFuXings?.length ?? 0,
    model.daYunXingYuns?.length ?? 0,
  );
  // Calls `cell` for positions 0 to `periods - 1`, whatever the length of the list behind it; with
  // no periods at all, rows keep only their label. The comma in `<T,>` keeps the TSX parser from
  // taking the type parameter for a tag.
  const each = <T,>(cell: (i: number) => T): T[] =>
    Array.from({ length: periods }, (_, i) => cell(i));
  // `entry` gives empty text past the end of a list, so a short list still yields one span per
  // period and the later columns don't shift.
  const plain = (list: readonly string[] | null) =>
    each((i) => (
      <span key={i} style={{ color: chartColours.label, fontSize: 12, whiteSpace: 'nowrap' }}>
        {entry(list, i)}
      </span>
    ));

  // Each row here needs its label plus exactly `periods` cells, because `TableRow` divides the
  // width equally among the cells it gets. One cell fewer would widen the others and break the
  // alignment with the rows above and below.
  const decadeRows = [
    <TableRow
      key="ages"
      height={0.15 * w}
      background={chartColours.white}
      cells={[
        <StackedLabels key="l" top="岁" bottom="年" gap={px(8)} />,
        ...each((i) => (
          <AgeAndYear
            key={i}
            age={entry(model.daYunAges, i)}
            year={entry(model.daYunYears, i)}
            gap={px(8)}
          />
        )),
      ]}
    />,
    <TableRow
      key="main"
      height={0.096 * w}
      background={chartColours.light}
      cells={[<Label key="l" text="大运" />, ...plain(model.daYunZhuXings)]}
    />,
    <StemBranchRow
      key="stems"
      width={w}
      stems={model.daYunTianGans}
      branches={model.daYunDiZhis}
      columns={periods}
    />,
    <ListRow
      key="hidden"
      label="大运"
      height={0.192 * w}
      background={chartColours.light}
      lists={each((i) => model.daYunFuXings?.[i]?.daYunCangGan ?? [])}
    />,
    <TableRow
      key="fortune"
      height={0.096 * w}
      background={chartColours.white}
      cells={[<Label key="l" text="星运" />, ...plain(model.daYunXingYuns)]}
    />,
  ];

  // The lower title bar draws its own edges, as `RuledRows` puts rules only between its rows and
  // none around them. A missing description leaves the upper bar in place without text.
  return (
    <ScaledChart width={width} scale={s} testId="dayun-chart">
      <TitleBar height={0.096 * w} title={model.qiDaYunDesc ?? ''} />
      <RuledRows rows={decadeRows} rule={1} />
      <TitleBar height={0.096 * w} title="排小运(80年)" rule={1} />
      <MinorLuckGrid years={model.xiaoYuns ?? []} rowHeight={w / 6} inset={px(4)} gap={px(4)} />
    </ScaledChart>
  );
}

/**
 * Returns a fragment so that both texts and the gap become direct children of the table cell,
 * whose flex column stacks and centres them.
 */
function AgeAndYear({ age, year, gap }: { age: string; year: string; gap: number }) {
  return (
    <>
      <span style={{ ...labelStyle, whiteSpace: 'nowrap' }}>{age}</span>
      <div style={{ height: gap }} />
      <span style={{ ...labelStyle, whiteSpace: 'nowrap' }}>{year}</span>
    </>
  );
}

function MinorLuckGrid({
  years,
  rowHeight,
  inset,
  gap,
}: {
  years: readonly XiaoYuns[];
  /**
   * This and the two lengths below are in chart units, already converted by the caller.
   */
  rowHeight: number;
  inset: number;
  gap: number;
}) {
  // The grid has 80 cells however many years arrive: row 1, column 0 reads position 10, and the
  // last cell reads position 79. Later entries are never read.
  const rows = Array.from({ length: GRID_ROWS }, (_, r) => (
    <TableRow
      key={r}
      height={rowHeight}
      background={r % 2 === 0 ? chartColours.white : chartColours.light}
      cells={Array.from({ length: GRID_COLUMNS }, (_, c) => {
        // A year missing from a short list stays a blank cell.
        const data = years[r * GRID_COLUMNS + c]?.data;
        // Without data the cell keeps its two spans and the gap, only with empty text.
        return (
          <div
            key={c}
            style={{
              padding: `0 ${inset}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span style={{ fontSize: 9, whiteSpace: 'nowrap' }}>{data?.year ?? ''}</span>
            <div style={{ height: gap }} />
            <span style={{ fontSize: 10, whiteSpace: 'nowrap' }}>{data?.tianGanDiZhi ?? ''}</span>
          </div>
        );
      })}
    />
  ));
  return <RuledRows rows={rows} rule={1} />;
}
