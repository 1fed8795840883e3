import { useEffect, useRef } from 'react';
import { argb, mediumText, plainButton } from '../kitStyle';
import { tabLabelPadding } from './cardLayout';
import { PRESS_DIM } from '../pressStyles';

export interface StickyTabBarProps {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /** Width of the strip: the screen's. */
  width: number;
  /** Height of the white strip; the tabs sit at its bottom. */
  height: number;
}

const ACCENT = 0xfff45267;

/** A sideways-scrolling row of tabs on a white strip, the selected one underlined. */
export function StickyTabBar({ labels, selected, onTap, width, height }: StickyTabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const space = Math.max(0, tabLabelPadding(width));

  // Keeps the selected tab in view, as a scrolling tab bar does. Only the row scrolls: the
  // pager and the page around it stay where they are.
  useEffect(() => {
    const strip = row.current;
    const tab = strip?.querySelector<HTMLElement>(`[data-tab="${selected}"]`);
    if (!strip || !tab) return;
    const start = tab.offsetLeft;
    const end = start + tab.offsetWidth;
    if (start < strip.scrollLeft) strip.scrollLeft = start;
    else if (end > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = end - strip.clientWidth;
  }, [selected]);

  return (
    <div
      data-testid="sticky-tab-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width,
        height,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'flex-end',
        zIndex: 1,
      }}
    >
      <div
        ref={row}
        role="tablist"
        style={{
          position: 'relative',
          display: 'flex',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          width: '100%',
          marginBottom: 2,
        }}
      >
        {labels.map((label, i) => {
          const on = i === selected;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              className={PRESS_DIM}
              data-tab={i}
              onClick={() => onTap(i)}
              style={{
                ...plainButton,
                ...(on ? mediumText : {}),
                flex: 'none',
                padding: `6px ${space}px 0`,
                fontSize: 16,
                lineHeight: '22px',
                color: argb(on ? ACCENT : 0xff595959),
                whiteSpace: 'nowrap',
              }}
            >
              <span style={{ display: 'inline-block', paddingBottom: 5, position: 'relative' }}>
                {label}
                {on ? (
                  <span
                    style={{
                      position: 'absolute',
                      left: 0,
                      right: 0,
                      bottom: 0,
                      height: 3,
                      background: argb(ACCENT),
                    }}
                  />
                ) : null}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
