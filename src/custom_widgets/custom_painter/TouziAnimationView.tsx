/*
 * Parses the thrown faces, hands the pictures to the overlay's start hook, and once that reports
 * running, chains two timers: the first swaps the rolling pictures for the thrown ones, the second
 * closes. Text that parses to null reaches the hook as null and draws nothing.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { scheduler, type Timer } from '../../toolkit/scheduler';
import { assetUrl } from '../assetPath';
import { ritualOverlayScreen, useRitualOverlayStart } from '../ritualOverlay';
import {
  DICE_ROLL_MS,
  DICE_SHOW_MS,
  parseDiceFaces,
  ROLLING_DICE_PICTURES,
  thrownFacePictures,
} from './diceFaces';

/**
 * The dice throw over the chat: three rolling dice for 2 s, then the three faces thrown
 * for 1 s, then the overlay closes its own dialog. `data` is "planet,sign,house".
 */
export function TouziAnimationView({ data }: { data: string }) {
  const faces = useMemo(() => parseDiceFaces(data), [data]);
  // Null faces stay null here, so one check on `thrown` covers bad input further down.
  const thrown = useMemo(() => (faces ? thrownFacePictures(faces) : null), [faces]);
  const { running, close } = useRitualOverlayStart(
    'dice',
    thrown ? [...ROLLING_DICE_PICTURES, ...thrown] : null,
  );
  const [showResult, setShowResult] = useState(false);

  useEffect(() => {
    if (!running) return;
    // Empty until the reveal timer fires, because the closing timer is started inside that
    // callback.
    let closing: Timer | null = null;
    const reveal = scheduler().timeout(DICE_ROLL_MS, () => {
      setShowResult(true);
      closing = scheduler().timeout(DICE_SHOW_MS, () => close(true));
    });
    // Either timer may be pending at unmount; cancelling both keeps a late callback from setting
    // state or calling `close`.
    return () => {
      reveal.cancel();
      closing?.cancel();
    };
  }, [running, close]);

  if (!running || !thrown) return null;
  const pictures = showResult ? thrown : ROLLING_DICE_PICTURES;
  return (
    <div style={screenStyle} data-testid="dice-overlay">
      <div style={rowStyle}>
        {pictures.map((picture) => (
          <div key={picture} style={cellStyle}>
            <img src={assetUrl(picture)} alt="" style={pictureStyle} draggable={false} />
          </div>
        ))}
      </div>
    </div>
  );
}

const screenStyle: CSSProperties = {
  ...ritualOverlayScreen,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};

const rowStyle: CSSProperties = { display: 'flex', padding: '0 16px' };

const cellStyle: CSSProperties = { flex: 1, minWidth: 0 };

const pictureStyle: CSSProperties = { display: 'block', width: '100%', height: 'auto' };
