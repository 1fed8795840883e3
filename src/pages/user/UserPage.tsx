/*
 * Draws the user tab from the shared current user and turns taps on it into navigation. `UserPage`
 * renders a header and a menu, and builds a `UserCentreActions` around the current context and
 * navigator on each render. The menu is a constant table whose entries receive that object when
 * tapped, so the table itself needs no context. Since the current user is a plain shared object
 * read during render, the page redraws by hand: after a fetch, and when a page above it closes.
 * Some destinations first pass a login gate, while others open for guests too.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { PRESS_DIM } from '../../custom_widgets/pressStyles';
import { AppInit } from '../../AppInit';
import { InkWell } from '../../custom_widgets/InkWell';
import { useKitContext, type KitContext } from '../../custom_widgets/kitContext';
import { mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { showModalCustomBottomSheet } from '../../custom_widgets/custom_bottom_sheet/CustomBottomSheet';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import { ShareBottomSheet } from '../../custom_widgets/share_bottom_sheet/ShareBottomSheet';
import { FriendCard, FromWhere } from '../../models/enums';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { RouteManager } from '../../router/RouteManager';
import {
  EditingPage,
  FriendStatsPage,
  HeartChargingPage,
  SetLockPage,
  VersionPage,
} from '../../router/pages';
import { Routes } from '../../router/Routes';
import {
  ScreenUtil,
  useProvider,
  useRouteAware,
  useScreenMetrics,
  type NavigatorState,
} from '../../toolkit';
import { DEFAULT_VERSION } from '../../utils/http/protocolVersion';
import { NotificationManager } from '../../utils/NotificationManager';
import { isSignedInToken, OneKeyLoginManager } from '../account/OneKeyLoginManager';
import { postDeviceInfoOnce } from './deviceInfo';
import { AssetIcon, MenuRow } from './userParts';

const HEAD_PICTURE = 'assets/images/img_head_gray.png';
const HEART_RED = '#FB3D4E';

/**
 * One row of the menu as data. `action` gets the actions object as an argument because the table
 * is built once at module load, before any context or navigator exists.
 */
interface MenuItem {
  title: string;
  icon: string;
  /** Shown only while the server's story switch is on. */
  storyOnly?: boolean;
  trailingText?: string;
  action: (centre: UserCentreActions) => void;
}

/** What the rows of the menu do; each opens its page on the calling page's navigator. */
export class UserCentreActions {
  constructor(
    private readonly context: KitContext,
    private readonly navigator: NavigatorState,
  ) {}

  /**
   * Answers whether the caller may go on. The check can itself lead a guest to login, so call it
   * on a tap and not while rendering, and open nothing further when it returns false.
   */
  private gate(): boolean {
    return new OneKeyLoginManager().canGoNext(this.context);
  }

  /**
   * Shared route setup for the pages opened here. `name` ends up in the route's settings; without
   * one the settings stay undefined, so code looking for a route by name will not find that page.
   */
  private push(page: () => ReactNode, name?: string): void {
    void this.navigator.push(
      new ModifiedCupertinoTransition({
        builder: page,
        maintainState: true,
        fullscreenDialog: false,
        settings: name ? { name } : undefined,
      }),
    );
  }

  /** Avatar and account button: the login page for a guest, else the account editor. */
  switchToLoginOrEditingPage(): void {
    // The order matters: a guest also lacks a user id and would get the network error toast
    // instead of the login page if the id were checked first.
    if (!isSignedInToken(UserInfoProvider.currentUser.token)) {
      new OneKeyLoginManager().goYJDL(this.context);
      return;
    }
    // A signed-in token can be present before the user's details are; the editor is held back
    // until there is an id.
    if (!UserInfoProvider.currentUser.userID) {
      NotificationManager.showToast('网络错误');
      return;
    }
    this.push(() => <EditingPage fromWhere={FromWhere.MAIN_PAGE} />, Routes.editing_page);
  }

  goToHeartCharging(): void {
    if (this.gate()) this.push(() => <HeartChargingPage />);
  }

