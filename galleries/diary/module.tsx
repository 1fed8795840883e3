/**
 * The module as the diary gallery runs it: signed in as a seeded user of the stand-in, on
 * the home page (which handles a forced logout), with the diary pages opened over it from
 * outside through `window.diaryGallery`. Not part of the module.
 */
import { createRoot } from 'react-dom/client';
import { config } from '../../src/config';
import { ModifiedCupertinoTransition } from '../../src/custom_widgets/route_transition';
import { AppInit } from '../../src/AppInit';
import { UserModel } from '../../src/models/UserModel';
import { MyApp } from '../../src/MyApp';
import { DiaryRepository } from '../../src/pages/diary/DiaryRepository';
import { PrivateSoulDiaryPage } from '../../src/pages/diary/PrivateSoulDiaryPage';
import { PublicSoulDiaryPage } from '../../src/pages/diary/PublicSoulDiaryPage';
import { installPlatform } from '../../src/platform';
import { browserPlatformFromConfig } from '../../src/platformSetup';
import { FakeHost } from '../../src/platform/channels/fakeHost';
import { HOST_CHANNELS } from '../../src/platform/channels/protocol';
import { restClient } from '../../src/providers/restClient';
import { UserInfoProvider } from '../../src/providers/UserInfoProvider';
import { setHostInitialRoute } from '../../src/router/initialRoute';
import { appLifecycle, backButtonDispatcher } from '../../src/toolkit';
import { EventBusEvent, UpdateChatList } from '../../src/utils/EventBusEvent';
import { personaByStarId, SEED_USER_ID, users } from '../../devserver/rest/fixtures/people';
import { pictureUrl } from '../../devserver/rest/pictures';

export interface DiaryGallery {
  openSquare(): void;
  openPrivateDiary(): void;
  /** How many entries each diary cache holds now. */
  cache(): { square: number; own: number };
  /** How often a diary page told the chat list to reload. */
  chatListUpdates: number;
  /** Another seeded user writes a public diary (through the module's own REST client). */
  postDiaryAs(userId: number, text: string): Promise<void>;
}

declare global {
  interface Window {
    diaryGallery: DiaryGallery;
  }
}

const host = new FakeHost().answer(HOST_CHANNELS.mainStar, 'finish', () => null);
installPlatform({ ...browserPlatformFromConfig(), host });
backButtonDispatcher.attachToWindow();
appLifecycle.attachToDocument();

// The user the gallery signs in: ?user=<id> among the stand-in's users with a token.
const wanted = Number(new URLSearchParams(location.search).get('user') ?? SEED_USER_ID);
const seed = users.find((u) => u.userId === wanted && u.token) ?? users[0];
const user = new UserModel();
user.userID = String(seed.userId);
user.token = seed.token;
user.nickName = seed.userName;
user.avatarUrl = `${config.avatarBaseUrl}${seed.avatar}`;
user.heartAmo = seed.loveBalance;
UserInfoProvider.currentUser = user;

const diaryPersona = personaByStarId(16)!;
const push = (page: () => React.JSX.Element) =>
  void AppInit.navigatorState.currentState?.push(
    new ModifiedCupertinoTransition({ builder: page, maintainState: true }),
  );

const gallery: DiaryGallery = {
  openSquare: () =>
    push(() => (
      <PublicSoulDiaryPage
        starId={diaryPersona.starId}
        avatarUrl={pictureUrl(location.origin, diaryPersona.starPic)}
        name={diaryPersona.starName}
      />
    )),
  openPrivateDiary: () => push(() => <PrivateSoulDiaryPage />),
  cache: () => ({
    square: DiaryRepository.publicDiaryList.length,
    own: DiaryRepository.diaryList.length,
  }),
  chatListUpdates: 0,
  postDiaryAs: async (userId, text) => {
    const http = await restClient();
    const token = users.find((u) => u.userId === userId)?.token;
    await http.httpSaveSoulDiary({ userToken: token, publicStatus: 'Y', text });
  },
};
window.diaryGallery = gallery;
EventBusEvent.eventBus.on(UpdateChatList).listen(() => gallery.chatListUpdates++);

setHostInitialRoute('/home_page');
restClient().catch(() => undefined);
createRoot(document.getElementById('root')!).render(<MyApp entry="" />);
