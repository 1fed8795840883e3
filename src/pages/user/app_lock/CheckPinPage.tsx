import { PlaceholderPage } from '../../PlaceholderPage';

/** The start-up PIN check page (a placeholder). */
export function CheckPinPage() {
  return <PlaceholderPage name="CheckPinPage" />;
}
