import { useEffect, useImperativeHandle, useState, type CSSProperties, type Ref } from 'react';
import { AnimationController } from '../../toolkit/animation/AnimationController';
import { Curves, lerp } from '../../toolkit/animation/curves';
import { useAnimationValue } from '../../toolkit/animation/useAnimation';
import { assetUrl } from '../assetPath';
import { COIN_BOTTOM_OFFSET, COIN_FLIGHT_MS, COIN_SIZE, type CoinPath } from './coinToss';

export interface CoinHandle {
  /** Lets the coin fall out of the shell to its place. */
  launch(): void;
}

export interface CoinViewProps extends CoinPath {
  ref?: Ref<CoinHandle>;
  isBack: boolean;
}

/**
 * One coin of the toss. Until launched it waits, all but invisible, under the shell; then it
 * slides to its place in 400 ms, easing out. It never turns over: its face is fixed.
 */
export function CoinView({ ref, isBack, startLeft, startTop, endLeft, endTop }: CoinViewProps) {
  const [flight] = useState(() => new AnimationController({ duration: COIN_FLIGHT_MS }));
  const [launched, setLaunched] = useState(false);
  useEffect(() => () => flight.dispose(), [flight]);
  useImperativeHandle(
    ref,
    () => ({
      launch: () => {
        setLaunched(true);
        void flight.forward();
      },
    }),
    [flight],
  );
  const t = Curves.easeOut.transform(useAnimationValue(flight));
  const left = launched ? lerp(startLeft, endLeft, t) : startLeft;
  const top = launched ? lerp(startTop, endTop, t) : startTop;
  return (
    <img
      src={assetUrl(
        isBack ? 'assets/icons/img_coin_behind.png' : 'assets/icons/img_coin_front.png',
      )}
      alt=""
      draggable={false}
      data-testid="coin"
      data-face={isBack ? 'back' : 'front'}
      style={{
        ...coinStyle,
        left,
        bottom: top - COIN_BOTTOM_OFFSET,
        opacity: launched ? 1 : 0.001,
      }}
    />
  );
}

const coinStyle: CSSProperties = {
  position: 'absolute',
  width: COIN_SIZE,
  height: COIN_SIZE,
  display: 'block',
};
