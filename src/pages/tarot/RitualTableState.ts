import {
  isCenterAlignment,
  topLeftAlignment,
  type CardAlignment,
} from '../../custom_widgets/tarot_component/cardAlignment';
import type { TarotCardProps } from '../../custom_widgets/tarot_component/TarotCard';
import type { KitContext } from '../../custom_widgets/kitContext';
import type { TarotCardModel } from '../../models/tarot_model/TarotCardModel';
import { AnimationController, ChangeNotifier, scheduler, type Timer } from '../../toolkit';
import { NotificationManager } from '../../utils/NotificationManager';
import type { AbstractTarotPresenter } from './AbstractTarotPresenter';
import type { AbstractTarotView } from './AbstractTarotView';

export const BUTTON_FADE_TICK_MS = 50;
export const BUTTON_FADE_TICKS = 20;
/** One turn of a shuffle card about its pivot, and one spin about its middle. */
export const ORBIT_MS = 2000;
export const SPIN_MS = 500;
/** The shuffle cards start one after another, this far apart. */
export const SHUFFLE_STAGGER_MS = 100;
/** Turns each shuffle card makes about its pivot. */
export const ORBIT_TURNS = 2;

/** One whirling card of a shuffle: its two turns, each one full turn per unit. */
export interface ShuffleCard {
  left: number;
  top: number;
  orbit: AnimationController;
  spin: AnimationController;
}

/** What the page gives its state: how to close the table, and where dialogs open. */
export interface RitualTableHost {
  /** Pops the table's page with the result. */
  close(result: boolean): void;
  readonly context: KitContext | null;
}

export type DirectionLines = [string, string, string, string];

/**
 * The view state both ritual tables share: what is drawn (words, opacities, the start
 * button, the card views) and the page's own timers (the button's fade-in, the star
 * rings). React reads it through `subscribe`/`getVersion`; `updatePageView` redraws.
 * Each table adds its layout, its labels and the actions of its start button.
 */
export abstract class RitualTableState extends ChangeNotifier implements AbstractTarotView {
  presenter!: AbstractTarotPresenter;
  isFirstBuild = true;
  showButton = true;
  backImgOpacity = 0.0;
  decorationOpacity = 0.0;
  buttonOpacity = 0.0;
  buttonText = '';
  directionWordsHeight = 80.0;
  directionWords: DirectionLines = ['', '', '', ''];
  directionWordsWidth: number[] = [1.0, 1.0, 1.0, 1.0];
  cardViews: TarotCardProps[] = [];
  buttonTimer: Timer | null = null;
  readonly star3Controller = new AnimationController({ duration: 4000 });
  readonly star2Controller = new AnimationController({ duration: 8000 });
  readonly star1Controller = new AnimationController({ duration: 8000 });
  host: RitualTableHost | null = null;
  orbitControllers: AnimationController[] = [];
  spinControllers: AnimationController[] = [];
  orbitCounts: number[] = [];
  /** The shuffle's cards while they stand in for the card views. */
  shuffleCards: ShuffleCard[] = [];
  private readonly staggeredStarts: Timer[] = [];
  private readonly spinning = new Set<AnimationController>();
  private closed = false;
  private firstFrame: Timer | null = null;

  /** The label whose tap ends the ritual as completed. */
  protected abstract readonly completionLabel: string;
  /** The question of the close alert. */
  protected abstract readonly closeQuestion: string;

  abstract operateCards(): void;

  /** One card view from its record; `centred` when the views turn about their middle. */
  protected abstract cardViewFor(
    card: TarotCardModel,
    index: number,
    centred: boolean,
  ): TarotCardProps;

  /** The page's first build: the opening fan, the rings ready, the first step after the first frame. */
  initState(): void {
    this.generateCardList();
    this.star3Controller.addStatusListener((status) => {
      if (status === 'completed') {
        this.star3Controller.value = 0;
        void this.star3Controller.forward();
      }
    });
    this.star2Controller.addStatusListener((status) => {
      if (status === 'dismissed') void this.star2Controller.reverse({ from: 1.0 });
    });
    this.star1Controller.addStatusListener((status) => {
      if (status === 'completed') {
        this.star1Controller.value = 0;
        void this.star1Controller.forward();
      }
    });
  }

  /** Called once the first frame is on screen. */
  startAfterFirstFrame(): void {
    this.firstFrame?.cancel();
    this.firstFrame = scheduler().frame((time) => {
      if (!this.isDisposed) this.presenter.collectCards(time);
    });
  }

  setPresenter(presenter: AbstractTarotPresenter): void {
    this.presenter = presenter;
  }

  updatePageView(): void {
    this.notifyListeners();
  }

  setDirectionWordsWidthAndHeight(widths: readonly number[]): void {
    this.directionWordsWidth = [...widths];
    this.directionWordsHeight = 20 * widths.filter((w) => w !== 0.0).length;
  }

  addOneWord(line: number, character: string | null | undefined): void {
    if (!character) return;
    this.directionWords[line] += character;
  }

