import { AccentSpinner } from '../AccentSpinner';
import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewController } from '../../platform/webview/WebView';
import { useListenable } from '../../toolkit';
import { useMaybeRoute, useNavigatorScope } from '../../toolkit/navigator/contexts';
import { CustomAppbar } from '../custom_appbar/CustomAppbar';
import { ZWErrorWidget } from '../ZWErrorWidget';
import { WebPageLoad } from './WebPageLoad';

export interface CustomWebviewProps {
  /** Shown in the top bar. */
  title: string;
  /** The page to show: an https page of the back end or a bundled page. */
  url: string;
}

/**
 * A full-screen page showing one web page under the top bar. The page is asked for
 * before it is framed: no answer or an error status shows the network placeholder with a
 * retry, an address it may not open the placeholder without one. Any message the page
 * posts on its "Toast" channel closes it.
 */
export function CustomWebview({ title, url }: CustomWebviewProps) {
  const scope = useNavigatorScope();
  const route = useMaybeRoute();
  const [load] = useState(() => new WebPageLoad(url));
  useListenable(load);
  useEffect(() => {
    load.start();
    return () => load.dispose();
  }, [load]);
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
  const { phase } = load;
  const spinning = phase === 'checking' || phase === 'framing';

  return (
    <div
      className="custom-webview"
      data-phase={phase}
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
        {phase === 'framing' || phase === 'shown' ? (
          <WebView
            initialUrl={url}
            title={title}
            channels={channels}
            onCreated={(created) => {
              controller.current ??= created;
            }}
            onPageFinished={() => load.framed()}
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : null}
        {phase === 'failed' || phase === 'refused' ? (
          <ZWErrorWidget
            top={120}
            text={phase === 'failed' ? '哎呀~网络无法连接！' : '哎呀~这个页面无法打开'}
            showRefresh={phase === 'failed'}
            clickRefresh={() => load.retry()}
          />
        ) : null}
        <div
          className="custom-webview-spinner"
          aria-hidden={!spinning}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: spinning ? 1 : 0,
          }}
        >
          <AccentSpinner />
        </div>
      </div>
    </div>
  );
}
