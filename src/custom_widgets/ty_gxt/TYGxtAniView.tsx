/*
 * Plays the coin toss: one controller runs from 0 to 1, and its value both sizes and lifts the
 * shell and decides when each row of coins is let go. The coins are launched through refs and then
 * fly on their own clocks, so a launch is a single call and not a prop. Nothing is drawn or
 * started until the overlay hook reports that it is running. Letting the lower row go also sets
 * the timer that closes the dialog.
 */
import { createRef, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { AppInit } from '../../AppInit';
import { AnimationController } from '../../toolkit/animation/AnimationController';
import { scheduler, type Timer } from '../../toolkit/scheduler';
import { assetUrl } from '../assetPath';
import { ritualOverlayScreen, useRitualOverlayStart } from '../ritualOverlay';
import { CoinView, type CoinHandle } from './CoinView';
import {
  CLOSE_AFTER_LOWER_ROW_MS,
  COIN_TOSS_PICTURES,
  coinBacks,
  coinPaths,
  LOWER_ROW_AT,
  SHELL_BOTTOM,
  SHELL_MS,
  SHELL_SIZE,
  shellLift,
  shellSizeFactor,
  UPPER_ROW_AT,
} from './coinToss';

/**
 * The coin toss of a plum-blossom divination: a shell rises, shakes and lets six coins fall
 * into two rows of three, each showing the face the server gave ("0" a back); then the
 * overlay closes its own dialog.
 */
export function TYGxtAniView({ data }: { data: string }) {
  const backs = useMemo(() => coinBacks(data), [data]);
  // The width is read once, at mount, so a later change does not move the coins in mid-flight.
  const paths = useMemo(() => coinPaths(AppInit.devcie_width ?? window.innerWidth), []);
  const [coins] = useState(() => paths.map(() => createRef<CoinHandle>()));
  const [shell] = useState(() => new AnimationController({ duration: SHELL_MS }));
  const [v, setV] = useState(0);
  const { running, close } = useRitualOverlayStart('coin', COIN_TOSS_PICTURES);

  useEffect(() => () => shell.dispose(), [shell]);
  useEffect(() => {
    if (!running) return;
    // The listener runs on every tick, so these flags make sure that each row is launched, and the
    // close timer set, only once per run.
    let upperWaiting = true;
    let lowerWaiting = true;
    let closing: Timer | null = null;
    const launch = (from: number) => {
      // A short text draws fewer coins and leaves the other refs empty. With "01" only coins 0 and
      // 1 exist, and launching the lower row does nothing.
      for (let i = from; i < from + 3; i++) coins[i].current?.launch();
    };
    const stop = shell.addListener(() => {
      const value = shell.value;
      if (value > UPPER_ROW_AT && upperWaiting) {
        upperWaiting = false;
        launch(0);
      }
      // The two marks are tested independently, so a slow frame that jumps from 0.86 to 0.94 lets
      // both rows go in the same tick.
      if (value > LOWER_ROW_AT && lowerWaiting) {
        lowerWaiting = false;
        // The lower row goes at about 0.87 × 1800 = 1566 ms, so the close comes at about 3366 ms,
        // long after the upper row has landed.
        closing = scheduler().timeout(CLOSE_AFTER_LOWER_ROW_MS, () => close(true));
        launch(3);
      }
      setV(value);
    });
    void shell.forward();
    // Cancelling the timer matters when the dialog is closed early, as a pending close would
    // otherwise still fire after the view has gone.
    return () => {
      stop();
      closing?.cancel();
    };
  }, [running, shell, coins, close]);

  if (!running) return null;
  const size = SHELL_SIZE * shellSizeFactor(v);
  // The shell follows the coins in the markup, so it is painted over them and they seem to drop
  // out from beneath it.
  return (
    <div style={ritualOverlayScreen} data-testid="coin-overlay">
      <div style={stackStyle}>
        <img src={assetUrl(COIN_TOSS_PICTURES[0])} alt="" draggable={false} style={groundStyle} />
        {paths.map((path, i) =>
          i < backs.length ? <CoinView key={i} ref={coins[i]} isBack={backs[i]} {...path} /> : null,
        )}
        <img
          src={assetUrl(COIN_TOSS_PICTURES[1])}
          alt=""
          draggable={false}
          data-testid="coin-shell"
          style={{
            ...shellStyle,
            width: size,
            height: size,
            bottom: SHELL_BOTTOM + shellLift(v),
          }}
        />
      </div>
    </div>
  );
}

const stackStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

const groundStyle: CSSProperties = {
  position: 'absolute',
  bottom: 0,
  left: '50%',
  transform: 'translateX(-50%)',
  width: '100%',
  maxWidth: 414,
  display: 'block',
};

/**
 * The half-width shift is relative to the shell's own size, so it stays centred while it grows
 * from 0 to 205.
 */
const shellStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  transform: 'translateX(-50%)',
  display: 'block',
};
