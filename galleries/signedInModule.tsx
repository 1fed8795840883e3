/**
 * What the module galleries share: the module installed in the page with a fake host,
 * signed in as a seeded user of the stand-in (`?user=<id>`, among the users with a
 * token), pages pushed over it from outside, and the module run on its home page.
 * Not part of the module.
 */
import type { JSX } from 'react';
import { createRoot } from 'react-dom/client';
import { AppInit } from '../src/AppInit';
import { config } from '../src/config';
import { installRitualOverlays } from '../src/custom_widgets/ritualOverlays';
import { ModifiedCupertinoTransition } from '../src/custom_widgets/route_transition';
import { UserModel } from '../src/models/UserModel';
import { MyApp } from '../src/MyApp';
import { installPlatform } from '../src/platform';
import type { FakeHost } from '../src/platform/channels/fakeHost';
import { browserPlatformFromConfig } from '../src/platformSetup';
import { restClient } from '../src/providers/restClient';
import { UserInfoProvider } from '../src/providers/UserInfoProvider';
import { setHostInitialRoute } from '../src/router/initialRoute';
import { appLifecycle, backButtonDispatcher } from '../src/toolkit';
import { SEED_USER_ID, users } from '../devserver/rest/fixtures/people';

/** Installs the module's platform with `host` and signs in the user the address names. */
export function installSignedIn(host: FakeHost): void {
  installPlatform({ ...browserPlatformFromConfig(), host });
  backButtonDispatcher.attachToWindow();
  appLifecycle.attachToDocument();
  installRitualOverlays();
  const wanted = Number(new URLSearchParams(location.search).get('user') ?? SEED_USER_ID);
  const seed = users.find((u) => u.userId === wanted && u.token) ?? users[0];
  const user = new UserModel();
  user.userID = String(seed.userId);
  user.token = seed.token;
  user.nickName = seed.userName;
  user.avatarUrl = `${config.avatarBaseUrl}${seed.avatar}`;
  user.heartAmo = seed.loveBalance;
  UserInfoProvider.currentUser = user;
}

/** Opens a page over whatever the module shows, as the module's own pages open theirs. */
export function pushPage(page: () => JSX.Element): void {
  void AppInit.navigatorState.currentState?.push(
    new ModifiedCupertinoTransition({ builder: page, maintainState: true }),
  );
}

/** Runs the module on its home page (which also handles a forced logout). */
export function runOnHomePage(): void {
  setHostInitialRoute('/home_page');
  restClient().catch(() => undefined);
  createRoot(document.getElementById('root')!).render(<MyApp entry="" />);
}
