import { AnimationController } from '../../toolkit/animation/AnimationController';
import { Curves } from '../../toolkit/animation/curves';
import { ListenerList, type Unsubscribe } from '../../toolkit/listeners';
import {
  CustomMaterialGap,
  CustomMaterialSlice,
  type CustomMergeableMaterialItem,
} from './mergeableItems';

/** The standard card corner radius. */
export const CARD_RADIUS = 2;
/** How long a gap takes to open or close. */
export const GAP_ANIMATION_MS = 200;

interface GapRecord {
  readonly controller: AnimationController;
  readonly off: Unsubscribe;
  /** The size the gap moves from. */
  gapStart: number;
}

/** One card of the drawn list: its slices and the radii of its top and bottom corners. */
export interface MergeableCard {
  readonly kind: 'card';
  readonly slices: readonly CustomMaterialSlice[];
  readonly topRadius: number;
  readonly bottomRadius: number;
}

export interface MergeableSpace {
  readonly kind: 'space';
  readonly key: string;
  readonly size: number;
}

export type MergeablePiece = MergeableCard | MergeableSpace;

let freshKeys = 0;

/**
 * The state of a mergeable card list: the current items (which may still hold gaps
 * that are closing) and one animation per gap. `update` matches a new list against the
 * current items by key and starts the gap animations; `build` gives the cards and
 * spaces to draw. Listeners hear every step of every gap animation.
 */
export class MergeableMaterialModel {
  private items: CustomMergeableMaterialItem[];
  private previous: readonly CustomMergeableMaterialItem[];
  private readonly gaps = new Map<string, GapRecord>();
  private readonly listeners = new ListenerList();
  private version = 0;

