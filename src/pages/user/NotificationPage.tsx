import { PlaceholderPage } from '../PlaceholderPage';

/** The notification settings page (a placeholder). */
export function NotificationPage() {
  return <PlaceholderPage name="NotificationPage" />;
}
