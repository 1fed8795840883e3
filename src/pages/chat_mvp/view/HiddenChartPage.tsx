import { assetUrl } from '../../../custom_widgets/assetPath';
import { WebView } from '../../../platform/webview/WebView';
import type { WebViewController } from '../../../platform/webview/webViewBridge';

/**
 * The master bot's chart page: an 8 × 8 web view just off screen that runs the local
 * chart script. Its controller goes to the presenter, which calls the page's functions.
 */
export function HiddenChartPage({
  path,
  onController,
}: {
  path: string;
  onController: (controller: WebViewController) => void;
}) {
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', left: -8, top: -8, width: 8, height: 8, overflow: 'hidden' }}
    >
      <WebView
        title="chart page"
        style={{ width: 8, height: 8, border: 0 }}
        onCreated={(controller) => {
          onController(controller);
          controller.loadUrl(assetUrl(path));
        }}
      />
    </div>
  );
}
