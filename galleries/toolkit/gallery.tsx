/**
 * A page of the stand-in that exercises the toolkit's navigator, routes, dialog,
 * overlay and back key with the app's page transitions. Not part of the module.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  FadeInRoute,
  ModifiedCupertinoTransition,
} from '../../src/custom_widgets/route_transition';
import {
  backButtonDispatcher,
  ChangeNotifier,
  GlobalKey,
  Navigator,
  NavigatorObserver,
  Overlay,
  OverlayEntry,
  OverlayState,
  provideValue,
  ProviderScope,
  scheduler,
  showGeneralDialog,
  useNavigator,
  useProvider,
  type NavigatorState,
  type Route,
} from '../../src/toolkit';

/** The observer's log, shown on the home page. */
class EventLog extends ChangeNotifier {
  /**
   * Replaced by a new array on each add, never changed in place, so a list already handed to a
   * render stays as it was.
   */
  lines: string[] = [];
  add(line: string) {
    this.lines = [...this.lines.slice(-5), line];
    this.notifyListeners();
  }
}

/**
 * One instance for the whole page: the observer writes to it and the provider at the root hands
 * the same one to the home page, which is how navigator events reach the screen.
 */
const log = new EventLog();
/**
 * Gives '-' both when there is no route and when the route has no name, so the two look alike in
 * the log.
 */
const nameOf = (route: Route | null) => route?.settings.name ?? '-';

class LoggingObserver extends NavigatorObserver {
  override didPush(route: Route, previous: Route | null) {
    log.add(`push ${nameOf(route)} over ${nameOf(previous)}`);
  }
  override didPop(route: Route, previous: Route | null) {
    log.add(`pop ${nameOf(route)} to ${nameOf(previous)}`);
  }
}

const navigatorKey = new GlobalKey<NavigatorState>();
/**
 * Created outside React so that a plain function can insert entries without a hook. It must be the
 * same object the root passes to `Overlay`.
 */
const overlay = new OverlayState();

const button: CSSProperties = {
  display: 'block',
  width: '100%',
  margin: '8px 0',
  padding: '12px',
  border: 'none',
  borderRadius: 12,
  background: '#f45267',
  color: 'white',
  fontSize: 16,
};

/**
 * Fills its positioned parent and lets only the part under the header scroll. The browser tests
 * can find a page by `testId`, which is separate from the route name shown in the log.
 */
function Screen({
  title,
  tint,
  testId,
  children,
}: {
  title: string;
  tint: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          background: tint,
          color: 'white',
          padding: '48px 20px 16px',
          fontSize: 22,
          fontWeight: 600,
        }}
      >
        {title}
      </header>
      <main style={{ padding: 20, overflow: 'auto', flex: 1 }}>{children}</main>
    </div>
  );
}

/**
 * The promise carries what the page hands to `pop`, so it settles when the page closes, not when
 * it opens. `depth` sets both the route name and the page's content: 2 gives `page-2` in the log
 * and "Page 2" as title.
 */
function pushPage(navigator: NavigatorState, depth: number): Promise<string | undefined> {
  return navigator.push(
    new ModifiedCupertinoTransition<string>({
      builder: () => <PushedPage depth={depth} />,
      settings: { name: `page-${depth}` },
    }),
  );
}

/**
 * Confirming yields 'confirmed' through the pop in `Dialog`. The barrier can also close it, so
 * callers must allow for a missing value.
 */
function openDialog(navigator: NavigatorState): Promise<string | undefined> {
  return showGeneralDialog<string>(navigator, {
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.3)',
    barrierLabel: 'Dismiss dialog',
    settings: { name: 'dialog' },
    pageBuilder: () => <Dialog />,
  });
}

/**
 * Reads the navigator itself instead of taking it as a prop; its pop closes the dialog because
 * that is the topmost route while the button can be pressed.
 */
function Dialog() {
  const navigator = useNavigator();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label="Sample dialog"
        style={{
          pointerEvents: 'auto',
          width: 280,
          padding: 24,
          borderRadius: 32,
          background: 'white',
          boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
          textAlign: 'center',
        }}
      >
        <p style={{ fontSize: 18, margin: '0 0 16px' }}>A dialog over the page</p>
        <button style={button} onClick={() => navigator.pop('confirmed')}>
          Confirm
        </button>
      </div>
    </div>
  );
}

