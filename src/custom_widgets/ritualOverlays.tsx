import { reimportable } from '../platform/reimportable';
import { lazyPage } from '../router/lazyPage';
import { ritualOverlayViews } from './ritualOverlayViews';

// Fetched when a ritual first shows them, so the first page's code carries neither the
// overlays nor the dialogs they are shown in.
const TouziAnimationView = lazyPage(
  'TouziAnimationView',
  reimportable(() => import('./custom_painter/TouziAnimationView')),
  (m) => m.TouziAnimationView,
);
const TYGxtAniView = lazyPage(
  'TYGxtAniView',
  reimportable(() => import('./ty_gxt/TYGxtAniView')),
  (m) => m.TYGxtAniView,
);

/** Puts the dice and coin-toss overlays where the notice helpers show them; once, at start. */
export function installRitualOverlays(): void {
  ritualOverlayViews.touzi = (data) => <TouziAnimationView data={data} />;
  ritualOverlayViews.gxt = (data) => <TYGxtAniView data={data} />;
}

/** Fetches both overlays' code now rather than when a ritual first shows one. */
export function preloadRitualOverlays(): Promise<unknown> {
  return Promise.all([TouziAnimationView.preload(), TYGxtAniView.preload()]);
}
