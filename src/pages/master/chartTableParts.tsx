import { Fragment, type CSSProperties, type ReactNode } from 'react';
import {
  chartColours,
  elementColour,
  entry,
  FONT_MEDIUM,
  labelStyle,
  plainValueStyle,
  stemBranchSize,
} from './chartStyle';

/*
 * The pieces the chart tables are made of. They are laid out in the chart's own
 * coordinates (the screen's width, scale 1); the chart's transform shrinks them.
 */

/** One row of equal-width cells, each centring its content on the row's background. */
export function TableRow({
  height,
  background,
  cells,
}: {
  height: number;
  background: string;
  cells: ReactNode[];
}) {
  return (
    <div style={{ display: 'flex', height, background }}>
      {cells.map((cell, i) => (
        <div key={i} style={cellBox}>
          {cell}
        </div>
      ))}
    </div>
  );
}

const cellBox: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

/** Rows one above the other with a rule of `rule` between neighbours (none outside). */
export function RuledRows({ rows, rule }: { rows: ReactNode[]; rule: number }) {
  return (
    <div>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div style={{ height: rule, background: chartColours.rule }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** A full-width bar with a centred title. */
export function TitleBar({
  height,
  title,
  rule,
}: {
  height: number;
  title: string;
  /** Thickness of the rules along its top and bottom edges; none when left out. */
  rule?: number;
}) {
  const edge = rule ? `${rule}px solid ${chartColours.rule}` : undefined;
  return (
    <div
      style={{
        height,
        boxSizing: 'border-box',
        background: chartColours.header,
        borderTop: edge,
        borderBottom: edge,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        fontFamily: FONT_MEDIUM,
        fontWeight: 500,
        whiteSpace: 'nowrap',
      }}
    >
      {title}
    </div>
  );
}

export function Label({ text }: { text: string }) {
  return <span style={labelStyle}>{text}</span>;
}

/** Two labels one above the other, `gap` apart. */
export function StackedLabels({ top, bottom, gap }: { top: string; bottom: string; gap: number }) {
  return (
    <>
      <Label text={top} />
      <div style={{ height: gap }} />
      <Label text={bottom} />
    </>
  );
}

function ElementCharacter({ text }: { text: string }) {
  return (
    <span
      style={{
        color: elementColour(text),
        fontSize: stemBranchSize,
        fontFamily: FONT_MEDIUM,
        fontWeight: 500,
        lineHeight: 1.2,
      }}
    >
      {text || '\u00a0'}
    </span>
  );
}

/** A stem over its branch in a rounded frame, each in its element's colour. */
export function StemBranchBox({
  stem,
  branch,
  height,
}: {
  stem: string;
  branch: string;
  height: number;
}) {
  return (
    <div
      style={{
        height,
        boxSizing: 'border-box',
        border: `1px solid ${chartColours.rule}`,
        borderRadius: 24,
        padding: '0 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ElementCharacter text={stem} />
      <div style={{ height: 8 }} />
      <ElementCharacter text={branch} />
    </div>
  );
}

/** A list's texts one per line, topped up with blank lines to three. */
export function ListCell({ lines }: { lines: readonly string[] }) {
  const shown = [...lines];
  while (shown.length < 3) shown.push(' ');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {shown.map((line, i) => (
        <span key={i} style={{ ...plainValueStyle, whiteSpace: 'pre', lineHeight: 1.4 }}>
          {line}
        </span>
      ))}
    </div>
  );
}

export function PlainValue({ text }: { text: string }) {
  return <span style={{ ...plainValueStyle, whiteSpace: 'nowrap' }}>{text}</span>;
}

/** The row of stem-over-branch boxes, one per column after the "天干 / 地支" label. */
export function StemBranchRow({
  width,
  stems,
  branches,
  columns,
}: {
  /** The chart's width in its own units. */
  width: number;
  stems: readonly string[] | null;
  branches: readonly string[] | null;
  columns: number;
}) {
  return (
    <TableRow
      height={0.256 * width}
      background={chartColours.white}
      cells={[
        <StackedLabels key="l" top="天干" bottom="地支" gap={16} />,
        ...Array.from({ length: columns }, (_, i) => (
          <StemBranchBox
            key={i}
            stem={entry(stems, i)}
            branch={entry(branches, i)}
            height={0.2 * width}
          />
        )),
      ]}
    />
  );
}

/** A labelled row of list cells. */
export function ListRow({
  label,
  height,
  background,
  lists,
}: {
  label: string;
  height: number;
  background: string;
  lists: ReadonlyArray<readonly string[]>;
}) {
  return (
    <TableRow
      height={height}
      background={background}
      cells={[
        <Label key="l" text={label} />,
        ...lists.map((lines, i) => <ListCell key={i} lines={lines} />),
      ]}
    />
  );
}
