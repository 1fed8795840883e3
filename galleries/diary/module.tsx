/**
 * The module as the diary gallery runs it: signed in as a seeded user of the stand-in, on
 * the home page (which handles a forced logout), with the diary pages opened over it from
 * outside through `window.diaryGallery`. Not part of the module.
 */
import { installSignedIn, pushPage, runOnHomePage } from '../signedInModule';
import { DiaryRepository } from '../../src/pages/diary/DiaryRepository';
import { PrivateSoulDiaryPage } from '../../src/pages/diary/PrivateSoulDiaryPage';
import { PublicSoulDiaryPage } from '../../src/pages/diary/PublicSoulDiaryPage';
import { FakeHost } from '../../src/platform/channels/fakeHost';
import { HOST_CHANNELS } from '../../src/platform/channels/protocol';
import { restClient } from '../../src/providers/restClient';
import { EventBusEvent, UpdateChatList } from '../../src/utils/EventBusEvent';
import { personaByStarId, users } from '../../devserver/rest/fixtures/people';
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
installSignedIn(host);

const diaryPersona = personaByStarId(16)!;
const push = pushPage;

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

runOnHomePage();
