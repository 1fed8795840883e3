import type { ReactNode } from 'react';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { mediumText } from '../kitStyle';
import { AppbarBackButton } from './AppbarBackButton';

export interface CustomAppbarProps {
  /** Height of the bar's row below the status bar; pages pass 44. */
  height: number;
  /** CSS colour of the whole bar, the status-bar area included. */
  backgroundColor: string;
  rightWidget?: ReactNode;
  showBack: boolean;
  title: string;
  /** Replaces the default back action (close the keyboard, pop the page). */
  onBack?: () => void;
}

const TITLE_COLOR = '#2B2A29';

/** Only opaque black turns the bar's icon and title white; a near-black or translucent black does not. */
export function isOpaqueBlack(color: string): boolean {
  const c = color.trim().toLowerCase().replace(/\s+/g, '');
  return (
    c === 'black' ||
    c === '#000' ||
    c === '#000f' ||
    c === '#000000' ||
    c === '#000000ff' ||
    /^rgba?\(0,0,0(,(1|1\.0+|100%))?\)$/.test(c)
  );
}

/**
 * The top bar of most full-screen pages: back button at the left, centred title,
 * optional control at the right; its fill runs under the status bar.
 */
export function CustomAppbar({
  height,
  backgroundColor,
  rightWidget,
  showBack,
  title,
  onBack,
}: CustomAppbarProps) {
  const { padding } = useScreenMetrics();
  const onBlack = isOpaqueBlack(backgroundColor);

  return (
    <header
      className="custom-appbar"
      style={{
        background: backgroundColor,
        paddingTop: padding.top,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', height }}>
        <div style={{ width: 8, flex: 'none' }} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          {showBack ? <AppbarBackButton height={height} onBlack={onBlack} onBack={onBack} /> : null}
        </div>
        <div
          style={{
            ...mediumText,
            flex: 'none',
            fontSize: 18,
            color: onBlack ? '#FFFFFF' : TITLE_COLOR,
            display: 'flex',
            alignItems: 'center',
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          {rightWidget}
        </div>
        <div style={{ width: 16, flex: 'none' }} />
      </div>
    </header>
  );
}
