import { AnimationController } from '../../toolkit/animation/AnimationController';
import { Curves } from '../../toolkit/animation/curves';
import { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';

/** How far a pull moves the content for each pixel the finger moves beyond an edge. */
export const PULL_RESISTANCE = 0.5;
/** How long the content takes to spring back to its edge, in ms. */
export const SPRING_BACK_MS = 300;

/**
 * The part of a scroll position that lies beyond the content's edges while the user pulls
 * past them: negative before the start, positive past the end. A release springs it back
 * to the edge, or to `hold` (the height a refresh header keeps while it runs).
 */
export class OverscrollController extends ChangeNotifier {
  private readonly animation = new AnimationController({
    value: 0,
    lowerBound: -1e6,
    upperBound: 1e6,
  });
  private dragging = false;

  constructor() {
    super();
    this.animation.addListener(() => this.notifyListeners());
  }

  /** The distance beyond the edge, negative before the start and positive past the end. */
  get overscroll(): number {
    return this.animation.value;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  /** A pull of `delta` pixels of finger travel outward (negative: towards the start). */
  pull(delta: number): void {
    this.dragging = true;
    this.animation.value = this.overscroll + delta * PULL_RESISTANCE;
  }

  /**
   * Moves back towards the edge by `delta` of finger travel; whatever the finger travels
   * past the edge is handed back, to scroll the content itself.
   */
  pushBack(delta: number): number {
    const before = this.overscroll;
    const next = before + delta * PULL_RESISTANCE;
    const crossed = (before < 0 && next > 0) || (before > 0 && next < 0);
    this.animation.value = crossed ? 0 : next;
    return crossed ? next / PULL_RESISTANCE : 0;
  }

  /** The finger has let go: spring back to the edge or to `hold`. */
  release(hold = 0): Promise<boolean> {
    this.dragging = false;
    return this.settleTo(hold);
  }

  /** Springs to `target` (0: the content's own edge). */
  settleTo(target: number): Promise<boolean> {
    if (this.overscroll === target) return Promise.resolve(true);
    return this.animation.animateTo(target, { duration: SPRING_BACK_MS, curve: Curves.easeOut });
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }
}
