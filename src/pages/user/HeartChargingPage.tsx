import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { useProvider } from '../../toolkit';
import { PlaceholderPage } from '../PlaceholderPage';

/** The hearts recharge page (a placeholder). */
export function HeartChargingPage() {
  const session = useProvider(UserInfoProvider, { listen: false });
  return (
    <PlaceholderPage
      name="HeartChargingPage"
      details={[`hearts: ${session.getUserHeartAmount() ?? ''}`]}
    />
  );
}
