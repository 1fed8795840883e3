import {
  centerAlignment,
  type CardAlignment,
} from '../../custom_widgets/tarot_component/cardAlignment';
import type {
  SelectedCardsAreaConfig,
  SelectedCardsAreaState,
} from '../../custom_widgets/tarot_component/SelectedCardsArea';
import type { CardDragPhase, TarotCardProps } from '../../custom_widgets/tarot_component/TarotCard';
import type { TarotCardModel } from '../../models/tarot_model/TarotCardModel';
import { AnimationController, GlobalKey, scheduler, type Timer } from '../../toolkit';
import { debugLog } from '../../utils/log';
import { RitualTableState } from './RitualTableState';
import type { TarotTablePresenter, TarotTableViewContract } from './TarotTablePresenter';

export const SHUFFLE_CARD_COUNT = 22;
export const ORBIT_MS = 2000;
export const SPIN_MS = 500;
export const SHUFFLE_STAGGER_MS = 100;
/** A card dropped this far below its place on the fan is picked. */
export const PICK_DROP_DISTANCE = 100;

/** One whirling card of the shuffle: its turn about the pivot below it and its own spin. */
export interface ShuffleCardView {
  orbit: AnimationController;
  spin: AnimationController;
}

/**
 * The tarot table's view state: the shared one, plus the shuffle's 22 cards (each on its
 * own orbit and spin controllers), the strip of picked cards and the drag of fan cards.
 */
export class TarotTableViewState extends RitualTableState implements TarotTableViewContract {
  protected readonly completionLabel = '开牌';
  protected readonly closeQuestion = '你要结束塔罗牌游戏吗？';
  declare presenter: TarotTablePresenter;
  selectedCardsArea: SelectedCardsAreaConfig | null = null;
  readonly selectedCardsAreaKey = new GlobalKey<SelectedCardsAreaState>();
  orbitControllers: AnimationController[] = [];
  spinControllers: AnimationController[] = [];
  orbitCounts: number[] = new Array<number>(SHUFFLE_CARD_COUNT).fill(0);
  /** The shuffle's cards while they stand in for the card views. */
  shuffleViews: ShuffleCardView[] = [];
  /** Where the page's top-left corner is on the screen, to turn drag reports into page places. */
  pageOrigin: () => { x: number; y: number } = () => ({ x: 0, y: 0 });
  private readonly delayedStarts: Timer[] = [];
  private readonly spinning = new Set<number>();

  constructor(readonly cardsAmount: number) {
    super();
  }

  override getCardsAmount(): number {
    return this.cardsAmount;
  }

  override generateCardList(options: { align?: CardAlignment } = {}): void {
    this.shuffleViews = [];
    super.generateCardList(options);
  }

  protected cardViewFor(card: TarotCardModel, index: number, centred: boolean): TarotCardProps {
    const view: TarotCardProps = {
      positionX: card.positionX,
      positionY: card.positionY,
      rotationZ: card.rotationZ,
      isVisible: card.showCard,
      cardWidth: card.cardWidth,
    };
    if (!centred) return view;
    return { ...view, align: centerAlignment, index, callback: this.moveCard };
  }

  operateCards(): void {
    switch (this.buttonText) {
      case '洗牌':
        this.shuffle();
        break;
      case '切牌':
        this.presenter.addNineCards();
        this.presenter.moveCardsToLeft();
        break;
      case '开牌':
        this.presenter.moveSelectedCardsUp();
        break;
      default:
        break;
    }
  }

  /** The 22 cards start 100 ms apart, each circling twice while it spins. */
  private shuffle(): void {
    this.addTwentyTwoCards();
    this.startShuffleCard(0);
    for (let i = 1; i < SHUFFLE_CARD_COUNT; i++) {
      this.delayedStarts.push(
        scheduler().timeout(i * SHUFFLE_STAGGER_MS, () => {
          if (!this.isDisposed) this.startShuffleCard(i);
        }),
      );
    }
    this.notifyListeners();
  }

  private addTwentyTwoCards(): void {
    this.cardViews = [];
    this.shuffleViews = [];
    for (let i = 0; i < SHUFFLE_CARD_COUNT; i++) {
      const orbit = new AnimationController({ duration: ORBIT_MS });
      const spin = new AnimationController({ duration: SPIN_MS });
      spin.addStatusListener((status) => {
        if (status === 'completed' && this.spinning.has(i)) {
          spin.value = 0;
          void spin.forward();
        }
      });
      orbit.addStatusListener((status) => {
        if (status !== 'completed') return;
        if (this.orbitCounts[i] < 1) {
          this.orbitCounts[i] += 1;
          orbit.value = 0;
          void orbit.forward();
          return;
        }
        this.spinning.delete(i);
        spin.value = 0;
        if (i === SHUFFLE_CARD_COUNT - 1) {
          this.directionWords = ['', '', '', ''];
          this.presenter.showDirectionWords(1);
        }
      });
      this.orbitControllers.push(orbit);
      this.spinControllers.push(spin);
      this.shuffleViews.push({ orbit, spin });
    }
  }

  private startShuffleCard(i: number): void {
    this.spinning.add(i);
    void this.orbitControllers[i]?.forward();
    void this.spinControllers[i]?.forward();
  }

  override generateSelectedCardsArea(picked: number): void {
    if (picked < this.cardsAmount) {
      this.selectedCardsArea = {
        totalCardNum: this.cardsAmount,
        fixedCardNum: picked,
        isShining: true,
      };
      return;
    }
    this.selectedCardsArea = {
      totalCardNum: this.cardsAmount,
      fixedCardNum: picked,
      isShining: false,
    };
    this.presenter.tarotCardList = [];
    this.buttonText = '开牌';
    this.generateCardList();
    this.presenter.hideDirectionWordsGradually();
  }

  /** A fan card's drag: picked when dropped far enough below its place, else it goes back. */
  readonly moveCard = (phase: CardDragPhase, index: number, x: number, y: number): void => {
    const presenter = this.presenter;
    if (presenter.timerIsActive()) return;
    const card = presenter.tarotCardList[index];
    switch (phase) {
      case 'start':
        if (presenter.selectedCardIdx === -1 && card && !card.isFixed)
          presenter.selectedCardIdx = index;
        break;
      case 'update': {
        if (index !== presenter.selectedCardIdx || !card) break;
        const origin = this.pageOrigin();
        card.positionX = x - origin.x;
        card.positionY = y - origin.y;
        this.generateCardList({ align: centerAlignment });
        break;
      }
      case 'end': {
        if (index !== presenter.selectedCardIdx || !card) break;
        presenter.selectedCardIdx = -1;
        const arcY = presenter.ccc.getY(card.rotationZ);
        if (card.positionY - arcY > PICK_DROP_DISTANCE) {
          const slot = this.selectedCardsAreaKey.currentState?.getShiningCardLocation();
          if (slot) {
            presenter.moveOneCardWithRotation(index, slot.posX, slot.posY);
            break;
          }
        }
        card.positionX = presenter.ccc.getX(card.rotationZ);
        card.positionY = arcY;
        this.generateCardList({ align: centerAlignment });
        break;
      }
      default:
        debugLog('something strange happened');
    }
  };

  protected override disposeOwn(): void {
    for (const start of this.delayedStarts) start.cancel();
    for (const controller of [...this.orbitControllers, ...this.spinControllers])
      controller.dispose();
  }
}
