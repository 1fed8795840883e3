import { PlaceholderPage } from '../PlaceholderPage';

/** The account deletion page (a placeholder). */
export function DeleteAppPage() {
  return <PlaceholderPage name="DeleteAppPage" />;
}
