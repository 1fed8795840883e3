import { PlaceholderPage } from '../PlaceholderPage';

/** The phone and SMS-code login page (a placeholder). `where`: 0 ordinary, 100 one-key fallback, 999 new phone number. */
export function LoginPage({ where }: { where: number }) {
  return <PlaceholderPage name="LoginPage" details={[`where: ${where}`]} />;
}
