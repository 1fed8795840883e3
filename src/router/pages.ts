/**
 * Every page the shell opens, each loaded on demand, so a start fetches only the code of
 * the page it shows first. The persona entrance alone comes with the first chunk and is
 * imported directly instead.
 */
import { lazyPage } from './lazyPage';

export const WelcomePage = lazyPage('WelcomePage', () =>
  import('../pages/WelcomePage').then((m) => m.WelcomePage),
);
export const HomePage = lazyPage('HomePage', () =>
  import('../pages/HomePage').then((m) => m.HomePage),
);
export const LoadingPage = lazyPage('LoadingPage', () =>
  import('../pages/android_entrance/LoadingPage').then((m) => m.LoadingPage),
);
export const ChatListPage = lazyPage('ChatListPage', () =>
  import('../pages/chat/ChatListPage').then((m) => m.ChatListPage),
);
export const IpIntroPage = lazyPage('IpIntroPage', () =>
  import('../pages/star/IpIntroPage').then((m) => m.IpIntroPage),
);
export const LoginPage = lazyPage('LoginPage', () =>
  import('../pages/login/LoginPage').then((m) => m.LoginPage),
);
export const OneKeyLoginPage = lazyPage('OneKeyLoginPage', () =>
  import('../pages/login/OneKeyLoginPage').then((m) => m.OneKeyLoginPage),
);
export const HeartChargingPage = lazyPage('HeartChargingPage', () =>
  import('../pages/user/HeartChargingPage').then((m) => m.HeartChargingPage),
);
export const PosterPage = lazyPage('PosterPage', () =>
  import('../pages/user/PosterPage').then((m) => m.PosterPage),
);
export const NotificationPage = lazyPage('NotificationPage', () =>
  import('../pages/user/NotificationPage').then((m) => m.NotificationPage),
);
export const FeedbackPage = lazyPage('FeedbackPage', () =>
  import('../pages/user/FeedbackPage').then((m) => m.FeedbackPage),
);
export const EditingPage = lazyPage('EditingPage', () =>
  import('../pages/user/EditingPage').then((m) => m.EditingPage),
);
export const ModifyNicknamePage = lazyPage('ModifyNicknamePage', () =>
  import('../pages/user/ModifyNicknamePage').then((m) => m.ModifyNicknamePage),
);
export const ModifyPhoneNumberPage = lazyPage('ModifyPhoneNumberPage', () =>
  import('../pages/user/ModifyPhoneNumberPage').then((m) => m.ModifyPhoneNumberPage),
);
export const DeleteAppPage = lazyPage('DeleteAppPage', () =>
  import('../pages/user/DeleteAppPage').then((m) => m.DeleteAppPage),
);
export const SetLockPage = lazyPage('SetLockPage', () =>
  import('../pages/user/app_lock/SetLockPage').then((m) => m.SetLockPage),
);
export const InputPinPage = lazyPage('InputPinPage', () =>
  import('../pages/user/app_lock/InputPinPage').then((m) => m.InputPinPage),
);
export const CheckPinPage = lazyPage('CheckPinPage', () =>
  import('../pages/user/app_lock/CheckPinPage').then((m) => m.CheckPinPage),
);
export const ZedadizChatView = lazyPage('ZedadizChatView', () =>
  import('../pages/chat_mvp/view/ZedadizChatView').then((m) => m.ZedadizChatView),
);
export const TestIntroPage = lazyPage('TestIntroPage', () =>
  import('../pages/star/TestIntroPage').then((m) => m.TestIntroPage),
);
export const CommentListPage = lazyPage('CommentListPage', () =>
  import('../pages/star/CommentListPage').then((m) => m.CommentListPage),
);
export const ImgSwiperPage = lazyPage('ImgSwiperPage', () =>
  import('../pages/star/ImgSwiperPage').then((m) => m.ImgSwiperPage),
);
export const PublicSoulDiaryPage = lazyPage('PublicSoulDiaryPage', () =>
  import('../pages/diary/PublicSoulDiaryPage').then((m) => m.PublicSoulDiaryPage),
);
export const PrivateSoulDiaryPage = lazyPage('PrivateSoulDiaryPage', () =>
  import('../pages/diary/PrivateSoulDiaryPage').then((m) => m.PrivateSoulDiaryPage),
);
export const VersionPage = lazyPage('VersionPage', () =>
  import('../pages/user/VersionPage').then((m) => m.VersionPage),
);
export const FriendStatsPage = lazyPage('FriendStatsPage', () =>
  import('../pages/user/friend_management/FriendStatsPage').then((m) => m.FriendStatsPage),
);
export const FriendEditingPage = lazyPage('FriendEditingPage', () =>
  import('../pages/user/friend_management/FriendEditingPage').then((m) => m.FriendEditingPage),
);
