import { bootModule, pageEntry } from './boot';
import { listenToHostSystemChannel } from './hostSystemChannel';
import { requestPersonaListEarly } from './pages/android_entrance/personaList';
import { installPlatform, platform } from './platform';
import { browserPlatformFromConfig } from './platformSetup';
import { restClientNow } from './providers/restClient';
import { hostInitialRoute } from './router/initialRoute';
import { showRootViewFor } from './rootViewSlot';
import { backButtonDispatcher } from './toolkit/back/BackButtonDispatcher';
import { appLifecycle } from './toolkit/lifecycle/AppLifecycle';

// The module's start imports no React: it runs as soon as its own small chunk is in, while
// the browser is still compiling React and the root view (the page's next script), and the
// persona list can be asked for, and its answer read, in that time.

/**
 * What every entry function does: the orientation lock, the bar style and the REST client's
 * handlers are in place before the root view is shown; the persona entrance's list is
 * asked for before that.
 */
function runApp(entry: string): void {
  void platform.systemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
  void platform.systemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: 0xff000000,
    statusBarColor: 0x00ffffff,
    statusBarIconBrightness: 'dark',
  });
  // The REST client's handlers are in before any page can send a request.
  restClientNow();
  // The persona entrance shows nothing until its list is here: ask for it now.
  if (entry === 'main' && hostInitialRoute() === null) requestPersonaListEarly();
  showRootViewFor(entry);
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

// A page opened on its own knows its entry at once: the persona entrance's list is asked for
// before anything else is set up, so its answer can be read before the first drawing. Its
// request needs nothing of the platform.
if (pageEntry() === 'goMain') requestPersonaListEarly();
installPlatform(browserPlatformFromConfig());
listenToHostSystemChannel();
backButtonDispatcher.attachToWindow();
appLifecycle.attachToDocument();
bootModule({ main, goMain, goToChatListPage, goToIpIntroPage });
