import { useEffect, useState } from 'react';
import { AppInit } from '../../AppInit';
import { ZWErrorPage } from '../../custom_widgets/ZWErrorWidget';
import type { MainStarIpModel } from '../../models/MainStarIpModel';
import { UserModel } from '../../models/UserModel';
import { platform } from '../../platform';
import { MethodChannel } from '../../platform/channels/methodChannel';
import { HOST_CHANNELS } from '../../platform/channels/protocol';
import type { MethodCall } from '../../platform/channels/transport';
import type { SystemUiOverlayStyle } from '../../platform/system/systemChrome';
import { switchUserScope } from '../../providers/userScope';
import { UserInfoProvider, type UserDetailOutcome } from '../../providers/UserInfoProvider';
import { ChatListPage, IpIntroPage } from '../../router/pages';
import { openChatHistory } from '../../socket/openChatHistory';
import {
  ChangeNotifier,
  scheduler,
  ScreenUtil,
  useListenable,
  useNavigator,
  useProviderRegistry,
  useRoute,
  useScreenMetrics,
  type NavigatorState,
  type ProviderRegistry,
  type Route,
} from '../../toolkit';
import { debugLog } from '../../utils/log';
import {
  decimalInteger,
  decodeHostObject,
  optionalWhole,
  personaFrom,
  requiredText,
} from './hostHandOver';

/** How long the host may take to answer one call before the page offers a retry. */
export const HOST_ANSWER_TIMEOUT_MS = 10_000;

export type LoadingPhase = 'waiting' | 'ready' | 'failed';

/** Where the page stands in the navigator: the pages above it are the current user's. */
export interface LoadingPagePlace {
  navigator: NavigatorState;
  route: Route;
}

class HostTimeoutError extends Error {
  override readonly name = 'HostTimeoutError';
}

