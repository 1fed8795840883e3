import { createRoot, type Root } from 'react-dom/client';
import { bootModule } from './boot';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';

let root: Root | undefined;

/** Placeholder root until the app shell lands: shows which entry started the module. */
function runApp(entry: string): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  root ??= createRoot(container);
  root.render(
    <div data-testid="module-root" data-entry={entry} style={{ padding: 24 }}>
      模块已启动：{entry === '' ? '(默认)' : entry}
    </div>,
  );
}

export function main(): void {
  runApp('');
}

export function goMain(): void {
  runApp('main');
}

export function goToChatListPage(): void {
  runApp('ChatListPage');
}

export function goToIpIntroPage(): void {
  runApp('IpIntroPage');
}

installPlatform(createBrowserPlatform());
bootModule({ main, goMain, goToChatListPage, goToIpIntroPage });
