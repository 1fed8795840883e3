import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { GlobalKey } from '../src/toolkit/navigator/GlobalKey';
import { Navigator } from '../src/toolkit/navigator/Navigator';
import type { NavigatorState } from '../src/toolkit/navigator/NavigatorState';
import { MaterialPageRoute } from '../src/toolkit/navigator/PageRoute';
import { installPictureLoader } from '../src/custom_widgets/ritualPictures';
import { installRitualOverlays, preloadRitualOverlays } from '../src/custom_widgets/ritualOverlays';
import type { KitContext } from '../src/custom_widgets/kitContext';
import type { ManualScheduler } from '../src/toolkit/scheduler';

/** A navigator with one plain page, for overlays opened over it through the notice helpers. */
export function mountNavigator(): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoutes={() => [
        new MaterialPageRoute({ builder: () => <p>chat page</p>, settings: { name: 'chat' } }),
      ]}
    />,
  );
  if (!key.currentState) throw new Error('navigator not mounted');
  return key.currentState;
}

/**
 * Pictures as jsdom can't load them: every one arrives at once, except those `missing`
 * names. Returns the paths asked for, and the way back.
 */
export function fakePictures(missing: readonly string[] = []): {
  asked: string[];
  restore: () => void;
} {
  const asked: string[] = [];
  const restore = installPictureLoader((url) => {
    asked.push(url);
    return missing.some((m) => url.endsWith(m))
      ? Promise.reject(new Error('gone'))
      : Promise.resolve({ width: 360, height: 360 });
  });
  return { asked, restore };
}

/**
 * Opens a ritual overlay over a fresh chat page the way the chat does (`show` is one of the
 * notice helpers), with the overlays registered and fake pictures, and draws its first frame.
 */
export async function openOverlay(
  clock: ManualScheduler,
  show: (context: KitContext, onClosed: () => void, data: string) => void,
  data: string,
  { missing = [] as string[], frameMs = 16 } = {},
) {
  const pictures = fakePictures(missing);
  installRitualOverlays();
  // Their code comes on demand; here it is in place before the overlay opens.
  await preloadRitualOverlays();
  const nav = mountNavigator();
  const done = vi.fn();
  act(() => show(nav, done, data));
  await act(async () => clock.frames(1, frameMs));
  return { nav, done, asked: pictures.asked, restorePictures: pictures.restore };
}
