/**
 * Pieces of the user centre that no page of the module opens yet, or that depend on the
 * build's platform: the module starts as it does in the host, then `?page=` is opened
 * over it — "gift" the gift sheet (with the stand-in's gift list, as the seed user) or
 * "version" the about page; `?platform=ios` presents the build as an iOS one.
 * Not part of the module.
 */
import { overrideConfig } from '../../../src/config';
import '../../../src/main';
import { AppInit } from '../../../src/AppInit';
import { showRewardSheet } from '../../../src/custom_widgets/reward_widget/RewardWidget';
import { ModifiedCupertinoTransition } from '../../../src/custom_widgets/route_transition';
import { RewardListModel } from '../../../src/models/RewardListModel';
import { VersionPage } from '../../../src/pages/user/VersionPage';
import { restClient } from '../../../src/providers/restClient';
import type { NavigatorState } from '../../../src/toolkit';

declare global {
  interface Window {
    /** What the gift sheet handed back: its gift's id and position, or null when closed. */
    giftSent?: { id: number | null; title: string | null; index: number } | null;
  }
}

const query = new URLSearchParams(window.location.search);
if (query.get('platform') === 'ios') overrideConfig({ platform: 'ios' });

async function openGiftSheet(navigator: NavigatorState): Promise<void> {
  const http = await restClient();
  const response = await http.httpChangeRewardList({ userId: '10001' });
  const model = RewardListModel.fromJson(response.data);
  const chosen = await showRewardSheet(navigator, model);
  window.giftSent = chosen
    ? { id: chosen.item.id, title: chosen.item.rewardTitle, index: chosen.index }
    : null;
}

function openWhenReady(): void {
  const navigator = AppInit.navigatorState.currentState;
  if (!navigator) {
    requestAnimationFrame(openWhenReady);
    return;
  }
  if (query.get('page') === 'gift') void openGiftSheet(navigator);
  else
    void navigator.push(
      new ModifiedCupertinoTransition({ builder: () => <VersionPage />, maintainState: true }),
    );
}
openWhenReady();
