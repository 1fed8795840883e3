import { useEffect, useState, type ReactNode } from 'react';
import { AppInit } from './AppInit';
// From their own modules, not the toast folder's index: the index brings the toast calls,
// which the first page does not use, into the first chunk.
import { BotToastInit } from './custom_widgets/bot_toast/src/BotToastInit';
import { BotToastNavigatorObserver } from './custom_widgets/bot_toast/src/BotToastNavigatorObserver';
import { FONT_DEFAULT } from './custom_widgets/kitStyle';
import { BaguaCardProvider } from './providers/BaguaCardProvider';
import { ChatContentProvider, ZedadizChatContentProvider } from './providers/ChatContentProvider';
import { FriendStatsProvider } from './providers/FriendStatsProvider';
import { MainStarProvider } from './providers/MainStarProvider';
import { MainStarTestProvider } from './providers/MainStarTestProvider';
import { NotificationProvider } from './providers/NotificationProvider';
import { PosterProvider } from './providers/PosterProvider';
import { RegionPickProvider } from './providers/RegionPickProvider';
import { TarotDemonstrationProvider } from './providers/TarotDemonstrationProvider';
import { UserInfoProvider } from './providers/UserInfoProvider';
import { ZiweiCardProvider } from './providers/ZiweiCardProvider';
// The persona entrance comes with the first chunk, so it draws without a second round trip;
// the loading page and the chat list come on demand, so the entrance parses none of their
// code (the chat history, the socket client, the chat models).
import { ChatEntrancePage } from './pages/android_entrance/ChatEntrancePage';
import { ChatListPage, LoadingPage } from './router/entryPages';
import { hostInitialRoute } from './router/initialRoute';
import { loadRouter, routeNamed } from './router/loadRouter';
import { RouteManager } from './router/RouteManager';
import { Screenshot } from './ScreenshotController';
import { noticeStorageRefused } from './storageNotice';
import { debugLog } from './utils/log';
import {
  MaterialPageRoute,
  Navigator,
  Overlay,
  OverlayState,
  ProviderScope,
  provideLazy,
  provideValue,
  RouteObserver,
  scheduler,
  type NavigatorObserver,
  type ProviderDefinition,
  type Route,
} from './toolkit';

/** The first page for an entry string, compared exactly: anything unknown starts the loading page. */
export function homePageFor(entry: string): ReactNode {
  if (entry === 'main') return <ChatEntrancePage />;
  if (entry === 'ChatListPage') return <ChatListPage />;
  return <LoadingPage />;
}

/** The twelve state providers, in their order; the last three are made at their first lookup. */
export function rootProviders(): ProviderDefinition[] {
  return [
    provideValue(RegionPickProvider, new RegionPickProvider()),
    provideValue(UserInfoProvider, new UserInfoProvider()),
    provideValue(MainStarProvider, new MainStarProvider()),
    provideValue(PosterProvider, new PosterProvider()),
    provideValue(NotificationProvider, new NotificationProvider()),
    provideValue(ChatContentProvider, new ChatContentProvider()),
    provideValue(MainStarTestProvider, new MainStarTestProvider()),
    provideValue(ZedadizChatContentProvider, new ZedadizChatContentProvider()),
    provideValue(TarotDemonstrationProvider, new TarotDemonstrationProvider()),
    provideLazy(ZiweiCardProvider, () => new ZiweiCardProvider()),
    provideLazy(BaguaCardProvider, () => new BaguaCardProvider()),
    provideLazy(FriendStatsProvider, () => new FriendStatsProvider()),
  ];
}

interface RootFrame {
  toastBuilder: (child: ReactNode) => ReactNode;
  providers: ProviderDefinition[];
  overlay: OverlayState;
  observers: NavigatorObserver[];
  initialRoutes: () => Route[];
}

function buildRootFrame(entry: string): RootFrame {
  document.title = '';
  const toastBuilder = BotToastInit();
  RouteManager.routeObserver = new RouteObserver();
  const home = homePageFor(entry);
  return {
    toastBuilder,
    providers: rootProviders(),
    overlay: new OverlayState(),
    // The toast layer hears of every page change before the route observer.
    observers: [new BotToastNavigatorObserver(), RouteManager.routeObserver],
    initialRoutes: () => {
      // A route the host asked for stands alone as the first page; one the router does not know falls back to home.
      const asked = hostInitialRoute();
      const route = asked === null ? null : routeNamed({ name: asked }, () => home);
      return [route ?? new MaterialPageRoute({ builder: () => home, settings: { name: '/' } })];
    },
  };
}

/**
 * The root view: providers, the capture boundary, and the app frame with the toast layer
 * around the navigator, whose first page the entry string chooses.
 */
export function MyApp({ entry }: { entry: string }) {
  const [frame] = useState(() => buildRootFrame(entry));
  // After the toast layer is in place (children's effects run first).
  useEffect(() => noticeStorageRefused(), []);
  // The first page is up: the named routes' table comes once the page's own work is done.
  useEffect(() => {
    scheduler().idle(1000, () => {
      loadRouter().catch((error: unknown) =>
        debugLog('route table not loaded', error instanceof Error ? error.message : ''),
      );
    });
  }, []);
  return (
    <ProviderScope providers={frame.providers}>
      <Screenshot controller={AppInit.globalScreenshotCtrl}>
        <div
          data-testid="module-root"
          data-entry={entry}
          style={{
            position: 'absolute',
            inset: 0,
            fontFamily: FONT_DEFAULT,
            color: 'rgba(0, 0, 0, 0.87)',
            background: '#FFFFFF',
            overflow: 'hidden',
          }}
        >
          {frame.toastBuilder(
            <Overlay state={frame.overlay}>
              <Navigator
                navigatorKey={AppInit.navigatorState}
                observers={frame.observers}
                onGenerateRoute={routeNamed}
                initialRoutes={frame.initialRoutes}
                pageBackground="#FFFFFF"
              />
            </Overlay>,
          )}
        </div>
      </Screenshot>
    </ProviderScope>
  );
}
