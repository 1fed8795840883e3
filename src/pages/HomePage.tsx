/*
 * Draws the app's three-tab shell and holds its behaviour in a state object that the component
 * listens to. A tap goes through selectTab, which may stop at the login gate, then showTab, which
 * notifies and redraws. The newly selected icon mounts its animation, and its load callback comes
 * back to the state to start playback. The component creates the state once, starts it after
 * mounting and disposes it on unmounting; in between, a QuitLogin event can end the sign-in and
 * close the page.
 */
import { useEffect, useState } from 'react';
import { AppInit } from '../AppInit';
import { assetUrl } from '../custom_widgets/assetPath';
import { mediumText } from '../custom_widgets/kitStyle';
import {
  ControlledLottie,
  type LottieComposition,
} from '../custom_widgets/lottie/ControlledLottie';
import { UserInfoProvider } from '../providers/UserInfoProvider';
// The three tabs are drawn with the home page, so their code comes with it.
import { ChatListPage } from './chat/ChatListPage';
import { MainStarPage } from './star/MainStarPage';
import { UserPage } from './user/UserPage';
import {
  AnimationController,
  ChangeNotifier,
  ScreenUtil,
  useListenable,
  useNavigator,
  useProviderRegistry,
  useScreenMetrics,
  type NavigatorState,
  type ProviderRegistry,
} from '../toolkit';
import { openChatHistory } from '../socket/openChatHistory';
import { EventBusEvent, QuitLogin, type Subscription } from '../utils/EventBusEvent';
import { NotificationManager } from '../utils/NotificationManager';
import { isSignedInToken, OneKeyLoginManager } from './account/OneKeyLoginManager';
import { signOut } from './user/signOut';
import { PRESS_DIM } from '../custom_widgets/pressStyles';

/**
 * The number is a position shared by HOME_TABS, iconControllers and the pages array: 0 friends, 1
 * chat, 2 the user's own page. Reordering one of them means reordering the others and the index 1
 * tested in selectTab.
 */
export type HomeTab = 0 | 1 | 2;

interface TabSpec {
  label: string;
  stillIcon: string;
  selectedAnimation: string;
}

export const HOME_TABS: readonly TabSpec[] = [
  {
    label: '朋友',
    stillIcon: 'assets/icons/icon_tabbar_home_n.png',
    selectedAnimation: 'assets/json/icon_tabbar_home_s.json',
  },
  {
    label: '聊天',
    stillIcon: 'assets/icons/icon_tabbar_chat_n.png',
    selectedAnimation: 'assets/json/icon_tabbar_chat_s.json',
  },
  {
    label: '我',
    stillIcon: 'assets/icons/icon_tabbar_my_n.png',
    selectedAnimation: 'assets/json/icon_tabbar_my_s.json',
  },
];

/**
 * Filled by the first call and kept for the life of the module, so that call has to come after
 * ScreenUtil.init. HomePage runs init in its own render, before its TabIcon children render.
 */
let lotiW: number | undefined;

/** The side of every tab icon's box: 83.93 of the design canvas, worked out once. */
export function homeTabIconSide(): number {
  lotiW ??= ScreenUtil.setWidth(83.93);
  return lotiW;
}

/**
 * The three-tab shell: keeps the tabs' pages alive, gates the chat tab behind the login,
 * opens the user's chat history, and performs the forced logout when `QuitLogin` arrives.
 */
