import { PlaceholderPage } from '../PlaceholderPage';

/** The user's own mood diaries (a placeholder until the diary is built). */
export function PrivateSoulDiaryPage() {
  return <PlaceholderPage name="PrivateSoulDiaryPage" />;
}
