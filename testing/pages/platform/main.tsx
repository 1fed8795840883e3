/**
 * A page that loads the browser platform adapters for the end-to-end specs
 * (e2e/platform-*.spec.ts): the services on `window.platformTest`, the components drawn.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { browserPlatformFromConfig } from '../../../src/platformSetup';
import { MethodChannel } from '../../../src/platform/channels/methodChannel';
import { HOST_CHANNELS } from '../../../src/platform/channels/protocol';
import { NetworkImage } from '../../../src/platform/image/NetworkImage';
import { installPlatform, platform } from '../../../src/platform/index';
import { LottiePlayer } from '../../../src/platform/lottie/LottiePlayer';
import { runSqliteCase, sqliteBehaviourCases } from '../../../src/platform/sqlite/behaviourSuite';
import { WebView, type WebViewController } from '../../../src/platform/webview/WebView';
import type { JsonValue } from '../../../src/platform/webview/protocol';
import { spinAnimation } from './spinAnimation';

installPlatform(browserPlatformFromConfig());

/**
 * These records sit outside React, so the functions on `window.platformTest` can read them at any
 * time without a render.
 */
const hostCalls: Array<{ method: string; args: unknown }> = [];
const toasts: string[] = [];
let webView: WebViewController | null = null;
let lottieCompletions = 0;

const mainStar = new MethodChannel(HOST_CHANNELS.mainStar);
mainStar.setMethodCallHandler(({ method, args }) => {
  hostCalls.push({ method, args });
  return 'ok';
});

/**
 * Sends the chunks to the local echo port and returns the bytes that came back, in order. The
 * chunks must hold at least one byte in total, because completion is checked only when data
 * arrives.
 */
async function echo(chunks: number[][]): Promise<number[]> {
  const expected = chunks.reduce((n, c) => n + c.length, 0);
  const socket = await platform.sockets.connect('127.0.0.1', 8889, 5000);
  const received: number[] = [];
  // Listening starts before the first write, so no reply can be missed. Bytes are counted, not
  // events, since TCP may split or join chunks: `[[1, 2], [3]]` is done at 3 bytes, whether they
  // come in one piece or three.
  const done = new Promise<void>((resolve, reject) => {
    socket.listen({
      onData: (chunk) => {
        received.push(...chunk);
        if (received.length >= expected) resolve();
      },
      onError: (error) => reject(error),
      // An end before the full count fails with the number received. After the count is reached
      // this rejection does nothing, as a promise settles once.
      onEnd: () => reject(new Error(`ended after ${received.length} of ${expected} bytes`)),
    });
  });
  for (const chunk of chunks) socket.write(Uint8Array.from(chunk));
  await socket.flush();
  await done;
  await socket.close();
  return received;
}

/**
 * Returns plain numbers and strings, which can be passed out of the page to a spec, unlike a blob
 * or bitmap. The eight header bytes cover the length of a PNG signature. `elementWidth` is in CSS
 * pixels and the capture asks for ratio 2, so an element 120 wide should give a picture 240 wide.
 */
