import type { ReactNode } from 'react';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';

export interface EnhancedImagePageProps {
  /** The chart, already built at the screen's width. */
  imgWidget: ReactNode;
  timeStamp: string;
  /** Kept with the page; the page offers no saving. */
  saveHint?: string;
}

/** A chart full width on black, in a view that always scrolls (also when the chart fits). */
export function EnhancedImagePage({ imgWidget, timeStamp }: EnhancedImagePageProps) {
  return (
    <div
      data-page="EnhancedImagePage"
      style={{ height: '100%', background: '#000000', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppbar height={44} backgroundColor="#000000" showBack title={timeStamp} />
      <div
        data-testid="enhanced-image-scroll"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        {/* One pixel more than the view, so even a short chart can be dragged. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{imgWidget}</div>
      </div>
    </div>
  );
}
