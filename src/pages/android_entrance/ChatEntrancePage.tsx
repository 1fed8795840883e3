import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { argb, mediumText } from '../../custom_widgets/kitStyle';
import { PRESS_DIM } from '../../custom_widgets/pressStyles';
import { config } from '../../config';
import { MainStarIpModel } from '../../models/MainStarIpModel';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { MethodChannel } from '../../platform/channels/methodChannel';
import { HOST_CHANNELS } from '../../platform/channels/protocol';
import { MainStarProvider } from '../../providers/MainStarProvider';
import { dataWhateverCode, readList } from '../../providers/replies';
import { ScreenUtil, useProviderRegistry, useScreenMetrics } from '../../toolkit';
import { restClient } from '../../providers/restClient';
import { debugLog } from '../../utils/log';
import { entranceParts, gridBlockHeight, wideCardColours, wideCardHeight } from './entranceLayout';
import { onActivationKey } from '../../custom_widgets/pressed';

/** Hands a tapped persona to the host, which opens its page; the answer is not awaited. */
export function goToIpIntroPage({ mainStar }: { mainStar: MainStarIpModel }): void {
  new MethodChannel(HOST_CHANNELS.calderwick)
    .invokeMethod('IpIntroPage', JSON.stringify(mainStar.toJson()))
    .catch((error: unknown) =>
      debugLog('host did not take IpIntroPage', error instanceof Error ? error.message : ''),
    );
}

/**
 * The personas the server offers. The list is shown whatever the reply's `code`; a reply
 * without a readable list gives none (null).
 */
export async function fetchIpInfoFromServer({
  userId = config.guestToken,
}: { userId?: string } = {}): Promise<MainStarIpModel[] | null> {
  const http = await restClient();
  const response = await http.httpGetInfoFromServer({
    serverRoute: '/examination/ipStarList',
    userId,
  });
  try {
    return readList(dataWhateverCode(response), 'ipStarList', MainStarIpModel.fromJson);
  } catch (error) {
    debugLog('persona list not read', error instanceof Error ? error.message : '');
    return null;
  }
}

let earlyList: Promise<MainStarIpModel[] | null> | undefined;

/**
 * Sends the persona request as the module starts, in parallel with the first page's own
 * code; the page takes this answer instead of asking again.
 */
export function requestPersonaListEarly(): void {
  earlyList ??= fetchIpInfoFromServer();
  // Whoever takes it handles a failure; until then it must not count as unhandled.
  earlyList.catch(() => undefined);
}

/**
 * Hands the request sent at start, if there is one, to the page that shows its answer: the
 * answer goes to `answered` as soon as it has been read. Taken once; null when there was
 * none (or it was taken). The returned function stops the hand-over.
 */
export function takeEarlyPersonaList(
  answered: (ls: MainStarIpModel[] | null) => void,
  failed: (error: unknown) => void,
): (() => void) | null {
  const early = earlyList;
  earlyList = undefined;
  if (!early) return null;
  let live = true;
  early.then(
    (ls) => live && answered(ls),
    (error: unknown) => live && failed(error),
  );
  return () => {
    live = false;
  };
}

/** Every fetch after the first asks the server anew. */
export function takePersonaList(): Promise<MainStarIpModel[] | null> {
  earlyList = undefined;
  return fetchIpInfoFromServer();
}

function notFetched(error: unknown): void {
  debugLog('persona list not fetched', error instanceof Error ? error.message : '');
}

function TagChip({ tag }: { tag: string | null }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 16,
        top: 56,
        width: 88,
        height: 24,
        borderRadius: 12,
        background: argb(0xfffff4f5),
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: 5, flex: 'none' }} />
      <img
        src={assetUrl('assets/icons/icon_label.png')}
        alt=""
        draggable={false}
        style={{ width: 14, height: 14, flex: 'none' }}
      />
      <div style={{ width: 4, flex: 'none' }} />
      <span style={{ color: argb(0xfff45267), fontSize: 14, whiteSpace: 'nowrap' }}>{tag}</span>
    </div>
  );
}

/** A persona card is a button: tap, Enter or Space opens the persona; it dims while pressed. */
function personaButton(star: MainStarIpModel) {
  const open = () => goToIpIntroPage({ mainStar: star });
  return {
    role: 'button',
    tabIndex: 0,
    className: PRESS_DIM,
    'aria-label': [star.starName, star.starTag].filter(Boolean).join('，'),
    onClick: open,
    onKeyDown: onActivationKey(open),
  } as const;
}

