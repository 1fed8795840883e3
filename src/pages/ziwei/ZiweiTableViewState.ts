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

  /** How much smaller than its own size the stage is drawn: 1 but on a short screen. */
  get stageScale(): number {
    return this.yao.cardScale;
  }

  /** The top-left corner of an 80 × 128 card centred on the stage's middle, all scaled with it. */
  override getCentralCardPosition(): [number, number] {
    const stage = this.measureStage() ?? { left: 0, top: 0 };
    const f = this.stageScale;
    return [stage.left + (160 - 40) * f, stage.top + (160 - 64) * f];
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
    const left = screenWidth() / 2 - 40 * this.stageScale;
    this.startShuffle(count, { left, top: this.yao.centralCardY }, () => this.deal());
  }

  /** The last shuffle card is at rest: five cards take the 24's place and are dealt out. */
  private deal(): void {
    this.shuffleCards = [];
    this.yao.addCards();
    const middle = screenWidth() / 2;
    const f = this.stageScale;
    // The corners 40 in from either side of a full-size stage, drawn closer on a smaller one.
    const left = middle + (40 - middle) * f;
    const right = middle + (middle - 120) * f;
    const y = this.yao.centralCardY;
    const dy = 96 * f;
    void this.yao.moveCardOneByOne(0, [left, right, right, left], [y - dy, y - dy, y + dy, y + dy]);
  }
}
