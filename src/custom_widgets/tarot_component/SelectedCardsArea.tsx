import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppInit } from '../../AppInit';
import type { GlobalKey } from '../../toolkit';
import { ChangeNotifier, scheduler, type Timer } from '../../toolkit';
import { assetUrl } from '../assetPath';
import { layoutPickedCards, PICKED_CARD_WIDTH, PICKED_STRIP_HEIGHT } from './selectedCardsLayout';
import { TAROT_BACK_IMAGE } from './TarotCard';

/** The blink runs through these opacities, 100 ms apart. */
const BLINK_STEPS = Array.from({ length: 11 }, (_, i) => i / 10);
const BLINK_MS = 100;

export interface SelectedCardsAreaConfig {
  /** Cards the reading asks for; decides the slot width. */
  totalCardNum: number;
  /** Cards picked so far; that many backs are drawn. */
  fixedCardNum: number;
  /** More cards are to be picked: the next free slot blinks. */
  isShining: boolean;
}

/**
 * What lives through every pick of a reading: the strip's place, the blink and where
 * the blinking slot was last drawn. The table reaches it through the strip's key.
 */
export class SelectedCardsAreaState extends ChangeNotifier {
  /** Four fifths of the screen, fixed when the strip first appears. */
  readonly stripWidth = (AppInit.devcie_width ?? 0) * 0.8;
  /** The strip's vertical place in its parent, −1 top to 1 bottom. */
  relativeY = 0.8;
  blinkOpacity = 1.0;
  /** Left edge of the blinking card inside the strip, recorded at every build that draws it. */
  shiningLeft = 0.0;
  config: SelectedCardsAreaConfig = { totalCardNum: 1, fixedCardNum: 0, isShining: false };
  private blinkTimer: Timer | null = null;
  private blinkIndex = 10;
  private blinkDown = true;

  setRelativeY(y: number): void {
    this.relativeY = y;
    this.notifyListeners();
  }

  /**
   * The blinking slot's top-left corner on the screen, for a strip centred on a
   * full-screen parent at its first place (later `setRelativeY` calls are not followed).
   */
  getShiningCardLocation(): { posX: number; posY: number } {
    const width = AppInit.devcie_width ?? 0;
    const height = AppInit.device_height ?? 0;
    return { posX: this.shiningLeft + width / 10, posY: (height * 9) / 10 - 72 };
  }

  /** Runs once after the strip's first frame: blinks only if the slot shines then. */
  startShining(): void {
    if (!this.config.isShining || this.blinkTimer || this.isDisposed) return;
    this.blinkIndex = 10;
    this.blinkDown = true;
    this.blinkTimer = scheduler().periodic(BLINK_MS, () => {
      if (this.blinkIndex === 10) {
        this.blinkDown = true;
        this.blinkIndex = 9;
      } else if (this.blinkIndex === 0) {
        this.blinkDown = false;
        this.blinkIndex = 1;
      } else {
        this.blinkIndex += this.blinkDown ? -1 : 1;
      }
      this.blinkOpacity = BLINK_STEPS[this.blinkIndex];
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.blinkTimer?.cancel();
    this.blinkTimer = null;
    super.dispose();
  }
}

export interface SelectedCardsAreaProps extends SelectedCardsAreaConfig {
  /** The same key on every rebuild keeps one state through all picks of a reading. */
  stateKey: GlobalKey<SelectedCardsAreaState>;
}

/**
 * The strip near the bottom of the tarot table with the cards picked so far and, while
 * more are to be picked, a blinking back in the slot the next one flies into.
 */
export function SelectedCardsArea({
  stateKey,
  totalCardNum,
  fixedCardNum,
  isShining,
}: SelectedCardsAreaProps) {
  const [state] = useState(() => new SelectedCardsAreaState());
  useSyncExternalStore(state.subscribe, state.getVersion);
  state.config = { totalCardNum, fixedCardNum, isShining };
  const layout = layoutPickedCards(state.stripWidth, totalCardNum, fixedCardNum, isShining);
  if (layout.shiningLeft !== null) state.shiningLeft = layout.shiningLeft;

  useEffect(() => {
    stateKey.currentState = state;
    const firstFrame = scheduler().frame(() => state.startShining());
    return () => {
      firstFrame.cancel();
      if (stateKey.currentState === state) stateKey.currentState = null;
      state.dispose();
    };
  }, [state, stateKey]);

  const back = (left: number, opacity: number, key: string) => (
    <img
      key={key}
      src={assetUrl(TAROT_BACK_IMAGE)}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: PICKED_CARD_WIDTH,
        height: 'auto',
        opacity,
        pointerEvents: 'none',
      }}
    />
  );

  return (
    <div
      data-testid="selected-cards-area"
      data-picked={fixedCardNum}
      data-relative-y={state.relativeY}
      style={{
        position: 'absolute',
        left: `calc((100% - ${state.stripWidth}px) / 2)`,
        top: `calc((100% - ${PICKED_STRIP_HEIGHT}px) * ${(state.relativeY + 1) / 2})`,
        width: state.stripWidth,
        height: PICKED_STRIP_HEIGHT,
        pointerEvents: 'none',
      }}
    >
      {layout.lefts.map((left, i) => back(left, 1, `picked-${i}`))}
      {layout.shiningLeft !== null && back(layout.shiningLeft, state.blinkOpacity, 'shining')}
    </div>
  );
}
