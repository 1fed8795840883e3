import { Curves, type Curve } from '../../toolkit/animation/curves';
import {
  InterpolationSimulation,
  snappingFlingSimulation,
  type Simulation,
} from '../../toolkit/animation/simulations';
import { Ticker } from '../../toolkit/animation/Ticker';
import { ListenerList, type Unsubscribe } from '../../toolkit/listeners';
import { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';

/**
 * The position of a wheel of rows of one height: which row is selected, jumps and
 * animations to a row, and the drag and fling that the wheel's gestures feed in. Every
 * motion the user starts comes to rest exactly on a row, and the row it rests on is told
 * to the settle listeners once (only when it differs from the row told before). Moves
 * the owner makes (`jumpToItem`) are not told: the owner knows them already.
 */
export class FixedExtentScrollController extends ChangeNotifier {
  private offset: number | null = null;
  private extent = 0;
  private count: number | null = null;
  private pendingItem: number;
  private reported: number;
  private userMotion = false;
  /** The row an animated move is heading for. */
  private destination: number | null = null;
  private dragging = false;
  private simulation: Simulation | null = null;
  private readonly ticker = new Ticker((elapsed) => this.tick(elapsed));
  private readonly settleListeners = new ListenerList<[number]>();

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    super();
    this.pendingItem = initialItem;
    this.reported = initialItem;
  }

  /** The row in the centre band (the nearest one while moving). */
  get selectedItem(): number {
    if (this.offset === null || this.extent <= 0) return this.clampItem(this.pendingItem);
    return this.clampItem(Math.round(this.offset / this.extent));
  }

  /** Scroll position in px; row r is centred at r × row height. */
  get pixels(): number {
    return this.offset ?? this.pendingItem * this.extent;
  }

  /** Where the wheel is heading (an animated move's row), else the selected row. */
  get restingItem(): number {
    return this.destination ?? this.selectedItem;
  }

  get isMoving(): boolean {
    return this.dragging || this.simulation !== null;
  }

  /** Told the row a user's motion came to rest on, when it is another row than before. */
  addSettleListener(listener: (item: number) => void): Unsubscribe {
    return this.settleListeners.add(listener);
  }

  /**
   * The wheel tells its row height and row count (null: no end) at every layout. A row the
   * owner jumped to before the count grew to hold it is kept; a position past a shrunk end
   * moves onto the last row.
   */
  attach(extent: number, count: number | null): void {
    const before = this.offset;
    const item =
      this.offset === null || this.extent <= 0
        ? this.pendingItem
        : Math.round(this.offset / this.extent);
    const changed = extent !== this.extent || count !== this.count;
    this.extent = extent;
    this.count = count;
    if (this.offset === null || !this.isMoving) {
      this.offset = this.clampItem(item) * extent;
      this.reported = this.selectedItem;
    } else {
      this.offset = Math.min(this.maxOffset(), Math.max(0, this.offset));
    }
    if (changed || this.offset !== before) this.notifyListeners();
  }

  /**
   * Puts the wheel on a row at once, stopping any motion. The row is fitted to the count at
   * the next layout, so an owner may jump to a row of a list that is about to grow.
   */
  jumpToItem(item: number): void {
    this.stopMotion();
    const row = Math.max(0, Math.round(item));
    this.pendingItem = row;
    this.reported = row;
    if (this.extent > 0) this.setOffset(row * this.extent);
  }

  /** Moves to a row as the user's choice (a key, an accessibility action, a tapped row). */
  animateToItem(
    item: number,
    { duration = 250, curve = Curves.easeInOut }: { duration?: number; curve?: Curve } = {},
  ): void {
    if (this.extent <= 0) return;
    const target = this.clampItem(item) * this.extent;
    this.userMotion = true;
    this.destination = this.clampItem(item);
    this.run(new InterpolationSimulation(this.pixels, target, duration, curve));
  }

  beginDrag(): void {
    this.stopMotion();
    this.userMotion = true;
    this.dragging = true;
  }

  /** `delta` in px along the rows: positive moves to later rows. */
  dragBy(delta: number): void {
    if (!this.dragging) return;
    this.setOffset(Math.min(this.maxOffset(), Math.max(0, this.pixels + delta)));
  }

  /** The finger let go with `velocity` px/s along the rows. */
  endDrag(velocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const simulation = snappingFlingSimulation(
      this.pixels,
      velocity,
      this.extent,
      0,
      this.maxOffset(),
    );
    if (simulation) this.run(simulation);
    else this.settle();
  }

  override dispose(): void {
    this.stopMotion();
    this.settleListeners.clear();
    super.dispose();
  }

  private run(simulation: Simulation): void {
    this.ticker.stop();
    this.simulation = simulation;
    this.ticker.start();
  }

  private tick(elapsedMs: number): void {
    const simulation = this.simulation;
    if (!simulation) return;
    const seconds = elapsedMs / 1000;
    const done = simulation.isDone(seconds);
    this.setOffset(simulation.x(seconds));
    if (!done) return;
    this.ticker.stop();
    this.simulation = null;
    this.settle();
  }

  private settle(): void {
    this.destination = null;
    // Rest exactly on the row, whatever rounding the motion left.
    this.setOffset(this.selectedItem * this.extent);
    if (!this.userMotion) return;
    this.userMotion = false;
    const item = this.selectedItem;
    if (item === this.reported) return;
    this.reported = item;
    this.settleListeners.call(item);
  }

  private stopMotion(): void {
    this.ticker.stop();
    this.simulation = null;
    this.dragging = false;
    this.userMotion = false;
    this.destination = null;
  }

  private setOffset(next: number): void {
    if (next === this.offset) return;
    this.offset = next;
    this.notifyListeners();
  }

  private maxOffset(): number {
    return this.count === null
      ? Number.MAX_SAFE_INTEGER
      : Math.max(0, this.count - 1) * this.extent;
  }

  private clampItem(item: number): number {
    const last = this.count === null ? Number.MAX_SAFE_INTEGER : Math.max(0, this.count - 1);
    return Math.min(last, Math.max(0, Math.round(item)));
  }
}
