import { PlaceholderPage } from '../PlaceholderPage';

/** The nickname page (a placeholder); first-login: replaces itself by the home page after saving. */
export function ModifyNicknamePage({ isFirstLogin }: { isFirstLogin: boolean }) {
  return <PlaceholderPage name="ModifyNicknamePage" details={[`isFirstLogin: ${isFirstLogin}`]} />;
}
