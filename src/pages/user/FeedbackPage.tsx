import { PlaceholderPage } from '../PlaceholderPage';

/** The feedback page (a placeholder). */
export function FeedbackPage() {
  return <PlaceholderPage name="FeedbackPage" />;
}
