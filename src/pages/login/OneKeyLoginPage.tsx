import { AppInit } from '../../AppInit';
import { useScreenMetrics } from '../../toolkit';
import { PlaceholderPage } from '../PlaceholderPage';

/** The carrier one-key login page (a placeholder). */
export function OneKeyLoginPage() {
  AppInit.getCurrentScreenSize({ ctx: useScreenMetrics() });
  return <PlaceholderPage name="OneKeyLoginPage" />;
}