export class HomePageState extends ChangeNotifier {
  currentTab: HomeTab = 0;
  readonly homeIconController = new AnimationController();
  readonly chatIconController = new AnimationController();
  readonly myIconController = new AnimationController();
  private quitLoginSubscription: Subscription | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly providers: ProviderRegistry,
  ) {
    super();
  }

  /**
   * Builds a new array on each read, but the controllers in it are the same three objects.
   */
  get iconControllers(): readonly AnimationController[] {
    return [this.homeIconController, this.chatIconController, this.myIconController];
  }

  /**
   * Call once per state: a second call would replace the stored subscription, and dispose could
   * then cancel only the newer one.
   */
  start(): void {
    // A null or empty id skips the history, so a guest without an id opens none.
    if (UserInfoProvider.currentUser.userID) openChatHistory();
    this.quitLoginSubscription = EventBusEvent.eventBus
      .on(QuitLogin)
      .listen((event) => this.forcedLogout(event));
  }

  /** The chat tab is only for a signed-in user; the gate opens the login page otherwise. */
  selectTab(index: HomeTab): void {
    // The gate is asked only for tab 1; when it refuses, currentTab keeps its value and listeners
    // are not notified.
    if (index === 1 && !new OneKeyLoginManager().canGoNext(this.navigator)) return;
    this.showTab(index);
  }

  /**
   * Switches without the login gate. The forced logout and the chat page's own switch use it with
   * tab 0, which needs no sign-in.
   */
  showTab(index: HomeTab): void {
    this.currentTab = index;
    this.notifyListeners();
  }

  /** A selected tab's animation has loaded: it plays once from its first frame. */
  iconLoaded(tab: HomeTab, composition: LottieComposition): void {
    const controller = this.iconControllers[tab];
    // Loading is asynchronous, so the callback can arrive after the page has gone and its
    // controllers are disposed.
    if (controller.isDisposed) return;
    // A finished run rests at its end, and playing forward from there would show nothing, so it is
    // rewound first.
    if (controller.status === 'completed') controller.value = 0;
    controller.duration = composition.durationMs;
    void controller.forward();
  }

  /**
   * The sign-in is no longer valid: the server's message as a toast, then the app's one
   * sign-out (the guest becomes the user, the stored sign-in is emptied, every page closes
   * and the login page is left alone). A visitor has no sign-in to lose, so the event is
   * then ignored.
   */
  private forcedLogout(event: QuitLogin): void {
    // Also absorbs repeats: once the sign-out has made the guest the current user, a further
    // QuitLogin stops here and shows no second toast.
    if (!isSignedInToken(UserInfoProvider.currentUser.token)) return;
    NotificationManager.showToast(event.message);
    // Done before the sign-out, while the home page is still there to be notified; signOut then
    // closes it with the other pages.
    this.showTab(0);
    signOut(this.navigator, this.providers);
  }

  /**
   * The subscription may still be null if start never ran, hence the optional call. Cancelling it
   * keeps a later QuitLogin from reaching a state whose page is gone.
   */
  override dispose(): void {
    for (const controller of this.iconControllers) controller.dispose();
    this.quitLoginSubscription?.cancel();
    this.quitLoginSubscription = null;
    super.dispose();
  }
}

/**
 * Shows a still picture or the animation, never both. The animation is mounted when its tab
 * becomes selected, so choosing a tab again loads it anew and triggers another run through
 * iconLoaded.
 */
function TabIcon({
  state,
  tab,
  selected,
}: {
  state: HomePageState;
  tab: HomeTab;
  selected: boolean;
}) {
  const side = homeTabIconSide();
  const spec = HOME_TABS[tab];
  // Shared by both variants, so the label does not move when the picture gives way to the
  // animation.
  const box = { width: side, height: side, flex: 'none' } as const;
  if (!selected)
    return (
      <img
        src={assetUrl(spec.stillIcon)}
        alt=""
        draggable={false}
        style={{ ...box, display: 'block' }}
      />
    );
  return (
    <ControlledLottie
      src={assetUrl(spec.selectedAnimation)}
      controller={state.iconControllers[tab]}
      onLoaded={(composition) => state.iconLoaded(tab, composition)}
      style={box}
    />
  );
}

export function HomePage() {
  const navigator = useNavigator();
  const providers = useProviderRegistry();
  const screen = useScreenMetrics();
  // The initializer runs on the first render only, so later renders keep the same state and its
  // controllers.
  const [state] = useState(() => new HomePageState(navigator, providers));
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The elements are created once. React skips re-rendering an element it has already seen, so a
  // tab switch redraws the shell without re-rendering the pages through it.
  const [pages] = useState(() => [
    <MainStarPage key="star" />,
    <ChatListPage key="chat" switchToMainStarPage={() => state.showTab(0)} />,
    <UserPage key="user" />,
  ]);

  AppInit.getCurrentScreenSize({ ctx: screen });
  // Runs on each render and has to precede setSp below and the icon size used in TabIcon, since
  // both scale from this 1125 by 2436 canvas.
  ScreenUtil.init({ designWidth: 1125, designHeight: 2436 });
  const labelSize = ScreenUtil.setSp(30);

  // The three pages stay mounted on top of each other, which preserves their state between
  // switches. The two not selected are hidden, and inert keeps them out of focus and clicks; "||
  // undefined" drops the attributes from the selected page instead of writing false.
  return (
    <div
      data-page="HomePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        {pages.map((page, tab) => (
          <div
            key={tab}
            data-tab={tab}
            aria-hidden={tab !== state.currentTab || undefined}
            inert={tab !== state.currentTab || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: tab === state.currentTab ? undefined : 'hidden',
            }}
          >
            {page}
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          background: '#FFFFFF',
          boxShadow: '0 -1px 8px rgba(0, 0, 0, 0.06)',
          paddingBottom: screen.padding.bottom,
          position: 'relative',
        }}
      >
        {HOME_TABS.map((spec, index) => {
          // The cast holds as long as HOME_TABS has exactly three entries.
          const tab = index as HomeTab;
          const selected = tab === state.currentTab;
          return (
            <button
              key={spec.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={PRESS_DIM}
              onClick={() => state.selectTab(tab)}
              style={{
                flex: '1 1 0',
                height: 56,
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                cursor: 'pointer',
              }}
            >
              <TabIcon state={state} tab={tab} selected={selected} />
              <span
                style={{
                  ...mediumText,
                  fontSize: labelSize,
                  lineHeight: 1.2,
                  color: selected ? '#F45267' : '#595959',
                }}
              >
                {spec.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
