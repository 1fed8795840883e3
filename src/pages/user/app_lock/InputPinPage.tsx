import { PlaceholderPage } from '../../PlaceholderPage';

/** The page that sets the 4-digit PIN (a placeholder); `onComplete` runs once it is set. */
export function InputPinPage({ onComplete }: { onComplete?: () => void }) {
  return (
    <PlaceholderPage
      name="InputPinPage"
      details={[`completion callback: ${onComplete ? 'yes' : 'no'}`]}
    />
  );
}
