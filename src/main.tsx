import { createRoot, type Root } from 'react-dom/client';
import { bootModule } from './boot';
import { installRitualOverlays } from './custom_widgets/ritualOverlays';
import { listenToHostSystemChannel } from './hostSystemChannel';
import { MyApp } from './MyApp';
import { installPlatform, platform } from './platform';
import { browserPlatformFromConfig } from './platformSetup';
import { requestPersonaListEarly } from './pages/android_entrance/ChatEntrancePage';
import { restClient } from './providers/restClient';
import { hostInitialRoute } from './router/initialRoute';
import { loadRouter } from './router/loadRouter';
import { appLifecycle, backButtonDispatcher, scheduler } from './toolkit';

let root: Root | undefined;

function attach(app: React.JSX.Element): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  root ??= createRoot(container);
  root.render(app);
}

/**
 * What every entry function does. The root view is attached from a later timer event, so
 * the orientation lock, the bar style and the REST client's handlers are in place before
 * any page runs; the persona entrance's list is asked for before that.
 */
function runApp(entry: string): void {
  const app = <MyApp entry={entry} />;
  void platform.systemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
  void platform.systemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: 0xff000000,
    statusBarColor: 0x00ffffff,
    statusBarIconBrightness: 'dark',
  });
  // The REST client's handlers are in before any page can send a request.
  void restClient();
  // The persona entrance shows nothing until its list is here: ask for it now.
  if (entry === 'main' && hostInitialRoute() === null) requestPersonaListEarly();
  // A named first page the host asked for needs the route table before the first drawing.
  const ready =
    hostInitialRoute() === null ? Promise.resolve() : loadRouter().catch(() => undefined);
  scheduler().timeout(0, () => void ready.then(() => attach(app)));
}

/** Starts the loading page, which asks the host which page to show. */
export function main(): void {
  runApp('');
}

/** Starts the persona entrance list. */
export function goMain(): void {
  runApp('main');
}

export function goToChatListPage(): void {
  runApp('ChatListPage');
}

/** Starts the loading page, which opens the persona the host hands over. */
export function goToIpIntroPage(): void {
  runApp('IpIntroPage');
}

installPlatform(browserPlatformFromConfig());
installRitualOverlays();
listenToHostSystemChannel();
backButtonDispatcher.attachToWindow();
appLifecycle.attachToDocument();
bootModule({ main, goMain, goToChatListPage, goToIpIntroPage });