function StarName({ name, color }: { name: string | null; color?: string }) {
  return (
    <div
      style={{
        ...mediumText,
        position: 'absolute',
        left: 16,
        top: 24,
        fontSize: 22,
        lineHeight: 1.2,
        color,
        whiteSpace: 'nowrap',
      }}
    >
      {name}
    </div>
  );
}

function WideCard({ star, index, width }: { star: MainStarIpModel; index: number; width: number }) {
  const height = wideCardHeight(width);
  const [from, to] = wideCardColours(index);
  return (
    <div
      {...personaButton(star)}
      data-persona={index}
      style={{
        position: 'relative',
        height,
        marginBottom: 12,
        borderRadius: 16,
        overflow: 'hidden',
        background: `linear-gradient(to right, ${argb(from)}, ${argb(to)})`,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <NetworkImage
        src={star.entryBackgroundPic}
        width={height}
        height={height}
        fit="cover"
        style={{ position: 'absolute', top: 0, right: 0 }}
      />
      <StarName name={star.starName} color="#FFFFFF" />
      <TagChip tag={star.starTag} />
    </div>
  );
}

function SmallCard({ star, index }: { star: MainStarIpModel; index: number }) {
  return (
    <div
      {...personaButton(star)}
      data-persona={index}
      style={{
        position: 'relative',
        borderRadius: 16,
        overflow: 'hidden',
        background: '#FFFFFF',
        aspectRatio: '1 / 1',
        cursor: 'pointer',
      }}
    >
      <NetworkImage
        src={star.entryBackgroundPic}
        width="100%"
        height="100%"
        fit="cover"
        style={{ position: 'absolute', inset: 0 }}
      />
      <StarName name={star.starName} />
      <TagChip tag={star.starTag} />
    </div>
  );
}

/**
 * The persona list of the "main" entry: wide cards with grids of small cards between
 * them; a tapped persona goes to the host. No title bar, no other action.
 */
export function ChatEntrancePage() {
  const mainStarProvider = useProviderRegistry().read(MainStarProvider);
  const screen = useScreenMetrics();
  const [mainStarList, setMainStarList] = useState<MainStarIpModel[]>([]);

  // The answer to the request sent at start is drawn the moment it has been read, before the
  // screen's next paint where it can be, and its list is not asked for again.
  const tookEarly = useRef(false);
  useLayoutEffect(() => {
    const stop = takeEarlyPersonaList((ls) => {
      if (ls === null) return;
      mainStarProvider.updateIpList({ ls });
      flushSync(() => setMainStarList(ls));
    }, notFetched);
    tookEarly.current = stop !== null;
    return stop ?? undefined;
  }, [mainStarProvider]);

  // Fetched again whenever the screen it lays out for changes (its size, not a new snapshot of the same).
  const { width, height } = screen;
  const bottomInset = screen.padding.bottom;
  useEffect(() => {
    if (tookEarly.current) {
      tookEarly.current = false;
      return;
    }
    let current = true;
    takePersonaList().then((ls) => {
      if (!current || ls === null) return;
      mainStarProvider.updateIpList({ ls });
      setMainStarList(ls);
    }, notFetched);
    return () => {
      current = false;
    };
  }, [mainStarProvider, width, height, bottomInset]);

  AppInit.devcie_width = width;
  AppInit.device_height = height;
  ScreenUtil.init({ designWidth: 1125, designHeight: 2436 });

  return (
    <div
      data-page="ChatEntrancePage"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <img
        src={assetUrl('assets/images/img_tavren_bg.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div
        data-testid="entrance-list"
        style={{
          position: 'absolute',
          inset: 0,
          padding: '0 12px',
          overflowY: 'scroll',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {entranceParts(mainStarList.length).map((part, i) => {
          if (part.kind === 'gap') return <div key={i} style={{ height: 12, flex: 'none' }} />;
          if (part.kind === 'wide')
            return (
              <WideCard key={i} star={mainStarList[part.index]} index={part.index} width={width} />
            );
          const count = part.last - part.first + 1;
          return (
            <div
              key={i}
              data-grid={`${part.first}-${part.last}`}
              style={{
                height: gridBlockHeight(count, width, bottomInset),
                flex: 'none',
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                gridAutoRows: 'min-content',
                gap: 12,
              }}
            >
              {mainStarList.slice(part.first, part.last + 1).map((star, j) => (
                <SmallCard key={part.first + j} star={star} index={part.first + j} />
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
