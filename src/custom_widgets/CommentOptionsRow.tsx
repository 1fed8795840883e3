/*
 * Draws a row of percentage rings that fill from empty when their owner asks. The component makes
 * one state object, which fixes the highlighted options and holds one animation per item, and
 * hands it out through the ref. The owner calls startRings on it; each animation tick then goes
 * through the state's listeners to a redraw, where arcOf scales the item's share by the progress.
 */
import { useEffect, useState, useSyncExternalStore, type Ref, useImperativeHandle } from 'react';
import type { CommentItemModel } from '../models/test_intro_model/CommentItemModel';
import { AnimationController } from '../toolkit/animation/AnimationController';
import { ChangeNotifier } from '../toolkit/providers/ChangeNotifier';
import { argb, mediumText } from './kitStyle';

/** Which options carry the row's largest share (ties all do; all zero: every one). */
export function highlightedOptions(percentages: readonly (number | null)[]): boolean[] {
  const highlighted: boolean[] = [];
  // Starting at 0 with no holders lets a zero or null share count as a tie until something larger
  // appears, which is why an all-zero row is highlighted throughout.
  let max = 0;
  let holders: number[] = [];
  percentages.forEach((value, i) => {
    const p = value ?? 0;
    if (p > max) {
      // A new maximum takes the mark from all earlier holders. With 20, 30, 50, index 0 is marked,
      // then cleared by 30, and index 1 is cleared by 50, leaving only index 2.
      for (const j of holders) highlighted[j] = false;
      holders = [i];
      highlighted[i] = true;
      max = p;
    } else if (p === max) {
      holders.push(i);
      highlighted[i] = true;
    } else highlighted[i] = false;
  });
  return highlighted;
}

/** The row's state: one 1-s ring animation per option, made stopped; the owner starts them. */
export class CommentOptionsRowState extends ChangeNotifier {
  readonly highlighted: boolean[];
  readonly controllers: AnimationController[];

  constructor(readonly commentItems: readonly CommentItemModel[]) {
    super();
    this.highlighted = highlightedOptions(commentItems.map((c) => c.percentage));
    // Controllers share their index with commentItems; arcOf relies on the two lists staying
    // parallel.
    this.controllers = commentItems.map(() => {
      const controller = new AnimationController({ duration: 1000 });
      // Passing each ring's ticks on means the component subscribes once, to the state, rather
      // than to every controller.
      controller.addListener(() => this.notifyListeners());
      return controller;
    });
  }

  /** The arc's share of the circle of option `i` at this moment (0 to 1). */
  arcOf(i: number): number {
    // A 50 per cent item whose animation stands at 0.5 gives 0.25, a quarter of the circle; a null
    // percentage counts as 0.
    return this.controllers[i].value * ((this.commentItems[i].percentage ?? 0) / 100);
  }

  /** Runs forward every ring that has not completed. */
  startRings(): void {
    for (const controller of this.controllers)
      if (controller.status !== 'completed') void controller.forward();
  }

  override dispose(): void {
    // The controllers' listeners call notifyListeners, so the controllers go before the notifier
    // itself.
    for (const controller of this.controllers) controller.dispose();
    super.dispose();
  }
}

const RADIUS = 28;
const STROKE = 8;

function Ring({ share, highlighted }: { share: number; highlighted: boolean }) {
  // A stroke is centred on its path, so the radius gives up half its width: 28 - 4 = 24, and the
  // outer edge just touches the 56-wide box.
  const r = RADIUS - STROKE / 2;
  // The circumference, about 150.8, turns a share into a dash length: 0.5 draws about 75.4. The
  // gap after it is a full circumference, so no second dash appears, and the -90 degree rotation
  // starts the arc at the top.
  const length = 2 * Math.PI * r;
  return (
    <svg width={56} height={56} viewBox="0 0 56 56" style={{ position: 'absolute', inset: 0 }}>
      <circle cx={28} cy={28} r={r} fill="none" stroke={argb(0xfff5f5f5)} strokeWidth={STROKE} />
      {share > 0 ? (
        <circle
          className="ring-arc"
          cx={28}
          cy={28}
          r={r}
          fill="none"
          stroke={highlighted ? argb(0xfff45267) : argb(0xffe1e1e1)}
          strokeWidth={STROKE}
          strokeDasharray={`${share * length} ${length}`}
          transform="rotate(-90 28 28)"
        />
      ) : null}
    </svg>
  );
}

export interface CommentOptionRowProps {
  commentItems: readonly CommentItemModel[];
  /** Reaches the row's state, to start its rings. */
  ref?: Ref<CommentOptionsRowState>;
}

/** How the users rated a test: one ring per evaluation class, the largest share in the accent. */
export function CommentOptionRow({ commentItems, ref }: CommentOptionRowProps) {
  // Built once from the first render's items; a later commentItems prop does not reach the state,
  // so different items need a fresh mount.
  const [state] = useState(() => new CommentOptionsRowState(commentItems));
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => () => state.dispose(), [state]);
  // The snapshot joins the progress values into a string because React compares snapshots by
  // identity: a new array on each call would look like a change every time and never settle.
  useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.controllers.map((c) => c.value).join(','),
  );
  return (
    <div data-testid="evaluation-row" style={{ display: 'flex' }}>
      {state.commentItems.map((item, i) => (
        <div
          key={i}
          data-ring={i}
          data-highlighted={state.highlighted[i] ? 'yes' : 'no'}
          style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ position: 'relative', width: 56, height: 56 }}>
            <Ring share={state.arcOf(i)} highlighted={state.highlighted[i]} />
            <span
              style={{
                ...mediumText,
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 14,
                color: '#282525',
              }}
            >
              {`${item.percentage ?? 0}%`}
            </span>
          </div>
          <span style={{ marginTop: 16, fontSize: 24, lineHeight: 1.2 }}>{item.icon}</span>
          <span style={{ marginTop: 4, fontSize: 12, color: argb(0xffb5b5b5) }}>{item.title}</span>
        </div>
      ))}
    </div>
  );
}
