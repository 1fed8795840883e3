import { useMemo, useRef, useState } from 'react';
import { WebView, type WebViewController } from '../../platform/webview/WebView';
import { useMaybeRoute, useNavigatorScope } from '../../toolkit/navigator/contexts';
import { debugLog, redactUrl } from '../../utils/log';
import { CustomAppbar } from '../custom_appbar/CustomAppbar';
import { ACCENT } from '../kitStyle';
import { isAllowedPageUrl } from './pageAddress';

export interface CustomWebviewProps {
  /** Shown in the top bar. */
  title: string;
  /** The page to show: an https page of the back end or a bundled page. */
  url: string;
}

/**
 * A full-screen page showing one web page under the top bar. Any message the page
 * posts on its "Toast" channel closes it.
 */
export function CustomWebview({ title, url }: CustomWebviewProps) {
  const scope = useNavigatorScope();
  const route = useMaybeRoute();
  const allowed = useMemo(() => isAllowedPageUrl(url), [url]);
  const [loaded, setLoaded] = useState(false);
  // One-shot holder of the web view's controller.
  const controller = useRef<WebViewController | null>(null);
  const channels = useMemo(
    () => ({
      Toast: () => {
        const navigator = scope?.navigator;
        if (!navigator) return;
        // This page closes, even when something has been opened over it since.
        if (!route || route.isCurrent) navigator.pop();
        else if (route.isActive) navigator.removeRoute(route);
      },
    }),
    [scope, route],
  );

  if (!allowed) debugLog('web page view refused an address:', redactUrl(url));

  return (
    <div
      className="custom-webview"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title={title} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {allowed ? (
          <WebView
            initialUrl={url}
            title={title}
            channels={channels}
            onCreated={(created) => {
              controller.current ??= created;
            }}
            onPageFinished={() => setLoaded(true)}
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : null}
        <div
          className="custom-webview-spinner"
          aria-hidden={loaded || !allowed}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: loaded || !allowed ? 0 : 1,
          }}
        >
          <Spinner />
        </div>
      </div>
    </div>
  );
}

/** An indeterminate circular spinner, stroke 4, in the accent colour. */
function Spinner() {
  return (
    <svg width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        stroke={ACCENT}
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="60 100"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
