import type { ReactNode } from 'react';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { AppbarBackButton } from './AppbarBackButton';
import { isOpaqueBlack } from './CustomAppbar';

export interface CardExhibitionAppbarProps {
  /** Height of the bar below the status bar. */
  height: number;
  /** CSS colour of the bar, the status-bar area included. */
  backgroundColor: string;
  /** The switch shown in the middle of the bar. */
  customSwitch: ReactNode;
}

/** The card encyclopedia's top bar: a back button at the left and the card-set switch in the middle. */
export function CardExhibitionAppbar({
  height,
  backgroundColor,
  customSwitch,
}: CardExhibitionAppbarProps) {
  const { padding } = useScreenMetrics();

  return (
    <header
      style={{
        background: backgroundColor,
        paddingTop: padding.top,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignSelf: 'stretch' }}>
          <div style={{ width: 8, flex: 'none' }} />
          <AppbarBackButton height={height} onBlack={isOpaqueBlack(backgroundColor)} />
        </div>
        {customSwitch}
        <div style={{ flex: '1 1 0', minWidth: 0 }} />
      </div>
    </header>
  );
}
