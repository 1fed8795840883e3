import { AppInit } from '../../AppInit';
import { RawDialogRoute } from '../../toolkit/navigator/PopupRoute';
import type { NavigatorState } from '../../toolkit/navigator/NavigatorState';
import { scheduler } from '../../toolkit/scheduler';
import { assetUrl } from '../assetPath';

/** The opening plays this long, whatever the animated picture's own length. */
export const BOOK_OPENING_MS = 2500;
export const BOOK_ANIMATION = 'assets/icons/tl.gif';

/**
 * Plays the answer book's opening over the whole screen behind a barrier that takes every
 * touch, then closes by itself and calls `done`. The overlay keeps its own timer, so it
 * closes (and the opening is reported) even when the row that opened it has gone.
 */
export function showAnswerBookOverlay(navigator: NavigatorState, done: () => void): void {
  // A fresh address each time, so the animation starts from its first frame.
  const picture = `${assetUrl(BOOK_ANIMATION)}?play=${scheduler().now()}`;
  const route = new RawDialogRoute({
    pageBuilder: () => (
      <div
        data-testid="answer-book-overlay"
        style={{
          width: AppInit.devcie_width ?? '100%',
          height: AppInit.device_height ?? '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 72 }} />
        <img src={picture} alt="" draggable={false} style={{ width: 240, display: 'block' }} />
        <div style={{ height: 12 }} />
      </div>
    ),
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0)',
    barrierLabel: '你好',
    transitionDuration: 0,
  });
  void navigator.push(route);
  scheduler().timeout(BOOK_OPENING_MS, () => {
    navigator.removeRoute(route);
    done();
  });
}