  clearDirectionWords(): void {
    this.directionWords = ['', '', '', ''];
  }

  setDecorationOpacity(opacity: number): void {
    this.decorationOpacity = opacity;
  }

  setBackImgOpacity(opacity: number): void {
    this.backImgOpacity = opacity;
  }

  setButtonText(text: string): void {
    this.buttonText = text;
  }

  setButtonVisibility(visible: boolean): void {
    this.showButton = visible;
  }

  showStartButton(): void {
    if (this.isDisposed) return;
    void this.star3Controller.forward();
    void this.star2Controller.reverse({ from: 1.0 });
    void this.star1Controller.forward();
    this.buttonTimer?.cancel();
    let counter = 1;
    this.buttonTimer = scheduler().periodic(BUTTON_FADE_TICK_MS, (timer) => {
      this.buttonOpacity = counter / BUTTON_FADE_TICKS;
      this.notifyListeners();
      counter += 1;
      if (counter > BUTTON_FADE_TICKS) timer.cancel();
    });
  }

  /**
   * The shuffle both tables play on their own controllers: `count` cards at one place take
   * the card views' place and start 100 ms apart; each turns twice about a pivot half a card
   * below it while it spins, then stands upright again. `lastAtRest` runs when the last
   * card has stopped.
   */
  protected startShuffle(
    count: number,
    place: { left: number; top: number },
    lastAtRest: () => void,
  ): void {
    this.cardViews = [];
    this.shuffleCards = [];
    this.orbitCounts = new Array<number>(count).fill(0);
    for (let i = 0; i < count; i++) {
      const orbit = new AnimationController({ duration: ORBIT_MS });
      const spin = new AnimationController({ duration: SPIN_MS });
      this.orbitControllers.push(orbit);
      this.spinControllers.push(spin);
      spin.addStatusListener((status) => {
        if (status === 'completed' && this.spinning.has(spin)) {
          spin.value = 0;
          void spin.forward();
        }
      });
      orbit.addStatusListener((status) => {
        if (status !== 'completed') return;
        if (this.orbitCounts[i] < ORBIT_TURNS - 1) {
          this.orbitCounts[i] += 1;
          orbit.value = 0;
          void orbit.forward();
          return;
        }
        this.spinning.delete(spin);
        spin.value = 0;
        if (i === count - 1) lastAtRest();
      });
      this.shuffleCards.push({ ...place, orbit, spin });
    }
    this.startShuffleCard(0);
    for (let i = 1; i < count; i++)
      this.staggeredStarts.push(
        scheduler().timeout(i * SHUFFLE_STAGGER_MS, () => this.startShuffleCard(i)),
      );
    this.notifyListeners();
  }

  private startShuffleCard(i: number): void {
    const card = this.shuffleCards[i];
    if (!card || this.isDisposed) return;
    this.spinning.add(card.spin);
    void card.orbit.forward();
    void card.spin.forward();
  }

  /** Rebuilds the card views (they take the shuffle cards' place). */
  generateCardList({ align = topLeftAlignment }: { align?: CardAlignment } = {}): void {
    this.shuffleCards = [];
    const centred = isCenterAlignment(align);
    this.cardViews = this.presenter.tarotCardList.map((card, index) =>
      this.cardViewFor(card, index, centred),
    );
    if (this.isFirstBuild) {
      this.isFirstBuild = false;
      return;
    }
    this.notifyListeners();
  }

  getCardsAmount(): number {
    return 0;
  }

  generateSelectedCardsArea(_picked: number): void {}

  getCentralCardPosition(): [number, number] {
    return [0, 0];
  }

  /** A tap on the start button: taken only once its fade-in has completed. */
  touchBottomButton(): void {
    if (this.buttonOpacity !== 1.0 || !this.showButton) return;
    if (this.buttonText === this.completionLabel) {
      this.close(true);
      return;
    }
    this.showButton = false;
    this.presenter.hideDirectionWordsGradually();
    this.notifyListeners();
  }

  /** The close control: asks first; the ritual goes on under the question. */
  getOut(): void {
    const context = this.host?.context;
    if (!context) return;
    NotificationManager.showAlert(context, this.closeQuestion, '是的', () => this.close(false), {
      cancelTitle: '继续',
    });
  }

  protected close(result: boolean): void {
    if (this.closed || this.isDisposed) return;
    this.closed = true;
    this.host?.close(result);
  }

  override dispose(): void {
    this.firstFrame?.cancel();
    this.presenter?.dispose();
    this.buttonTimer?.cancel();
    this.star3Controller.dispose();
    this.star2Controller.dispose();
    this.star1Controller.dispose();
    for (const start of this.staggeredStarts) start.cancel();
    this.spinning.clear();
    for (const controller of [...this.orbitControllers, ...this.spinControllers])
      controller.dispose();
    this.disposeOwn();
    super.dispose();
  }

  /** The table's own controllers and timers. */
  protected disposeOwn(): void {}
}
