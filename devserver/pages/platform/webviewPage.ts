/*
 * Stands in for a chart page inside a frame: it puts functions on its window, one flat and two
 * under a nested object, and then installs the page bridge. Clicking the `toast` element posts a
 * text through the window's `Toast`.
 */
import { installPageBridge } from '../../../src/platform/webview/pageBridge';

/** Functions the framed page offers, as a chart page would. */
const page = window as unknown as Record<string, unknown>;
page.saveUserBasicInfo = (name: string, year: number) => {
  document.getElementById('seen')!.textContent = `${name} ${year}`;
  return 'saved';
};
page.BaZi = {
  getBaZiBasicInfoAndroid: (pillars: string[]) =>
    JSON.stringify({ pillars, count: pillars.length }),
  // Throws so that a call that fails inside the page can be tried as well.
  failing: () => {
    throw new Error('chart not ready');
  },
};

installPageBridge();

document.getElementById('toast')!.addEventListener('click', () => {
  (window as unknown as { Toast: { postMessage(text: string): void } }).Toast.postMessage(
    'close me',
  );
});