  constructor(children: readonly CustomMergeableMaterialItem[]) {
    this.previous = children;
    this.items = [...children];
    for (const item of this.items) {
      if (item instanceof CustomMaterialGap) this.initGap(item).controller.value = 1;
    }
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  /** Moves on at every step of a gap animation (for useSyncExternalStore). */
  readonly getVersion = (): number => this.version;

  /** The current items, closing gaps included (for tests and drawing). */
  get currentItems(): readonly CustomMergeableMaterialItem[] {
    return this.items;
  }

  /** The eased open state of a gap, 0 closed to 1 open. */
  gapProgress(key: string): number {
    const record = this.gaps.get(key);
    return record ? Curves.fastOutSlowIn.transform(record.controller.value) : 0;
  }

  /** The current size of the gap at `index` of the current items. */
  gapSize(index: number): number {
    const gap = this.items[index] as CustomMaterialGap;
    const record = this.gaps.get(gap.key);
    if (!record) return 0;
    return record.gapStart + (gap.size - record.gapStart) * this.gapProgress(gap.key);
  }

  /** The cards and spaces to draw now. */
  build(): MergeablePiece[] {
    this.removeEmptyGaps();
    const pieces: MergeablePiece[] = [];
    let slices: CustomMaterialSlice[] = [];
    const emitCard = (lastSlice: number, isEnd: boolean) => {
      pieces.push({
        kind: 'card',
        slices,
        topRadius: pieces.length === 0 ? CARD_RADIUS : this.radiusBefore(lastSlice),
        bottomRadius: isEnd ? CARD_RADIUS : this.radiusAfter(lastSlice),
      });
      slices = [];
    };
    this.items.forEach((item, i) => {
      if (item instanceof CustomMaterialGap) {
        emitCard(i - 1, false);
        pieces.push({ kind: 'space', key: item.key, size: this.gapSize(i) });
      } else {
        slices.push(item as CustomMaterialSlice);
      }
    });
    if (slices.length > 0) emitCard(this.items.length - 1, true);
    return pieces;
  }

  /** Takes the owner's new list of items. */
  update(next: readonly CustomMergeableMaterialItem[]): void {
    if (next === this.previous) return;
    const oldKeys = new Set(this.previous.map((item) => item.key));
    const newKeys = new Set(next.map((item) => item.key));
    const isNew = (item: CustomMergeableMaterialItem) => !oldKeys.has(item.key);
    const isDropped = (item: CustomMergeableMaterialItem) => !newKeys.has(item.key);
    this.previous = next;

    const c = this.items;
    let i = 0;
    let j = 0;
    this.removeEmptyGaps();

    while (i < next.length && j < c.length) {
      if (isNew(next[i]) || isDropped(c[j])) {
        const startNew = i;
        const startOld = j;
        while (i < next.length && isNew(next[i])) i++;
        while (j < c.length && (isDropped(c[j]) || this.isClosingGap(j))) j++;
        const newCount = i - startNew;
        const oldCount = j - startOld;
        const oldIsRun =
          oldCount > 1 || (oldCount === 1 && c[startOld] instanceof CustomMaterialSlice);

        if (newCount > 0 && oldIsRun) {
          if (newCount === 1 && next[startNew] instanceof CustomMaterialGap) {
            // The old run folds into the one new gap, which grows from their total size.
            const removedGaps = this.removeRange(startOld, oldCount);
            this.insert(startOld, next[startNew]);
            const record = this.record(next[startNew].key);
            record.gapStart = removedGaps;
            void record.controller.forward();
            j = startOld + 1;
          } else {
            // More than one item changed at once: swap without animating.
            this.removeRange(startOld, oldCount);
            for (let k = 0; k < newCount; k++) this.insert(startOld + k, next[startNew + k]);
            j = startOld + newCount;
          }
        } else if (newCount > 0 && oldCount === 1) {
          const oldGap = c[startOld];
          if (
            newCount === 1 &&
            next[startNew] instanceof CustomMaterialGap &&
            oldGap.key === next[startNew].key
          ) {
            // A closing gap given back opens again from where it stands.
            void this.record(oldGap.key).controller.forward();
          } else {
            const oldSize = this.gapSize(startOld);
            this.removeRange(startOld, 1);
            for (let k = 0; k < newCount; k++) this.insert(startOld + k, next[startNew + k]);
            const newGaps = next
              .slice(startNew, i)
              .filter((item) => item instanceof CustomMaterialGap);
            const total = newGaps.reduce((sum, gap) => sum + gap.size, 0);
            for (const gap of newGaps) {
              const record = this.record(gap.key);
              record.gapStart = total === 0 ? 0 : (oldSize * gap.size) / total;
              record.controller.value = 0;
              void record.controller.forward();
            }
            j = startOld + newCount;
          }
        } else if (newCount > 0) {
          for (let k = 0; k < newCount; k++) {
            const item = next[startNew + k];
            this.insert(startOld + k, item);
            if (item instanceof CustomMaterialGap) void this.record(item.key).controller.forward();
          }
          j = startOld + newCount;
        } else if (oldIsRun) {
          // Slices left: they go at once; their gaps' space closes as one new gap.
          const removedGaps = this.removeRange(startOld, oldCount);
          j = startOld;
          if (removedGaps !== 0) {
            const gap = new CustomMaterialGap(`__closing_${++freshKeys}`, removedGaps);
            this.insert(startOld, gap);
            const record = this.record(gap.key);
            record.gapStart = 0;
            record.controller.value = 1;
            void record.controller.reverse();
            j = startOld + 1;
          }
        } else if (oldCount === 1) {
          // A lone gap left: it closes and stays until it rests at zero.
          const record = this.record(c[startOld].key);
          record.gapStart = 0;
          void record.controller.reverse();
        }
      } else if (c[j] instanceof CustomMaterialGap === next[i] instanceof CustomMaterialGap) {
        c[j] = next[i];
        i++;
        j++;
      } else {
        // A gap that is still closing: step over it.
        j++;
      }
    }
    while (j < c.length) this.removeRange(j, 1);
    for (; i < next.length; i++, j++) this.insert(j, next[i]);
  }

  /** Releases every gap animation. */
  dispose(): void {
    for (const record of this.gaps.values()) {
      record.off();
      record.controller.dispose();
    }
    this.gaps.clear();
    this.listeners.clear();
  }

  private radiusBefore(lastSlice: number): number {
    const before = this.items[lastSlice - 1];
    return lastSlice > 0 && before instanceof CustomMaterialGap
      ? CARD_RADIUS * this.gapProgress(before.key)
      : 0;
  }

  private radiusAfter(lastSlice: number): number {
    const after = this.items[lastSlice + 1];
    return lastSlice < this.items.length - 2 && after instanceof CustomMaterialGap
      ? CARD_RADIUS * this.gapProgress(after.key)
      : 0;
  }

  private isClosingGap(index: number): boolean {
    const item = this.items[index];
    return (
      index < this.items.length - 1 &&
      item instanceof CustomMaterialGap &&
      this.gaps.get(item.key)?.controller.status === 'reverse'
    );
  }

  private removeEmptyGaps(): void {
    for (let j = 0; j < this.items.length;) {
      const item = this.items[j];
      if (
        item instanceof CustomMaterialGap &&
        this.gaps.get(item.key)?.controller.status === 'dismissed'
      ) {
        this.removeRange(j, 1);
      } else {
        j++;
      }
    }
  }

  /** Removes `count` items at `at`; returns the sum of the removed gaps' sizes. */
  private removeRange(at: number, count: number): number {
    let gapSum = 0;
    for (const item of this.items.splice(at, count)) {
      if (!(item instanceof CustomMaterialGap)) continue;
      gapSum += item.size;
      const record = this.gaps.get(item.key);
      if (record) {
        record.off();
        record.controller.dispose();
        this.gaps.delete(item.key);
      }
    }
    return gapSum;
  }

  private insert(at: number, item: CustomMergeableMaterialItem): void {
    this.items.splice(at, 0, item);
    if (item instanceof CustomMaterialGap) this.initGap(item);
  }

  private initGap(gap: CustomMaterialGap): GapRecord {
    this.gaps.get(gap.key)?.controller.dispose();
    const controller = new AnimationController({ duration: GAP_ANIMATION_MS });
    const onStep = () => {
      this.version++;
      this.listeners.call();
    };
    const record: GapRecord = { controller, off: controller.addListener(onStep), gapStart: 0 };
    this.gaps.set(gap.key, record);
    return record;
  }

  private record(key: string): GapRecord {
    const record = this.gaps.get(key);
    if (!record) throw new Error(`no animation for the gap ${key}`);
    return record;
  }
}
