/**
 * The module as the chat gallery runs it: signed in as a seeded user of the stand-in, on
 * the home page, with the chat list or the row gallery opened over it from outside through
 * `window.chatGallery`. Not part of the module.
 */
import { installSignedIn, pushPage, runOnHomePage } from '../signedInModule';
import { ChatContentRepository } from '../../src/pages/chat/ChatContentRepository';
import { ChatListPage } from '../../src/pages/chat/ChatListPage';
import { FakeHost } from '../../src/platform/channels/fakeHost';
import { HOST_CHANNELS } from '../../src/platform/channels/protocol';
import { UserInfoProvider } from '../../src/providers/UserInfoProvider';
import { SocketManager } from '../../src/socket/SocketManager';
import { utf8Text } from '../../src/utils/utf8';
import { personaByStarId } from '../../devserver/rest/fixtures/people';
import { pictureUrl } from '../../devserver/rest/pictures';
import { HARNESS_BOT_USER_ID } from './harnessSlices';
import { RowHarness } from './RowHarness';
import {
  ZedadizChatView,
  type ZedadizChatViewProps,
} from '../../src/pages/chat_mvp/view/ZedadizChatView';
import { DataBaseUtils } from '../../src/utils/DataBaseUtils';

export interface ChatGallery {
  openChatList(): void;
  openRowHarness(): void;
  /** Opens the chat screen of a persona as the persona page does (or as the chat list does). */
  openChat(params: Partial<ZedadizChatViewProps> & { starId: number }): void;
  /** Forgets the device's chat history and the chat cache (a fresh install of the chat). */
  clearChats(): Promise<void>;
  /** Forgets the chat cache only: the next chat screen reads the device's history. */
  clearCache(): void;
  /** The newest stored rows of a partner: id and message text. */
  storedRows(partner: number): Promise<Array<{ id: number; text: string }>>;
  /** Sends a chat request the way the chat screen does and adds the user's bubble. */
  send(words: string): void;
  addBotMessage(text: string): void;
  /** The payload kept for the resend, as text. */
  lastRequest(): string | null;
  /** Messages in the chat cache of a partner. */
  cached(partner: number): number;
  /** Puts a message into a partner's cache (to see what a deletion keeps). */
  cache(partner: number): void;
  typed: number;
  replies: number;
  booksOpened: number;
  thumbs: string[];
  uploads: string[];
  inputReports: string[];
  hostCalls: string[];
}

declare global {
  interface Window {
    chatGallery: ChatGallery;
  }
}

const gallery: ChatGallery = {
  openChatList: () => push(() => <ChatListPage />),
  openRowHarness: () => push(() => <RowHarness gallery={gallery} avatarUrl={tarotAvatar} />),
  openChat: ({ starId, ...params }) => {
    const persona = personaByStarId(starId)!;
    push(() => (
      <ZedadizChatView
        mainStarId={starId}
        starToken={String(persona.userId)}
        starUserId={String(persona.userId)}
        avatarUrl={pictureUrl(location.origin, persona.starPic)}
        starName={persona.starName}
        prologuePkId={starId * 100 + 99}
        fromWhichPage={1}
        {...params}
      />
    ));
  },
  clearCache: () => ChatContentRepository.clearChatInfo(),
  storedRows: async (partner) =>
    (await DataBaseUtils.getInstance().queryMessage(String(partner), 0)).map((row) => ({
      id: Number(row.id),
      text: String((JSON.parse(row.content) as { content?: unknown }).content ?? ''),
    })),
  clearChats: async () => {
    ChatContentRepository.clearChatInfo();
    await DataBaseUtils.getInstance().delete();
    await DataBaseUtils.getInstance().createDb(1);
  },
  send: () => undefined,
  addBotMessage: () => undefined,
  lastRequest: () => {
    const bytes = ChatContentRepository.lastRequestData;
    return bytes ? utf8Text(bytes) : null;
  },
  cached: (partner) => ChatContentRepository.chatMsgMap.get(partner)?.length ?? -1,
  cache: (partner) => {
    const list = ChatContentRepository.getChatSlicesByStarId({ starId: partner });
    list.push(
      ...ChatContentRepository.getChatSlicesByStarId({ starId: HARNESS_BOT_USER_ID }).slice(0, 1),
    );
  },
  typed: 0,
  replies: 0,
  booksOpened: 0,
  thumbs: [],
  uploads: [],
  inputReports: [],
  hostCalls: [],
};
window.chatGallery = gallery;

const host = new FakeHost()
  .answer(HOST_CHANNELS.mainStar, 'finish', () => {
    gallery.hostCalls.push('finish');
    return null;
  })
  .answer(HOST_CHANNELS.mainStar, 'goTavren', () => {
    gallery.hostCalls.push('goTavren');
    return null;
  });
installSignedIn(host);
UserInfoProvider.clickDas = 0;

const tarotAvatar = pictureUrl(location.origin, personaByStarId(10)!.starPic);
const push = pushPage;

// The socket client is made once, the way the first chat screen makes it.
SocketManager.getInstance();
runOnHomePage();