async function capture(selector: string) {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing at ${selector}`);
  const blob = await platform.capture.capturePng(element, { pixelRatio: 2 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // Decoding also proves the picture is whole: damaged data rejects here.
  const bitmap = await createImageBitmap(blob);
  return {
    type: blob.type,
    header: [...bytes.slice(0, 8)],
    width: bitmap.width,
    height: bitmap.height,
    elementWidth: element.offsetWidth,
  };
}

const platformTest = {
  sqliteCaseNames: () => sqliteBehaviourCases.map((c) => c.name),
  runSqliteCase: (name: string) => runSqliteCase(name, platform.sqlite),
  /** First visit: a version 1 file with rows. After a reload: the same file, now at version 3. */
  async reloadDatabase(step: 'make' | 'reopen') {
    const db =
      step === 'make'
        ? await platform.sqlite.openDatabase('reload.db', {
            version: 1,
            onCreate: async (txn) => {
              await txn.execute(
                'CREATE TABLE ChatMonitor (starid INTEGER PRIMARY KEY, currentqid TEXT, chattag INTEGER)',
              );
              await txn.rawInsert('INSERT INTO ChatMonitor VALUES (?, ?, ?)', [4, 'q7', 16]);
            },
          })
        : await platform.sqlite.openDatabase('reload.db', {
            version: 3,
            // Creation would mean that the database from the `make` step is gone, so it fails
            // loudly instead of passing with an empty table.
            onCreate: async () => {
              throw new Error('the file was not kept');
            },
            // Coming from version 1, both columns are added; from version 2, just `parasjson`. The
            // statements are queued in order and take effect with the commit.
            onUpgrade: async (txn, from) => {
              const steps = txn.batch();
              if (from < 2) steps.execute('ALTER TABLE ChatMonitor ADD tarotnum INTEGER');
              steps.execute('ALTER TABLE ChatMonitor ADD parasjson TEXT');
              await steps.commit();
            },
          });
    // Read before the close. After `reopen` the row still holds 4, `q7` and 16, and the two added
    // columns are null because they have no default.
    const result = {
      version: await db.getVersion(),
      rows: await db.rawQuery('SELECT * FROM ChatMonitor'),
    };
    await db.close();
    return result;
  },
  secureWrite: (key: string, value: string) => platform.secureStorage.write(key, value),
  secureRead: (key: string) => platform.secureStorage.read(key),
  prefsSetString: (key: string, value: string) => platform.preferences.setString(key, value),
  // Reads the raw stored pairs and not the services' answers, so a spec can see in what form a
  // value was kept.
  localStorageDump: () => Object.entries(localStorage),
  echo,
  hostInvoke: (method: string, args?: string) => mainStar.invokeMethod(method, args),
  hostCalls: () => hostCalls,
  // False until `onCreated` has handed over the controller, so a spec can poll it from the start.
  webViewReady: () => webView?.isReady ?? false,
  // With no controller yet, the optional call gives undefined and the fallback turns that into a
  // rejection, so the caller gets a promise either way.
  webViewCall: (name: string, args: JsonValue[]) =>
    webView?.callFunction(name, args) ?? Promise.reject(new Error('no web view')),
  toasts: () => toasts,
  lottieCompletions: () => lottieCompletions,
  capture,
};

declare global {
  interface Window {
    platformTest: typeof platformTest;
  }
}
window.platformTest = platformTest;

function Gallery() {
  const [toastCount, setToastCount] = useState(0);
  const [spins, setSpins] = useState(0);
  return (
    <div id="gallery">
      <div className="card" id="lottie-card">
        <h2>Lottie: played {spins} time(s)</h2>
        <LottiePlayer
          animationData={spinAnimation}
          loop={false}
          style={{ width: 120, height: 120 }}
          onComplete={() => {
            // Counted twice: the module variable answers the specs, and the state redraws the
            // heading.
            lottieCompletions += 1;
            // The updater form adds to the latest count, even if this callback was made in an
            // earlier render.
            setSpins((n) => n + 1);
          }}
        />
      </div>
      <div className="card" id="images">
        <h2>Network images: loaded / placeholder / error</h2>
        <div className="row">
          <NetworkImage
            src="./picture.svg"
            alt="loaded picture"
            width={72}
            height={72}
            placeholder={<div className="ph">…</div>}
            errorWidget={<div className="err">×</div>}
          />
          <NetworkImage
            src="./slow-picture.svg"
            alt="slow picture"
            width={72}
            height={72}
            placeholder={<div className="ph">加载中</div>}
            errorWidget={<div className="err">×</div>}
          />
          <NetworkImage
            src="./missing.png"
            alt="missing picture"
            width={72}
            height={72}
            placeholder={<div className="ph">…</div>}
            errorWidget={
              <div className="err" data-testid="image-error">
                加载失败
              </div>
            }
          />
        </div>
      </div>
      <div className="card">
        <h2>Web view: Toast messages {toastCount}</h2>
        <WebView
          title="framed page"
          initialUrl="/testing/pages/platform/webview-page.html"
          style={{ height: 90, borderRadius: 6 }}
          channels={{
            // The message text is kept for the specs; the state holds just the number shown in the
            // heading.
            Toast: (message) => {
              toasts.push(message);
              setToastCount((n) => n + 1);
            },
          }}
          onCreated={(controller) => {
            // Kept at module level because `webViewReady` and `webViewCall` live outside the
            // component.
            webView = controller;
          }}
        />
      </div>
    </div>
  );
}

// Drawn after `window.platformTest` is assigned, so the specs' functions exist before any
// component appears. The page must contain a `root` element.
createRoot(document.getElementById('root')!).render(<Gallery />);
