import { config } from './config';
import { isHostMessage, type EntryFunctionName } from './platform/channels/protocol';
import { setHostInitialRoute } from './router/initialRoute';

export type EntryFunctions = Record<EntryFunctionName, () => void>;

declare global {
  interface Window {
    /** The entry functions, for a host that calls into the page directly. */
    starModule?: EntryFunctions;
  }
}

const entryNames: readonly EntryFunctionName[] = [
  'main',
  'goMain',
  'goToChatListPage',
  'goToIpIntroPage',
];

function isEntryName(value: string | null): value is EntryFunctionName {
  return value !== null && (entryNames as readonly string[]).includes(value);
}

/**
 * The entry a page opened on its own starts from: `?entry=<function>`, else `goMain`. Null
 * when a host frames the page, which names the entry itself.
 */
export function pageEntry(win: Window = window): EntryFunctionName | null {
  if (win.parent !== win) return null;
  const fromUrl = new URLSearchParams(win.location.search).get('entry');
  return isEntryName(fromUrl) ? fromUrl : 'goMain';
}

/**
 * Lets the host start the module: a host that frames the page is told it is ready and
 * answers with an entry message (taken only from the parent window and the host origin);
 * a page opened on its own starts from `?entry=<function>`, else `goMain`. Only the host's
 * message may name a route to show first (`initialRoute`), as a native host would.
 */
export function bootModule(entries: EntryFunctions): void {
  window.starModule = entries;
  let started = false;
  const start = (name: EntryFunctionName, initialRoute: string | null = null) => {
    if (started) return;
    started = true;
    setHostInitialRoute(initialRoute);
    entries[name]();
  };

  const ownEntry = pageEntry();
  if (ownEntry !== null) {
    start(ownEntry);
    return;
  }
  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.source !== window.parent || event.origin !== config.hostOrigin) return;
    if (isHostMessage(event.data) && event.data.kind === 'entry' && isEntryName(event.data.name)) {
      const route = event.data.initialRoute;
      start(event.data.name, typeof route === 'string' ? route : null);
    }
  });
  window.parent.postMessage({ kind: 'module-ready' }, config.hostOrigin);
}