function withTimeout<T>(call: Promise<T>, method: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = scheduler().timeout(HOST_ANSWER_TIMEOUT_MS, () =>
      reject(new HostTimeoutError(`the host did not answer ${method} in time`)),
    );
    call.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The host hand-over of the "" and "IpIntroPage" entries: asks the host for the route
 * and the user, makes the current user, opens their chat history, fetches their details,
 * then shows the persona page or the chat list. Answers the host's own calls meanwhile.
 * A host that doesn't answer in time, or a failed detail request, shows an error with a retry.
 */
export class LoadingPageState extends ChangeNotifier {
  hostRoute: string | null = 'IpIntroPage';
  mainStar: MainStarIpModel | null = null;
  phase: LoadingPhase = 'waiting';
  private readonly channel = new MethodChannel(HOST_CHANNELS.mainStar);
  /** Moves on with every new hand-over, so answers to an older one are dropped. */
  private generation = 0;
  private retryAction: () => void = () => void this.handshake();
  private disposed = false;

  constructor(
    private readonly session: UserInfoProvider,
    private readonly providers: ProviderRegistry,
    private readonly place: LoadingPagePlace | null = null,
  ) {
    super();
  }

  start(): void {
    this.channel.setMethodCallHandler((call) => this.chooseMainStar(call));
    void this.handshake();
  }

  retry(): void {
    this.retryAction();
  }

  /** The host's calls on the channel; each is answered "ok" once handled. */
  chooseMainStar(call: MethodCall): string {
    if (call.method === 'userInfo') {
      const m = decodeHostObject(call.args);
      if (m.userId !== undefined && m.userId !== null) requiredText(m, 'userId');
      UserInfoProvider.currentUser.heartAmo = optionalWhole(m, 'heavenCoin');
      this.notifyListeners();
    } else if (call.method === 'ipGetUserIonfo') {
      this.switchUser(call.args);
    }
    return 'ok';
  }

  /** The host hands over another user: everything kept for the previous one goes. */
  private switchUser(args: unknown): void {
    const run = this.begin();
    try {
      const m = decodeHostObject(args);
      const user = new UserModel();
      user.userID = requiredText(m, 'currentUserId');
      this.closePagesAbove();
      switchUserScope(user, this.providers);
      user.heartAmo =
        m.heavenCoin === undefined || m.heavenCoin === null
          ? null
          : decimalInteger(m.heavenCoin, 'heavenCoin');
      openChatHistory();
      void this.fetchDetails(run, personaFrom(m));
    } catch (error) {
      this.fail(error, () => void this.handshake());
      throw error;
    }
  }

  /**
   * The previous user's pages (a chat, the diary, a persona page, a dialog) go at once,
   * without an exit, so what shows next is this page with the new user's content.
   */
  private closePagesAbove(): void {
    if (!this.place) return;
    const { navigator, route } = this.place;
    const routes = navigator.routes;
    const at = routes.indexOf(route);
    if (at === -1) return;
    for (const above of routes.slice(at + 1).reverse()) navigator.removeRoute(above);
  }

  /** The start-up hand-over: the route, then the user and persona, then the user's details. */
  private async handshake(): Promise<void> {
    const run = this.begin();
    try {
      const route = await withTimeout(this.channel.invokeMethod<unknown>('getRoute'), 'getRoute');
      // The route holds for whichever hand-over shows the page, also one the host started meanwhile.
      if (!this.disposed) this.hostRoute = typeof route === 'string' ? route : null;
      if (run !== this.generation) return;
      const answer = await withTimeout(this.channel.invokeMethod<unknown>('userInfo'), 'userInfo');
      if (run !== this.generation) return;
      const m = decodeHostObject(answer);
      const user = new UserModel();
      user.userID = requiredText(m, 'userId');
      switchUserScope(user, this.providers);
      user.heartAmo = optionalWhole(m, 'heavenCoin');
      openChatHistory();
      const persona = personaFrom({ ...m, userId: decimalInteger(m.userId, 'userId') });
      await this.fetchDetails(run, persona);
    } catch (error) {
      if (run === this.generation) this.fail(error, () => void this.handshake());
    }
  }

  /**
   * Shows the page once the user's details are in. A reply the server refused (a code
   * other than 0, and not the sign-out) brings no details but does not stop the hand-over.
   */
  private async fetchDetails(run: number, persona: MainStarIpModel): Promise<void> {
    const show = () => {
      if (run !== this.generation || this.disposed) return;
      this.mainStar = persona;
      this.phase = 'ready';
      this.notifyListeners();
    };
    const outcome = await this.session
      .fetchUserBasicInfoFromServer(show)
      .catch((): UserDetailOutcome => 'failed');
    if (outcome === 'refused') show();
    else if (outcome === 'failed' && run === this.generation)
      this.fail(new Error('user details not fetched'), () => void this.retryDetails(persona));
  }

  private retryDetails(persona: MainStarIpModel): void {
    void this.fetchDetails(this.begin(), persona);
  }

  /** A new hand-over starts: back to the spinner. */
  private begin(): number {
    this.generation++;
    this.mainStar = null;
    this.phase = 'waiting';
    this.notifyListeners();
    return this.generation;
  }

  private fail(error: unknown, retry: () => void): void {
    debugLog('hand-over failed:', error instanceof Error ? error.message : String(error));
    this.retryAction = retry;
    this.phase = 'failed';
    this.notifyListeners();
  }

  /** The system bars the page asks for at every redraw. */
  _mytoMap(): SystemUiOverlayStyle {
    return {
      systemNavigationBarColor: 0xff000000,
      statusBarColor: 0x00ffffff,
      statusBarIconBrightness: 'dark',
    };
  }

  override dispose(): void {
    this.disposed = true;
    this.generation++;
    this.channel.setMethodCallHandler(null);
    super.dispose();
  }
}

function Spinner() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-label="加载中">
      {Array.from({ length: 8 }, (_, i) => (
        <rect
          key={i}
          x={9}
          y={1}
          width={2}
          height={5}
          rx={1}
          fill="#8E8E93"
          opacity={0.25 + (i / 8) * 0.75}
          transform={`rotate(${i * 45} 10 10)`}
        />
      ))}
      <animateTransform
        attributeName="transform"
        type="rotate"
        values="0 10 10;360 10 10"
        dur="0.8s"
        repeatCount="indefinite"
        calcMode="discrete"
      />
    </svg>
  );
}

export function LoadingPage() {
  const providers = useProviderRegistry();
  const session = providers.read(UserInfoProvider);
  const screen = useScreenMetrics();
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => new LoadingPageState(session, providers, { navigator, route }));
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    void platform.systemChrome.setSystemUIOverlayStyle(state._mytoMap());
  });

  AppInit.getCurrentScreenSize({ ctx: screen });
  AppInit.updateNotchScreen(screen.padding);
  ScreenUtil.init({ designWidth: 1125, designHeight: 2436 });

  if (state.phase === 'failed') {
    return (
      <ZWErrorPage
        page="LoadingPage"
        text="哎呀~网络无法连接！"
        clickRefresh={() => state.retry()}
      />
    );
  }
  if (state.phase === 'ready' && state.mainStar) {
    return state.hostRoute === 'IpIntroPage' ? (
      <IpIntroPage mainStar={state.mainStar} />
    ) : (
      <ChatListPage />
    );
  }
  return (
    <div
      data-page="LoadingPage"
      data-phase="waiting"
      style={{
        height: '100%',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner />
    </div>
  );
}
