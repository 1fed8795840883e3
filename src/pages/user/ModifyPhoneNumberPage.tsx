import { PlaceholderPage } from '../PlaceholderPage';

/** The page that starts a change of the bound phone number (a placeholder). */
export function ModifyPhoneNumberPage() {
  return <PlaceholderPage name="ModifyPhoneNumberPage" />;
}
