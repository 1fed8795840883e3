import type { CSSProperties } from 'react';
import { hasBackground, type ItemStyle } from '../pages/tianji/style';
import { debugLog } from '../utils/log';
import { argb, mediumText } from './kitStyle';

export interface AtomicTextViewProps {
  content: string;
  itemStyle: ItemStyle;
  /** Base size; the cell draws it at `fontSize × scale`. */
  fontSize: number;
  /** Scales the font and the cell's margins, paddings and radii together. */
  scale: number;
}

export type AtomicForm = 'blank' | 'round' | 'vertical' | 'horizontal';

/** Which of its four forms a cell takes: by the length of its text and its direction. */
export function atomicForm(content: string, itemStyle: ItemStyle): AtomicForm {
  if (content.length === 0) return 'blank';
  if (content.length === 1) return 'round';
  return itemStyle.isVertical ? 'vertical' : 'horizontal';
}

/** One cell of the palace card: a blank line, a round cell, a vertical stack or a line of text. */
export function AtomicTextView({ content, itemStyle, fontSize, scale }: AtomicTextViewProps) {
  const n = content.length;
  debugLog(`len is ${n}`);
  const size = fontSize * scale;
  const textColor = argb(itemStyle.textColor);
  const background = hasBackground(itemStyle) ? argb(itemStyle.bgColor) : undefined;
  const form = atomicForm(content, itemStyle);
  const text: CSSProperties = {
    ...mediumText,
    color: textColor,
    fontSize: size,
    whiteSpace: 'pre',
  };

  if (form === 'blank')
    return (
      <span
        data-form="blank"
        style={{ display: 'block', fontSize: size, lineHeight: 1, height: size }}
      >
        {' '}
      </span>
    );

  if (form === 'round')
    return (
      <span
        data-form="round"
        style={{
          ...text,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: size,
          minWidth: size,
          lineHeight: 1,
          borderRadius: '50%',
          background,
        }}
      >
        {content}
      </span>
    );

  if (form === 'vertical')
    return (
      <span
        data-form="vertical"
        style={{
          display: 'grid',
          justifyItems: 'center',
          height: (n + 0.4) * size,
          margin: `0 ${scale}px`,
          borderRadius: background ? 8 * scale : undefined,
          background,
        }}
      >
        {[...content].map((character, k, all) => {
          // The first character against the top edge, the last against the bottom, the rest
          // evenly between; at the font's own line height they may overlap a little.
          const at = `${+((100 * k) / Math.max(1, all.length - 1)).toFixed(4)}%`;
          return (
            <span
              key={k}
              style={{
                ...text,
                lineHeight: 'normal',
                gridArea: '1 / 1',
                alignSelf: 'start',
                position: 'relative',
                top: at,
                transform: `translateY(-${at})`,
              }}
            >
              {character}
            </span>
          );
        })}
      </span>
    );

  return (
    <span
      data-form="horizontal"
      style={{
        ...text,
        display: 'block',
        lineHeight: background ? 'normal' : 1,
        padding: background ? `0 ${4 * scale}px` : undefined,
        borderRadius: background ? `${8 * scale}px ${8 * scale}px 0 0` : undefined,
        background,
      }}
    >
      {content}
    </span>
  );
}
