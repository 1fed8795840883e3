/*
 * Turns one chart model into a nine-row table and a block of labelled facts, both laid out in the
 * screen's width and shrunk together by `ScaledChart`. Model lists pass through `entry` or
 * `textList` on their way to the cells, so a missing or short list gives blank cells and the table
 * keeps its label column and four pillar columns. The row parts get their heights as shares of the
 * layout width, while font sizes stay fixed in the same units. The footer reads the model directly
 * and needs the scale only for its line height.
 */
import type { CSSProperties } from 'react';
import type { BaZiPanModel } from '../../models/ziwei_master_model/BaZiPanModel';
import { chartScale, ScaledChart, strutLineHeight } from './chartScale';
import { chartColours, entry, FONT_REGULAR, FONT_SEMIBOLD, textList } from './chartStyle';
import { Label, ListRow, PlainValue, RuledRows, StemBranchRow, TableRow } from './chartTableParts';

/**
 * Positions in the model's lists, in the order of the header's columns: year, month, day, hour.
 * Each row maps over these and not over its own list, which fixes the number of columns at four.
 */
const PILLARS = [0, 1, 2, 3] as const;

/** The owner's name when the chart names nobody. */
const DEFAULT_OWNER = '张三';

/**
 * One person's natal chart: the four pillars' table and the basic facts beneath it.
 * Drawn for the screen's width and scaled to `width`, so any width gives the same picture.
 */
export function BaZiPanSmallTable({ width, model }: { width: number; model: BaZiPanModel }) {
  // With a screen width of 375 and a `width` of 200, `s` is about 0.533 and `w` is 375 again. Row
  // heights must use `w`, because the transform applies `s` to them afterwards.
  const s = chartScale(width);
  const w = width / s;
  const perPillar = (list: readonly unknown[] | null) => PILLARS.map((i) => entry(list, i));
  // A value that is not an array becomes an empty list here, which `ListCell` then shows as three
  // blank lines.
  const listOfPillar = (lists: readonly unknown[] | null, i: number) => textList(lists?.[i]);
  const shenSha = model.shenShas?.data;
  // The order must match `PILLARS` and the header, since these lists are placed by position alone.
  const shenShaLists = [shenSha?.nianzhu, shenSha?.yuezhu, shenSha?.rizhu, shenSha?.shizhu];

  // At a layout width of 375 a list row is 72 high, enough for four lines of 12 × 1.4 = 16.8. Rows
  // have fixed heights, so a much longer list would spill over its row and not stretch it.
  const rows = [
    <TableRow
      key="date"
      height={0.1 * w}
      background={chartColours.header}
      cells={['日期', '年柱', '月柱', '日柱', '时柱'].map((t) => (
        <Label key={t} text={t} />
      ))}
    />,
    <TableRow
      key="main"
      height={0.1 * w}
      background={chartColours.header}
      cells={[
        <Label key="l" text="主星" />,
        ...perPillar(model.zhuXings).map((t, i) => <Label key={i} text={t} />),
      ]}
    />,
    <StemBranchRow
      key="stems"
      width={w}
      stems={model.tianGans}
      branches={model.diZhis}
      columns={4}
    />,
    <ListRow
      key="hidden"
      label="藏干"
      height={0.192 * w}
      background={chartColours.light}
      lists={PILLARS.map((i) => listOfPillar(model.cangGans, i))}
    />,
    <ListRow
      key="secondary"
      label="副星"
      height={0.192 * w}
      background={chartColours.white}
      lists={PILLARS.map((i) => listOfPillar(model.fuxings, i))}
    />,
    ...(
      [
        ['纳音', model.naYin, chartColours.light],
        ['星运', model.xingYuns, chartColours.white],
        ['空亡', model.kongWangs, chartColours.light],
      ] as const
    ).map(([label, list, background]) => (
      <TableRow
        key={label}
        height={0.1 * w}
        background={background}
        cells={[
          <Label key="l" text={label} />,
          ...perPillar(list).map((t, i) => <PlainValue key={i} text={t} />),
        ]}
      />
    )),
    <ListRow
      key="shensha"
      label="神煞"
      height={0.192 * w}
      background={chartColours.white}
      lists={shenShaLists.map(textList)}
    />,
  ];

  return (
    <ScaledChart width={width} scale={s} testId="bazi-chart">
      <RuledRows rows={rows} rule={1} />
      <Footer model={model} width={w} scale={s} />
    </ScaledChart>
  );
}

function Footer({ model, width, scale }: { model: BaZiPanModel; width: number; scale: number }) {
  // The empty list lets the lookup of the last entry below give undefined, and so empty text, when
  // the model has no list. With four entries the last one belongs to the hour pillar.
  const kongWangs = model.kongWangs ?? [];
  // `??` replaces only null and undefined, so an owner given as an empty string stays empty and
  // does not become the default name. The labels also serve as React keys and must stay distinct.
  const lines: Array<[string, string]> = [
    ['姓名：', model.panelOwner ?? DEFAULT_OWNER],
    ['公历：', `${model.solarBirthday ?? ''} 属${model.shuXiang ?? ''}`],
    ['农历：', model.lunarBirthday ?? ''],
    ['星座：', model.xingZuo ?? ''],
    ['空亡（时）：', kongWangs[kongWangs.length - 1] ?? ''],
    ['命宫：', model.mingGong ?? ''],
    ['胎元：', model.taiYuan ?? ''],
    ['起大运：', model.qiDaYunDesc ?? ''],
  ];
  // Puts the lines where a two-character label, centred in the first column, begins.
  const inset = (width / 5 - 24) / 2;
  // At full scale the factor is 1.6; at 200 of 375 it would be about 0.85, so the floor of 1.4
  // applies. The floor takes over below a scale of 0.875.
  const line: CSSProperties = {
    color: chartColours.info,
    fontSize: 16,
    lineHeight: strutLineHeight(1.6 * scale),
  };
  return (
    <div style={{ background: chartColours.light, padding: `0 ${inset}px` }}>
      <div style={{ height: 16 }} />
      <div
        style={{ textAlign: 'center', fontSize: 20, fontFamily: FONT_SEMIBOLD, fontWeight: 600 }}
      >
        命盘基本信息
      </div>
      <div style={{ height: 16 }} />
      {lines.map(([label, value], i) => (
        <div key={label}>
          <div style={line}>
            <span style={{ fontFamily: FONT_SEMIBOLD, fontWeight: 600 }}>{label}</span>
            <span style={{ fontFamily: FONT_REGULAR }}>{value}</span>
          </div>
          <div style={{ height: i === lines.length - 1 ? 32 : 16 }} />
        </div>
      ))}
    </div>
  );
}