  goToFriendStatsPage(): void {
    if (this.gate()) this.push(() => <FriendStatsPage mode={FriendCard.EDIT} />);
  }

  /**
   * The gate runs before the import, so a guest who is turned away does not trigger loading of
   * that code. The page opens only once the module has arrived, a moment after the tap on first
   * use.
   */
  goToCardExhibitionPage(): void {
    if (!this.gate()) return;
    // The encyclopedia's code comes when it is first opened.
    void import('./CardExhibitionPage').then(({ openCardExhibitionPage }) =>
      openCardExhibitionPage(this.navigator),
    );
  }

  /**
   * No gate here: the lock page opens for guests as well, as do the version page and the share
   * sheet.
   */
  goToSetLockPage(): void {
    this.push(() => <SetLockPage />);
  }

  /**
   * Goes through the named route rather than `push`, so the route table decides how this page is
   * built and shown.
   */
  goToFeedbackPage(): void {
    if (this.gate()) void this.navigator.pushNamed(Routes.feedback_page);
  }

  goVersionPage(): void {
    this.push(() => <VersionPage />);
  }

  recommendApp(): void {
    void showModalCustomBottomSheet({
      context: this.context,
      shape: { topLeft: 30, topRight: 30 },
      builder: () => <ShareBottomSheet />,
    });
  }

  /** The name line: a guest goes through the gate (to the login page); a signed-in user stays. */
  tapName(): void {
    // The gate's answer is ignored because the call is made for its side effect; nothing follows
    // it for either kind of user.
    if (!isSignedInToken(UserInfoProvider.currentUser.token)) this.gate();
  }
}

/**
 * The array order is the order on screen. Titles double as React keys in `UserPage`, so two rows
 * must not share one.
 */
const MENU: readonly MenuItem[] = [
  // The stories and the app-store review have nowhere to lead yet: their rows only ripple.
  { title: '朋友的故事', icon: 'assets/icons/icon_story.png', storyOnly: true, action: () => {} },
  { title: '爱心充值', icon: 'assets/icons/icon_heart.png', action: (c) => c.goToHeartCharging() },
  {
    title: '资料档案',
    icon: 'assets/icons/icon_friend_stat.png',
    action: (c) => c.goToFriendStatsPage(),
  },
  {
    title: '牌意解析',
    icon: 'assets/icons/icon_card.png',
    storyOnly: true,
    action: (c) => c.goToCardExhibitionPage(),
  },
  { title: '密码锁', icon: 'assets/icons/icon_lock.png', action: (c) => c.goToSetLockPage() },
  { title: '评价Orvith', icon: 'assets/icons/icon_evaluate.png', action: () => {} },
  { title: '安利Orvith', icon: 'assets/icons/icon_recommend.png', action: (c) => c.recommendApp() },
  {
    title: '问题反馈',
    icon: 'assets/icons/icon_feedback.png',
    action: (c) => c.goToFeedbackPage(),
  },
  {
    title: '关于Orvith',
    icon: 'assets/icons/icon_version.png',
    trailingText: `V ${DEFAULT_VERSION}`,
    action: (c) => c.goVersionPage(),
  },
];

/** The rows a user sees: nine with the story switch on, seven without. */
export function userMenuItems(showStory: boolean): readonly MenuItem[] {
  // An entry without `storyOnly` counts as not restricted and stays in both cases. Filtering keeps
  // the order and leaves the table itself untouched.
  return MENU.filter((item) => showStory || !item.storyOnly);
}

/**
 * The "me" tab: who is using the app, the hearts balance and the menu. It fetches the
 * user's details whenever what it depends on changes, and redraws when a page above it
 * closes, so what that page changed in the current user shows at once.
 */
