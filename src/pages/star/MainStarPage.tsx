import { PlaceholderPage } from '../PlaceholderPage';

/** The persona tab of the home page (a placeholder until the star pages are built). */
export function MainStarPage() {
  return <PlaceholderPage name="MainStarPage" />;
}
