import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { bridgeIntro } from './protocol';
import {
  WebViewBridge,
  type JavaScriptChannelHandler,
  type WebViewController,
} from './webViewBridge';

export interface WebViewProps {
  /** Address to load first; none leaves the frame empty until `loadUrl`. */
  initialUrl?: string;
  /** JavaScript channels the page can post to as `window.<name>.postMessage(text)`. */
  channels?: Readonly<Record<string, JavaScriptChannelHandler>>;
  /** Called once with the controller, after the frame exists. */
  onCreated?: (controller: WebViewController) => void;
  /** Called each time the frame has loaded an address it was given (not a page it went on to). */
  onPageFinished?: (url: string) => void;
  title?: string;
  className?: string;
  style?: CSSProperties;
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * A web page in a sandboxed iframe: scripts run, but with an opaque origin of their own,
 * so even a page of the module's own origin can't read its storage or its keys. The page
 * is reached only through the bridge (see `protocol.ts`).
 */
export function WebView({
  initialUrl = '',
  channels,
  onCreated,
  onPageFinished,
  title = 'web page',
  className,
  style,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const channelsRef = useRef(channels ?? {});
  const onCreatedRef = useRef(onCreated);
  const onPageFinishedRef = useRef(onPageFinished);
  // Each address gets a frame of its own, so even an address that differs only in its
  // fragment loads afresh, and a late event of the frame before is told apart.
  const [frame, setFrame] = useState({ src: '', key: 0 });
  const lastFrameKey = useRef(0);

  useEffect(() => {
    channelsRef.current = channels ?? {};
    onCreatedRef.current = onCreated;
    onPageFinishedRef.current = onPageFinished;
  });

  const bridge = useMemo(
    () =>
      new WebViewBridge(
        () => frameRef.current?.contentWindow ?? null,
        () => channelsRef.current,
        (src) => setFrame({ src, key: ++lastFrameKey.current }),
      ),
    [],
  );

  useEffect(() => {
    const detach = bridge.attach(window);
    if (initialUrl !== '') bridge.loadUrl(initialUrl);
    onCreatedRef.current?.(bridge);
    return detach;
    // The first address is taken once; later ones go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bridge]);

  // Read once: the frame's name is what its page sees before its first script runs.
  const [name] = useState(() =>
    bridgeIntro(window.location.origin, Object.keys(channelsRef.current)),
  );

  return (
    <iframe
      key={frame.key}
      ref={frameRef}
      title={title}
      name={name}
      sandbox="allow-scripts"
      src={frame.src === '' ? undefined : frame.src}
      className={className}
      style={{ ...frameStyle, ...style }}
      onLoad={() => {
        if (frame.src === '' || frame.key !== lastFrameKey.current) return;
        if (bridge.frameLoaded()) onPageFinishedRef.current?.(bridge.url);
      }}
    />
  );
}

export type { WebViewController, JavaScriptChannelHandler };
