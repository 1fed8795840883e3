import { createRoot, type Root } from 'react-dom/client';
import { installRitualOverlays } from './custom_widgets/ritualOverlays';
import { MyApp } from './MyApp';
import { hostInitialRoute } from './router/initialRoute';
import { loadRouter } from './router/loadRouter';
import { rootViewArrived } from './rootViewSlot';
import { scheduler } from './toolkit/scheduler';

installRitualOverlays();

let root: Root | undefined;

function attach(app: React.JSX.Element): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  root ??= createRoot(container);
  root.render(app);
}

/**
 * Shows the root view for an entry string. It is attached from a later timer event, so
 * what the entry function set up before it (the orientation lock, the bar style, the REST
 * client's handlers) is in place before any page runs.
 */
export function showRootView(entry: string): void {
  const app = <MyApp entry={entry} />;
  // A named first page the host asked for needs the route table before the first drawing.
  const ready =
    hostInitialRoute() === null ? Promise.resolve() : loadRouter().catch(() => undefined);
  scheduler().timeout(0, () => void ready.then(() => attach(app)));
}

rootViewArrived({ showRootView });
