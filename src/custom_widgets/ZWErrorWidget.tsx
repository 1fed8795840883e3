import { useScreenMetrics } from '../toolkit/screen/ScreenMetrics';
import { assetUrl } from './assetPath';
import { InkWell } from './InkWell';
import { ACCENT, mediumText } from './kitStyle';

export interface ZWErrorWidgetProps {
  /** Space above the picture. */
  top: number;
  /** The line under the picture; callers pass "哎呀~网络无法连接！". */
  text: string;
  clickRefresh?: () => void;
  /** False where trying again can't help (an address that is refused): no reload button. */
  showRefresh?: boolean;
}

/** In place of a list that failed to load: the broken-network picture and a reload button. */
export function ZWErrorWidget({ top, text, clickRefresh, showRefresh = true }: ZWErrorWidgetProps) {
  const { width } = useScreenMetrics();
  return (
    <div
      className="zw-error"
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: top, flex: 'none' }} />
      <img
        src={assetUrl('assets/icons/img_net_break.png')}
        alt=""
        draggable={false}
        style={{ width: 180, height: 130 }}
      />
      <div style={{ height: 30 }} />
      <div style={{ fontSize: 14, color: '#B5B5B5' }}>{text}</div>
      {showRefresh ? (
        <>
          <div style={{ height: 34 }} />
          <InkWell
            onTap={() => clickRefresh?.()}
            splashColor="#11BF49"
            style={{
              width: 160,
              height: 48,
              borderRadius: 24,
              background: ACCENT,
              boxShadow: 'none',
            }}
          >
            <span style={{ ...mediumText, color: '#FFFFFF', fontSize: 16 }}>重新加载</span>
          </InkWell>
        </>
      ) : null}
    </div>
  );
}

/** A whole page standing for one that could not be shown: white, the placeholder a quarter down. */
export function ZWErrorPage({
  page,
  text,
  clickRefresh,
}: {
  /** Names the page in `data-page`, as the page itself would. */
  page: string;
  text: string;
  clickRefresh: () => void;
}) {
  const { height } = useScreenMetrics();
  return (
    <div data-page={page} data-phase="failed" style={{ height: '100%', background: '#FFFFFF' }}>
      <ZWErrorWidget top={height * 0.25} text={text} clickRefresh={clickRefresh} />
    </div>
  );
}