/**
 * The entry belongs to the overlay around the navigator and not to a route, so pushing or popping
 * pages leaves it in place. Each call makes its own entry with its own timer, so quick presses
 * overlap for up to two seconds.
 */
function showOverlayEntry() {
  const entry = new OverlayEntry(() => (
    <div
      data-testid="overlay-entry"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: '12%',
        transform: 'translateX(-50%)',
        background: 'black',
        color: 'white',
        borderRadius: 16,
        padding: '16px 24px',
        fontSize: 14,
      }}
    >
      Above every page and dialog
    </div>
  ));
  overlay.insert(entry);
  scheduler().timeout(2000, () => entry.remove());
}

function HomePage() {
  const navigator = useNavigator();
  const { lines } = useProvider(EventLog);
  const [result, setResult] = useState('none yet');
  // Shows how a route ended. An undefined value becomes its own text, so a close without a value
  // can be told from 'none yet'; "Back with a value" on page 2 shows "value from page 2".
  const report = (promise: Promise<string | undefined>) =>
    void promise.then((value) => setResult(value === undefined ? 'closed without a value' : value));
  return (
    <Screen title="Toolkit gallery" tint="#2196f3" testId="home">
      <label style={{ display: 'block', fontSize: 14, color: '#595959' }}>
        Note (kept while covered)
        <input
          aria-label="Note"
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            marginTop: 6,
            padding: 10,
            fontSize: 16,
          }}
        />
      </label>
      <button style={button} onClick={() => report(pushPage(navigator, 2))}>
        Push page
      </button>
      <button
        style={button}
        onClick={() =>
          report(navigator.push(new FadeInRoute<string>({ pageBuilder: () => <FadePage /> })))
        }
      >
        Fade in page
      </button>
      <button style={button} onClick={() => report(openDialog(navigator))}>
        Open dialog
      </button>
      <button style={button} onClick={showOverlayEntry}>
        Show overlay entry
      </button>
      <p data-testid="last-result">Last result: {result}</p>
      <ol data-testid="event-log" style={{ fontSize: 12, color: '#595959', paddingLeft: 18 }}>
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </Screen>
  );
}

/**
 * Even depths are red and odd ones green, so neighbouring pages differ during a transition.
 * Results of what this page opens are dropped: only routes opened from the home page update its
 * "Last result".
 */
function PushedPage({ depth }: { depth: number }) {
  const navigator = useNavigator();
  return (
    <Screen
      title={`Page ${depth}`}
      tint={depth % 2 === 0 ? '#f45267' : '#77c742'}
      testId={`page-${depth}`}
    >
      <p>Swipe from the left edge to go back.</p>
      <input
        aria-label={`Field on page ${depth}`}
        style={{ width: '100%', boxSizing: 'border-box', padding: 10 }}
      />
      <button style={button} onClick={() => void pushPage(navigator, depth + 1)}>
        Push another
      </button>
      <button style={button} onClick={() => navigator.pop(`value from page ${depth}`)}>
        Back with a value
      </button>
      <button style={button} onClick={() => void openDialog(navigator)}>
        Open dialog
      </button>
    </Screen>
  );
}

/**
 * Pops with no value, which exercises the 'closed without a value' case on the home page.
 */
function FadePage() {
  const navigator = useNavigator();
  return (
    <Screen title="Faded in" tint="#ffa201" testId="fade-page">
      <button style={button} onClick={() => navigator.pop()}>
        Close
      </button>
    </Screen>
  );
}

backButtonDispatcher.attachToWindow(window);

// The provider and the overlay wrap the navigator, so pushed pages can read the log and overlay
// entries are drawn above every route.
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProviderScope providers={[provideValue(EventLog, log)]}>
    <Overlay state={overlay}>
      <Navigator
        navigatorKey={navigatorKey}
        pageBackground="white"
        observers={[new LoggingObserver()]}
        initialRoutes={() => [
          new ModifiedCupertinoTransition({
            builder: () => <HomePage />,
            settings: { name: 'home' },
          }),
        ]}
      />
    </Overlay>
  </ProviderScope>,
);
