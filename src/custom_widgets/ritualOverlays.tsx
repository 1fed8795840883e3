import { ritualOverlayViews } from '../utils/NotificationManager';
import { TouziAnimationView } from './custom_painter/TouziAnimationView';
import { TYGxtAniView } from './ty_gxt/TYGxtAniView';

/** Puts the dice and coin-toss overlays where the notice helpers show them; once, at start. */
export function installRitualOverlays(): void {
  ritualOverlayViews.touzi = (data) => <TouziAnimationView data={data} />;
  ritualOverlayViews.gxt = (data) => <TYGxtAniView data={data} />;
}
