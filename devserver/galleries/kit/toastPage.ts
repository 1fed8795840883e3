import { installPageBridge } from '../../../src/platform/webview/pageBridge';
import { WEBVIEW_PROTOCOL } from '../../../src/platform/webview/protocol';

/** A document page as the back end would serve it, closing itself through "Toast". */
installPageBridge();

type Channel = { postMessage(text: string): void };
const channel = (name: string) => (window as unknown as Record<string, Channel | undefined>)[name];

document
  .getElementById('toast-empty')
  ?.addEventListener('click', () => channel('Toast')?.postMessage(''));
document
  .getElementById('toast-text')
  ?.addEventListener('click', () => channel('Toast')?.postMessage('关闭吧'));
document.getElementById('other-channel')?.addEventListener('click', () => {
  // A channel the module never offered: posted by hand, it must change nothing.
  window.parent.postMessage(
    { protocol: WEBVIEW_PROTOCOL, kind: 'channel', channel: 'Other', message: 'x' },
    window.location.origin,
  );
  const state = document.getElementById('state');
  if (state) state.textContent = 'sent on Other';
});
