/**
 * Pieces of the user centre that no page of the module opens yet, or that depend on the
 * build's platform: the module starts as it does in the host, then `?page=` is opened
 * over it, with the seed user signed in — "gift" the gift sheet (with the stand-in's gift
 * list), "poster" the announcements, "notification" the notification settings, or
 * "version" (the default) the about page; `?platform=ios` presents the build as an iOS one.
 * Not part of the module.
 */
import { overrideConfig } from '../../src/config';
import '../../src/main';
import '../../src/rootView';
import { AppInit } from '../../src/AppInit';
import { showRewardSheet } from '../../src/custom_widgets/reward_widget/RewardWidget';
import { ModifiedCupertinoTransition } from '../../src/custom_widgets/route_transition';
import { RewardListModel } from '../../src/models/RewardListModel';
import { VersionPage } from '../../src/pages/user/VersionPage';
import { restClient } from '../../src/providers/restClient';
import { UserModel } from '../../src/models/UserModel';
import { UserInfoProvider } from '../../src/providers/UserInfoProvider';
import { Routes } from '../../src/router/Routes';
import type { NavigatorState } from '../../src/toolkit';
import { SEED_USER_ID, users } from '../../devserver/rest/fixtures/people';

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

/** The pages that need an account see the seed user signed in. */
function signInSeedUser(): void {
  const seed = users.find((u) => u.userId === SEED_USER_ID);
  const user = new UserModel();
  user.userID = String(SEED_USER_ID);
  user.token = seed?.token ?? null;
  UserInfoProvider.currentUser = user;
}

function openWhenReady(): void {
  const navigator = AppInit.navigatorState.currentState;
  if (!navigator) {
    requestAnimationFrame(openWhenReady);
    return;
  }
  signInSeedUser();
  const page = query.get('page');
  if (page === 'gift') void openGiftSheet(navigator);
  else if (page === 'poster') void navigator.pushNamed(Routes.poster_page);
  else if (page === 'notification') void navigator.pushNamed(Routes.notification_page);
  else
    void navigator.push(
      new ModifiedCupertinoTransition({ builder: () => <VersionPage />, maintainState: true }),
    );
}
openWhenReady();
