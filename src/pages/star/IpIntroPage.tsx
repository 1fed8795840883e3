import type { MainStarIpModel } from '../../models/MainStarIpModel';
import { exitModule } from '../../platform/system/moduleExit';
import { PlaceholderPage } from '../PlaceholderPage';

/** The persona introduction page (a placeholder): its close button leaves the module. */
export function IpIntroPage({ mainStar }: { mainStar: MainStarIpModel }) {
  return (
    <PlaceholderPage
      name="IpIntroPage"
      details={[`starId: ${mainStar.starId ?? ''}`, `starName: ${mainStar.starName ?? ''}`]}
      onBack={() => void exitModule()}
    />
  );
}
