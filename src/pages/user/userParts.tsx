import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../custom_widgets/assetPath';
import { InkWell } from '../../custom_widgets/InkWell';

/** The light grey ripple of the menu rows. */
export const ROW_SPLASH = '#F3F3F3';

/** One of the module's pictures at a set size in logical pixels (the files are drawn at 3×). */
export function AssetIcon({
  path,
  width,
  height = width,
  style,
}: {
  path: string;
  width: number;
  height?: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      style={{ width, height, flex: 'none', display: 'block', ...style }}
    />
  );
}

export interface MenuRowProps {
  title: string;
  /** A picture before the title. */
  icon?: string;
  /** Grey text at the right end. */
  trailingText?: string;
  /** The arrow at the right end; shown unless false. */
  arrow?: boolean;
  onTap?: () => void;
  height?: number;
}

/** A full-width settings row: icon, title, an optional grey text and the arrow; it ripples when tapped. */
export function MenuRow({
  title,
  icon,
  trailingText,
  arrow = true,
  onTap,
  height = 56,
}: MenuRowProps): ReactNode {
  return (
    <InkWell
      onTap={onTap}
      splashColor={ROW_SPLASH}
      highlightColor="rgba(0, 0, 0, 0.03)"
      className="menu-row"
      ariaLabel={trailingText ? `${title} ${trailingText}` : title}
      style={{ width: '100%', height, background: '#FFFFFF', display: 'block' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: '100%',
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        {icon ? <AssetIcon path={icon} width={24} style={{ marginRight: 12 }} /> : null}
        <span style={{ fontSize: 16, color: '#282525', textAlign: 'left' }}>{title}</span>
        <span style={{ flex: '1 1 0' }} />
        {/* The space is not drawn in a flex row; it keeps the title and the grey text two
            words in the row's text, as its name says them. */}
        {trailingText ? (
          <>
            {' '}
            <span style={{ fontSize: 14, color: '#9B9B9B', marginLeft: 8 }}>{trailingText}</span>
          </>
        ) : null}
        {arrow ? (
          <AssetIcon path="assets/icons/icon_arrow_r.png" width={16} style={{ marginLeft: 4 }} />
        ) : null}
      </span>
    </InkWell>
  );
}
