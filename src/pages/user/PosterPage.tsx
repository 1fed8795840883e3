import { PlaceholderPage } from '../PlaceholderPage';

/** The announcements page (a placeholder). */
export function PosterPage() {
  return <PlaceholderPage name="PosterPage" />;
}
