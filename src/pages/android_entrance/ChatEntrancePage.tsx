import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { argb, mediumText } from '../../custom_widgets/kitStyle';
import { PRESS_DIM } from '../../custom_widgets/pressStyles';
import type { MainStarIpModel } from '../../models/MainStarIpModel';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { MethodChannel } from '../../platform/channels/methodChannel';
import { HOST_CHANNELS } from '../../platform/channels/protocol';
import { MainStarProvider } from '../../providers/MainStarProvider';
import { addDocumentStyle, ScreenUtil, useProviderRegistry, useScreenMetrics } from '../../toolkit';
import { debugLog } from '../../utils/log';
import { entranceParts, gridBlockHeight, wideCardColours, wideCardHeight } from './entranceLayout';
import { onActivationKey } from '../../custom_widgets/pressed';
import {
  notFetched,
  readEarlyPersonaList,
  takeEarlyPersonaList,
  takePersonaList,
} from './personaList';

/** Hands a tapped persona to the host, which opens its page; the answer is not awaited. */
export function goToIpIntroPage({ mainStar }: { mainStar: MainStarIpModel }): void {
  new MethodChannel(HOST_CHANNELS.calderwick)
    .invokeMethod('IpIntroPage', JSON.stringify(mainStar.toJson()))
    .catch((error: unknown) =>
      debugLog('host did not take IpIntroPage', error instanceof Error ? error.message : ''),
    );
}

// A screen holds a dozen cards of a few elements each: their fixed looks are class rules,
// so each element gets one class instead of each property set on it.
addDocumentStyle(
  'entrance-style',
  '.entrance-card{position:relative;border-radius:16px;overflow:hidden;cursor:pointer}' +
    '.entrance-wide{margin-bottom:12px;flex:none}' +
    '.entrance-small{background:#FFFFFF;aspect-ratio:1/1}' +
    `.entrance-name{font-family:${mediumText.fontFamily};font-weight:${mediumText.fontWeight};` +
    'position:absolute;left:16px;top:24px;font-size:22px;line-height:1.2;white-space:nowrap}' +
    '.entrance-wide .entrance-name{color:#FFFFFF}' +
    '.entrance-tag{position:absolute;left:16px;top:56px;width:88px;height:24px;box-sizing:border-box;' +
    `padding-left:5px;border-radius:12px;background:${argb(0xfffff4f5)};display:flex;align-items:center;overflow:hidden}` +
    '.entrance-tag img{width:14px;height:14px;flex:none;margin-right:4px}' +
    `.entrance-tag span{color:${argb(0xfff45267)};font-size:14px;white-space:nowrap}`,
);

/** A persona's name and its tag, over the card's picture. */
function CardTexts({ star }: { star: MainStarIpModel }) {
  return (
    <>
      <div className="entrance-name">{star.starName}</div>
      <div className="entrance-tag">
        <img src={assetUrl('assets/icons/icon_label.png')} alt="" draggable={false} />
        <span>{star.starTag}</span>
      </div>
    </>
  );
}

/** A persona card is a button: tap, Enter or Space opens the persona; it dims while pressed. */
function personaButton(star: MainStarIpModel, kind: 'entrance-wide' | 'entrance-small') {
  const open = () => goToIpIntroPage({ mainStar: star });
  return {
    role: 'button',
    tabIndex: 0,
    className: `${PRESS_DIM} entrance-card ${kind}`,
    'aria-label': [star.starName, star.starTag].filter(Boolean).join('，'),
    onClick: open,
    onKeyDown: onActivationKey(open),
  } as const;
}

const widePicture: CSSProperties = { position: 'absolute', top: 0, right: 0 };
const smallPicture: CSSProperties = { position: 'absolute', inset: 0 };

function WideCard({ star, index, width }: { star: MainStarIpModel; index: number; width: number }) {
  const height = wideCardHeight(width);
  const [from, to] = wideCardColours(index);
  return (
    <div
      {...personaButton(star, 'entrance-wide')}
      data-persona={index}
      style={{ height, background: `linear-gradient(to right, ${argb(from)}, ${argb(to)})` }}
    >
      <NetworkImage
        src={star.entryBackgroundPic}
        width={height}
        height={height}
        style={widePicture}
      />
      <CardTexts star={star} />
    </div>
  );
}

function SmallCard({ star, index }: { star: MainStarIpModel; index: number }) {
  return (
    <div {...personaButton(star, 'entrance-small')} data-persona={index}>
      <NetworkImage src={star.entryBackgroundPic} width="100%" height="100%" style={smallPicture} />
      <CardTexts star={star} />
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
  // An answer read before the page is made is in its first drawing; the effect below still
  // takes the request, which hands the same list over again, so the provider gets it too.
  const [mainStarList, setMainStarList] = useState<MainStarIpModel[]>(
    () => readEarlyPersonaList() ?? [],
  );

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