export function UserPage() {
  const scope = useKitContext();
  const session = useProvider(UserInfoProvider, { listen: false });
  const { width, height, padding } = useScreenMetrics();
  // The counter's value is not used; raising it forces a render that reads the current user again,
  // which React cannot notice changing by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useRouteAware(RouteManager.routeObserver, {
    didPopNext: () => {
      // The first redraw shows at once what the closed page left in the current user, without
      // waiting for the network; the fetch then redraws with the server's details.
      redraw();
      void session.fetchUserBasicInfoFromServer(redraw);
    },
  });
  useEffect(() => {
    // Runs on mount and again when the session, width or height changes, so a rotation also
    // refetches. `redraw` can be left out of the dependencies because React keeps a reducer's
    // dispatch function stable.
    void session.fetchUserBasicInfoFromServer(redraw);
  }, [session, width, height]);

  const user = UserInfoProvider.currentUser;
  const isLogin = isSignedInToken(user.token);
  // Without a dependency list this runs after every render, so a token that appears while the tab
  // stays mounted is picked up by the next redraw. It relies on `postDeviceInfoOnce` to hold back
  // repeats.
  useEffect(() => {
    if (isLogin) postDeviceInfoOnce(user.token);
  });

  // This exit has to stay below the hooks: returning earlier would change the number of hooks
  // between renders, which React does not allow.
  if (!scope) return null;
  const actions = new UserCentreActions(scope, scope.navigator);
  // Three cases: a guest sees the invitation to register, a signed-in user without a nickname the
  // hint to set one, anyone else the name. `??` replaces only null or undefined, so an empty
  // nickname would show as empty.
  const name = isLogin ? (user.nickName ?? '去设置昵称吧！') : '快去注册吧！';
  // Guests see 0 even if the shared user object still holds a balance, and a signed-in user whose
  // balance is not known yet sees 0 too.
  const hearts = isLogin ? String(user.heartAmo ?? 0) : '0';
  const buttonHeight = ScreenUtil.setWidth(96);

  return (
    <div
      data-page="UserPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <div
        className="user-header"
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          marginTop: padding.top + 40,
          padding: '0 16px 24px',
        }}
      >
        <button
          type="button"
          className={`user-avatar ${PRESS_DIM}`}
          aria-label="头像"
          onClick={() => actions.switchToLoginOrEditingPage()}
          style={{ ...plainButton, width: 72, height: 72, borderRadius: 36, flex: 'none' }}
        >
          <NetworkImage
            src={user.avatarUrl ?? ''}
            width={72}
            height={72}
            style={{ borderRadius: 36 }}
            placeholder={<AssetIcon path={HEAD_PICTURE} width={72} />}
            errorWidget={<AssetIcon path={HEAD_PICTURE} width={72} />}
          />
        </button>
        <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: 16 }}>
          <button
            type="button"
            className={isLogin ? 'user-name' : `user-name ${PRESS_DIM}`}
            onClick={() => actions.tapName()}
            style={{
              ...plainButton,
              ...mediumText,
              display: 'block',
              maxWidth: '100%',
              fontSize: 20,
              color: '#282525',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: isLogin ? 'default' : 'pointer',
            }}
          >
            {name}
          </button>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
            <AssetIcon path="assets/icons/icon_heart_big.png" width={16} />
            <span
              className="user-hearts"
              style={{ ...mediumText, marginLeft: 4, fontSize: 16, color: HEART_RED }}
            >
              {hearts}
            </span>
          </div>
        </div>
        <InkWell
          onTap={() => actions.switchToLoginOrEditingPage()}
          splashColor="#F3F3F3"
          highlightColor="rgba(0, 0, 0, 0.04)"
          className="user-account-button"
          style={{
            flex: 'none',
            width: ScreenUtil.setWidth(168),
            height: buttonHeight,
            borderRadius: ScreenUtil.setSp(48),
            border: '0.5px solid #EAEAEA',
            background: '#FFFFFF',
            fontSize: 14,
            color: '#282525',
          }}
        >
          {isLogin ? '编辑' : '注册'}
        </InkWell>
      </div>
      <div className="user-menu" style={{ flex: '1 1 0', overflowY: 'auto' }}>
        {userMenuItems(AppInit.showHWFriendStoryAndTarotDemonstration).map((item) => (
          <MenuRow
            key={item.title}
            title={item.title}
            icon={item.icon}
            trailingText={item.trailingText}
            onTap={() => item.action(actions)}
          />
        ))}
      </div>
    </div>
  );
}
