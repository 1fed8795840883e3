/*
 * Holds what the tarot page draws and turns taps and drags into presenter calls. The button's
 * label doubles as the ritual's step: the presenter sets it, and a tap runs the animation that
 * belongs to it. Once the fan is laid, drags move cards in the presenter's list, and a card
 * dropped low enough flies to the strip. Each landing reports the new count back here, until the
 * requested number is reached and the fan is cleared.
 */
import { centerAlignment } from '../../custom_widgets/tarot_component/cardAlignment';
import type {
  SelectedCardsAreaConfig,
  SelectedCardsAreaState,
} from '../../custom_widgets/tarot_component/SelectedCardsArea';
import type { CardDragPhase, TarotCardProps } from '../../custom_widgets/tarot_component/TarotCard';
import type { TarotCardModel } from '../../models/tarot_model/TarotCardModel';
import { GlobalKey } from '../../toolkit';
import { screenWidth } from './AbstractTarotPresenter';
import { debugLog } from '../../utils/log';
import { RitualTableState } from './RitualTableState';
import type { TarotTablePresenter, TarotTableViewContract } from './TarotTablePresenter';

export const SHUFFLE_CARD_COUNT = 22;
/** A card dropped this far below its place on the fan is picked. */
export const PICK_DROP_DISTANCE = 100;

/**
 * The tarot table's view state: the shared one, plus its shuffle of 22 cards, the strip of
 * picked cards and the drag of fan cards.
 */
export class TarotTableViewState extends RitualTableState implements TarotTableViewContract {
  /**
   * Must stay the same text as the label set in `generateSelectedCardsArea` and the case in
   * `operateCards`.
   */
  protected readonly completionLabel = '开牌';
  protected readonly closeQuestion = '你要结束塔罗牌游戏吗？';
  /**
   * `declare` only narrows the type and emits no field, so a presenter already assigned is not
   * reset to undefined when this class's fields are initialised.
   */
  declare presenter: TarotTablePresenter;
  selectedCardsArea: SelectedCardsAreaConfig | null = null;
  readonly selectedCardsAreaKey = new GlobalKey<SelectedCardsAreaState>();
  /** Where the page's top-left corner is on the screen, to turn drag reports into page places. */
  pageOrigin: () => { x: number; y: number } = () => ({ x: 0, y: 0 });

  constructor(readonly cardsAmount: number) {
    super();
    this.orbitCounts = new Array<number>(SHUFFLE_CARD_COUNT).fill(0);
  }

  override getCardsAmount(): number {
    return this.cardsAmount;
  }

  protected cardViewFor(card: TarotCardModel, index: number, centred: boolean): TarotCardProps {
    const view: TarotCardProps = {
      positionX: card.positionX,
      positionY: card.positionY,
      rotationZ: card.rotationZ,
      isVisible: card.showCard,
      cardWidth: card.cardWidth,
    };
    // Only centred cards get a drag callback, so deck cards in the shuffle and cut can't be
    // dragged.
    if (!centred) return view;
    return { ...view, align: centerAlignment, index, callback: this.moveCard };
  }

  operateCards(): void {
    // The label selects the action, so changing a text in the presenter without changing it here
    // makes the tap do nothing.
    switch (this.buttonText) {
      case '洗牌':
        this.shuffle();
        break;
      case '切牌':
        // The cards must be laid first: the cut addresses them by index up to 16 and silently
        // skips missing ones.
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

  /** The 22 shuffle cards whirl from the deck place; the last at rest starts group 1. */
  private shuffle(): void {
    // The start place equals the deck card's: half of its 80 px width left of the centre, so 147.5
    // on a screen 375 wide.
    this.startShuffle(
      SHUFFLE_CARD_COUNT,
      { left: screenWidth() / 2 - 40, top: this.presenter.topPadding },
      () => {
        this.directionWords = ['', '', '', ''];
        this.presenter.showDirectionWords(1);
      },
    );
  }

  override generateSelectedCardsArea(picked: number): void {
    // For three requested cards, counts 0, 1 and 2 keep a slot shining and 3 ends the pick.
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
    // The flight's last tick redraws from this list after the call returns, so the list itself has
    // to be emptied or the fan would reappear.
    this.presenter.tarotCardList = [];
    this.buttonText = '开牌';
    this.generateCardList();
    this.presenter.hideDirectionWordsGradually();
  }

  /** A fan card's drag: picked when dropped far enough below its place, else it goes back. */
  readonly moveCard = (phase: CardDragPhase, index: number, x: number, y: number): void => {
    const presenter = this.presenter;
    // Covers every phase, so no card can be grabbed while the fan is spreading or another card is
    // flying.
    if (presenter.timerIsActive()) return;
    const card = presenter.tarotCardList[index];
    switch (phase) {
      case 'start':
        // -1 means no card is held. The first card grabbed keeps the drag until its `end`, and
        // reports for other indexes are ignored; picked cards stay in the list, so indexes don't
        // shift.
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
        // Dragging changes only the position, so the untouched rotation still tells the card's
        // place on the arc.
        const arcY = presenter.ccc.getY(card.rotationZ);
        // The position is the one from the last `update`. With the arc at 300, a card at 401 is
        // picked and one at 400 goes back; so does a card for which the strip gives no slot.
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
}
