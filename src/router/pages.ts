/**
 * Every page the shell opens, each loaded on demand, so a start fetches only the code of
 * the page it shows first. The persona entrance alone comes with the first chunk and is
 * imported directly instead.
 */
import { reimportable } from '../platform/reimportable';
import { lazyPage } from './lazyPage';

export { ChatListPage, LoadingPage } from './entryPages';

/**
 * Created once at module level, which keeps the component's identity stable: calling `lazyPage`
 * during a render would give React a new type each time and remount the page. Evaluating the
 * constant fetches nothing, since the import sits inside a function.
 */
export const WelcomePage = lazyPage(
  'WelcomePage',
  reimportable(() => import('../pages/WelcomePage')),
  (m) => m.WelcomePage,
);
export const HomePage = lazyPage(
  'HomePage',
  reimportable(() => import('../pages/HomePage')),
  (m) => m.HomePage,
);
export const IpIntroPage = lazyPage(
  'IpIntroPage',
  reimportable(() => import('../pages/star/IpIntroPage')),
  (m) => m.IpIntroPage,
);
/**
 * The first argument is more than a label: it becomes the `displayName`, names the page in the log
 * line of a failed load, and is passed to the network placeholder.
 */
export const LoginPage = lazyPage(
  'LoginPage',
  reimportable(() => import('../pages/login/LoginPage')),
  (m) => m.LoginPage,
);
export const OneKeyLoginPage = lazyPage(
  'OneKeyLoginPage',
  reimportable(() => import('../pages/login/OneKeyLoginPage')),
  (m) => m.OneKeyLoginPage,
);
export const HeartChargingPage = lazyPage(
  'HeartChargingPage',
  reimportable(() => import('../pages/user/HeartChargingPage')),
  (m) => m.HeartChargingPage,
);
export const PosterPage = lazyPage(
  'PosterPage',
  reimportable(() => import('../pages/user/PosterPage')),
  (m) => m.PosterPage,
);
/**
 * Each constant keeps its own load state, so fetching this page neither starts nor retries the
 * load of another one.
 */
export const NotificationPage = lazyPage(
  'NotificationPage',
  reimportable(() => import('../pages/user/NotificationPage')),
  (m) => m.NotificationPage,
);
export const FeedbackPage = lazyPage(
  'FeedbackPage',
  reimportable(() => import('../pages/user/FeedbackPage')),
  (m) => m.FeedbackPage,
);
export const EditingPage = lazyPage(
  'EditingPage',
  reimportable(() => import('../pages/user/EditingPage')),
  (m) => m.EditingPage,
);
export const ModifyNicknamePage = lazyPage(
  'ModifyNicknamePage',
  reimportable(() => import('../pages/user/ModifyNicknamePage')),
  (m) => m.ModifyNicknamePage,
);
/**
 * A failed load clears the stored promise, so the placeholder's button runs the import function
 * again: `attempt` goes from 0 to 1, the effect reruns and `preload` starts afresh.
 */
export const ModifyPhoneNumberPage = lazyPage(
  'ModifyPhoneNumberPage',
  reimportable(() => import('../pages/user/ModifyPhoneNumberPage')),
  (m) => m.ModifyPhoneNumberPage,
);
export const DeleteAppPage = lazyPage(
  'DeleteAppPage',
  reimportable(() => import('../pages/user/DeleteAppPage')),
  (m) => m.DeleteAppPage,
);
export const SetLockPage = lazyPage(
  'SetLockPage',
  reimportable(() => import('../pages/user/app_lock/SetLockPage')),
  (m) => m.SetLockPage,
);
export const InputPinPage = lazyPage(
  'InputPinPage',
  reimportable(() => import('../pages/user/app_lock/InputPinPage')),
  (m) => m.InputPinPage,
);
/**
 * `CheckPinPage.preload()` can fetch the code ahead of the first draw. It rejects when the load
 * fails, so a caller has to handle that itself; the placeholder appears only for a drawn page.
 */
export const CheckPinPage = lazyPage(
  'CheckPinPage',
  reimportable(() => import('../pages/user/app_lock/CheckPinPage')),
  (m) => m.CheckPinPage,
);
export const ZedadizChatView = lazyPage(
  'ZedadizChatView',
  reimportable(() => import('../pages/chat_mvp/view/ZedadizChatView')),
  (m) => m.ZedadizChatView,
);
export const TestIntroPage = lazyPage(
  'TestIntroPage',
  reimportable(() => import('../pages/star/TestIntroPage')),
  (m) => m.TestIntroPage,
);
export const CommentListPage = lazyPage(
  'CommentListPage',
  reimportable(() => import('../pages/star/CommentListPage')),
  (m) => m.CommentListPage,
);
/**
 * Leaving the page while its code is loading does not cancel the load. The result is still kept,
 * and the next mount after it arrives draws on its first render.
 */
export const ImgSwiperPage = lazyPage(
  'ImgSwiperPage',
  reimportable(() => import('../pages/star/ImgSwiperPage')),
  (m) => m.ImgSwiperPage,
);
export const PublicSoulDiaryPage = lazyPage(
  'PublicSoulDiaryPage',
  reimportable(() => import('../pages/diary/PublicSoulDiaryPage')),
  (m) => m.PublicSoulDiaryPage,
);
export const PrivateSoulDiaryPage = lazyPage(
  'PrivateSoulDiaryPage',
  reimportable(() => import('../pages/diary/PrivateSoulDiaryPage')),
  (m) => m.PrivateSoulDiaryPage,
);
export const VersionPage = lazyPage(
  'VersionPage',
  reimportable(() => import('../pages/user/VersionPage')),
  (m) => m.VersionPage,
);
export const FriendStatsPage = lazyPage(
  'FriendStatsPage',
  reimportable(() => import('../pages/user/friend_management/FriendStatsPage')),
  (m) => m.FriendStatsPage,
);
/**
 * Props go unchanged to the picked component, so the wrapper takes the same ones as the page
 * itself.
 */
export const FriendEditingPage = lazyPage(
  'FriendEditingPage',
  reimportable(() => import('../pages/user/friend_management/FriendEditingPage')),
  (m) => m.FriendEditingPage,
);
