import type { TarotCardProps } from '../../custom_widgets/tarot_component/TarotCard';
import type { TarotCardModel } from '../../models/tarot_model/TarotCardModel';
import type { AbstractTarotPresenter } from '../tarot/AbstractTarotPresenter';
import { screenWidth } from '../tarot/AbstractTarotPresenter';
import { RitualTableState } from '../tarot/RitualTableState';
import type { ZiweiTablePresenter } from './ZiweiTablePresenter';
import { OPEN_LABEL, SHUFFLE_LABEL } from './ZiweiTablePresenter';

/**
 * The yao table's view state: the shared one, plus the stage picture's place (the central
 * card place is measured from it), the shuffle of 24 cards on the page's own controllers,
 * and its labels: "洗爻" starts the shuffle, "开爻" ends the ritual as completed.
 */
export class ZiweiTableViewState extends RitualTableState {
  protected readonly completionLabel = OPEN_LABEL;
  protected readonly closeQuestion = '你要结束天机测算吗？';
  /** Where the stage picture's top-left corner lies on the page; the page sets it. */
  measureStage: () => { left: number; top: number } | null = () => null;

  get yao(): ZiweiTablePresenter {
    return this.presenter as ZiweiTablePresenter;
  }

  override setPresenter(presenter: AbstractTarotPresenter): void {
    super.setPresenter(presenter);
    this.orbitCounts = Array<number>((presenter as ZiweiTablePresenter).shuffleCardNum).fill(0);
  }

  /** The top-left corner of an 80 × 128 card centred 160 right of and 160 below the stage's corner. */
  override getCentralCardPosition(): [number, number] {
    const stage = this.measureStage() ?? { left: 0, top: 0 };
    return [stage.left + 160 - 40, stage.top + 160 - 64];
  }

  protected cardViewFor(card: TarotCardModel, index: number, centred: boolean): TarotCardProps {
    return {
      positionX: card.positionX,
      positionY: card.positionY,
      rotationZ: card.rotationZ,
      isVisible: card.showCard,
      cardWidth: card.cardWidth,
      cardImage: this.yao.cardImage,
      ...(centred ? { align: { x: 0, y: 0 }, index } : {}),
    };
  }

  operateCards(): void {
    if (this.buttonText !== SHUFFLE_LABEL) return;
    this.addFixedNumCards(this.yao.shuffleCardNum);
  }

  /** The shuffle cards take the place of the card views, all at the central card place. */
  addFixedNumCards(count: number): void {
    this.startShuffle(count, { left: screenWidth() / 2 - 40, top: this.yao.centralCardY }, () =>
      this.deal(),
    );
  }

  /** The last shuffle card is at rest: five cards take the 24's place and are dealt out. */
  private deal(): void {
    this.shuffleCards = [];
    this.yao.addCards();
    const w = screenWidth();
    const y = this.yao.centralCardY;
    void this.yao.moveCardOneByOne(0, [40, w - 120, w - 120, 40], [y - 96, y - 96, y + 96, y + 96]);
  }
}
