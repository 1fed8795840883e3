import { VelocityTracker } from './VelocityTracker';

export type DragAxis = 'horizontal' | 'vertical';
export type PointerKind = 'mouse' | 'touch' | 'pen';

/** Movement a pointer must make along the axis before it counts as a drag. */
export function dragSlop(kind: PointerKind): number {
  return kind === 'mouse' ? 2 : 18;
}

/** Below this speed (px/s) a release is no fling and ends with velocity 0. */
export const minFlingVelocity = 50;
export const maxFlingVelocity = 8000;

export interface DragCallbacks {
  /** The pointer moved far enough along the axis: the drag begins here. */
  onStart?(position: number): void;
  /** Movement along the axis since the last update, in px. */
  onUpdate?(delta: number): void;
  /** Release velocity along the axis in px/s: 0 unless it was a fling. */
  onEnd?(velocity: number): void;
  onCancel?(): void;
}

/**
 * Turns one pointer's events into a drag along one axis. The pointer is first only
 * watched; once it has moved past the slop along the axis the drag starts (movement
 * within the slop is not reported), and if it first moves past the slop across the
 * axis the recognizer lets it go, so a scroll across stays a scroll.
 */
export class DragRecognizer {
  private pointerId: number | null = null;
  private kind: PointerKind = 'touch';
  private origin = { x: 0, y: 0 };
  private last = 0;
  private accepted = false;
  private readonly tracker = new VelocityTracker();

  constructor(
    private readonly axis: DragAxis,
    private readonly callbacks: DragCallbacks,
  ) {}

  get isTracking(): boolean {
    return this.pointerId !== null;
  }

  get isDragging(): boolean {
    return this.accepted;
  }

  /**
   * Starts watching a pointer that went down; ignored while another is watched. `time` is
   * the event's own time stamp (same clock for every event of the pointer), when known.
   */
  addPointer(pointerId: number, kind: PointerKind, x: number, y: number, time?: number): void {
    if (this.pointerId !== null) return;
    this.pointerId = pointerId;
    this.kind = kind;
    this.origin = { x, y };
    this.accepted = false;
    this.last = this.along(x, y);
    this.tracker.clear();
    this.tracker.addPosition(this.last, time);
  }

  /** Returns true while the event belongs to an accepted drag (callers may stop it going further). */
  move(pointerId: number, x: number, y: number, time?: number): boolean {
    if (pointerId !== this.pointerId) return false;
    const position = this.along(x, y);
    this.tracker.addPosition(position, time);
    if (!this.accepted) {
      const slop = dragSlop(this.kind);
      const alongMoved = Math.abs(position - this.along(this.origin.x, this.origin.y));
      const acrossMoved = Math.abs(this.across(x, y) - this.across(this.origin.x, this.origin.y));
      if (alongMoved > slop) {
        this.accepted = true;
        this.last = position;
        this.callbacks.onStart?.(position);
      } else if (acrossMoved > slop) {
        this.reset();
      }
      return this.accepted;
    }
    const delta = position - this.last;
    this.last = position;
    if (delta !== 0) this.callbacks.onUpdate?.(delta);
    return true;
  }

  up(pointerId: number, time?: number): void {
    if (pointerId !== this.pointerId) return;
    const wasDragging = this.accepted;
    const raw = this.tracker.velocity(time);
    this.reset();
    if (!wasDragging) return;
    const speed = Math.abs(raw);
    const velocity =
      speed < minFlingVelocity ? 0 : Math.sign(raw) * Math.min(speed, maxFlingVelocity);
    this.callbacks.onEnd?.(velocity);
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    const wasDragging = this.accepted;
    this.reset();
    if (wasDragging) this.callbacks.onCancel?.();
  }

  /** Drops the pointer without telling anyone (the view went away). */
  dispose(): void {
    this.reset();
  }

  private reset(): void {
    this.pointerId = null;
    this.accepted = false;
  }

  private along(x: number, y: number): number {
    return this.axis === 'horizontal' ? x : y;
  }

  private across(x: number, y: number): number {
    return this.axis === 'horizontal' ? y : x;
  }
}
