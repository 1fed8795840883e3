/**
 * The two pages an entry may show first besides the persona entrance, each loaded on
 * demand; the root view takes them from here, so the first chunk does not carry the rest
 * of the route table.
 */
import { reimportable } from '../platform/reimportable';
import { lazyPage } from './lazyPage';

export const LoadingPage = lazyPage(
  'LoadingPage',
  reimportable(() => import('../pages/android_entrance/LoadingPage')),
  (m) => m.LoadingPage,
);
export const ChatListPage = lazyPage(
  'ChatListPage',
  reimportable(() => import('../pages/chat/ChatListPage')),
  (m) => m.ChatListPage,
);
