import { AnimationController } from '../../../toolkit/animation/AnimationController';
import { Curves } from '../../../toolkit/animation/curves';

/** How long the list takes to glide to its end after a new row. */
export const TO_END_MS = 500;

/**
 * The message list's scroll position, as the chat screen reads and moves it. The page
 * attaches the list's element; without one (tests without pixels) the list counts as
 * resting at its end.
 */
export class ChatScrollController {
  /** The list's scrolling element, set by the page. */
  readonly ref: { current: HTMLDivElement | null } = { current: null };
  private readonly listeners = new Set<() => void>();

  private get element(): HTMLElement | null {
    return this.ref.current;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Distance of the view's top from the list's top. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** How far the view is above the list's end. */
  get distanceFromEnd(): number {
    return this.maxScrollExtent - this.offset;
  }

  /** The part of the window the keyboard covers (the visual viewport's shortfall). */
  get bottomInset(): number {
    const viewport = globalThis.visualViewport;
    if (!viewport || typeof window === 'undefined') return 0;
    return Math.max(0, window.innerHeight - viewport.height);
  }

  private keptDistance: number | null = null;

  /** Older rows are about to go on top: the view is to stay on the rows it shows. */
  rememberDistanceFromEnd(): void {
    this.keptDistance = this.distanceFromEnd;
  }

  restoreDistanceFromEnd(): void {
    if (this.keptDistance === null) return;
    this.jumpTo(this.maxScrollExtent - this.keptDistance);
    this.keptDistance = null;
  }

  private glide: AnimationController | null = null;

  jumpTo(offset: number): void {
    this.stopGlide();
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * Glides to the end the list has now, on the fast-out-slow-in curve; a finger or
   * wheel that moves the list meanwhile takes over.
   */
  animateToEnd(): void {
    this.stopGlide();
    const el = this.element;
    if (!el) return;
    const from = el.scrollTop;
    const to = this.maxScrollExtent;
    if (to === from) return;
    const glide = new AnimationController({ duration: TO_END_MS });
    let placed = from;
    glide.addListener(() => {
      if (Math.abs(el.scrollTop - placed) > 1) {
        this.stopGlide();
        return;
      }
      el.scrollTop = from + (to - from) * glide.value;
      placed = el.scrollTop;
    });
    this.glide = glide;
    void glide.animateTo(1, { duration: TO_END_MS, curve: Curves.fastOutSlowIn }).then(() => {
      if (this.glide === glide) this.stopGlide();
    });
  }

  private stopGlide(): void {
    this.glide?.dispose();
    this.glide = null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** The page calls this on every scroll of the list. */
  scrolled(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
