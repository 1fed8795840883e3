/*
 * Checks the rating row on two levels: the pure rule that picks the highlighted shares, then the
 * rendered rings, driven through the state the ref exposes and a stepped clock.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { CommentItemModel } from '../models/test_intro_model/CommentItemModel';
import {
  CommentOptionRow,
  highlightedOptions,
  type CommentOptionsRowState,
} from './CommentOptionsRow';
import { steppedClockPerTest } from '../../testing/steppedClock';

function items(...shares: number[]): CommentItemModel[] {
  return shares.map((percentage, i) =>
    CommentItemModel.fromJson({
      percentage,
      icon: '★',
      title: `类${i}`,
      evaluationClassify: i + 1,
    }),
  );
}

const clock = steppedClockPerTest();

describe('the evaluation rings', () => {
  // The cases cover a single leader, a tie, all zeros (every option ties at the starting maximum
  // of 0), a maximum that rises twice, and an empty row.
  it.each([
    [
      [50, 30, 20],
      [true, false, false],
    ],
    [
      [40, 40, 20],
      [true, true, false],
    ],
    [
      [0, 0, 0],
      [true, true, true],
    ],
    [
      [20, 30, 50],
      [false, false, true],
    ],
    [[], []],
  ])('shares %j highlight %j', (shares, highlighted) => {
    expect(highlightedOptions(shares)).toEqual(highlighted);
  });

  it('stays empty until started, then fills each share in 1 s; all-zero shares draw no arc', () => {
    const ref = createRef<CommentOptionsRowState>();
    const { container } = render(<CommentOptionRow ref={ref} commentItems={items(50, 30, 0)} />);
    // The controllers are made stopped, so each arc's share is 0 and no arc element is rendered,
    // while the percentage text already shows its final figure.
    expect(container.querySelectorAll('.ring-arc')).toHaveLength(0);
    expect(container.textContent).toContain('50%');
    act(() => {
      ref.current!.startRings();
      // Enough frames for the 1000 ms rings to finish; act lets React apply the redraws before the
      // arcs are counted.
      clock.frames(70);
    });
    const arcs = [...container.querySelectorAll('.ring-arc')];
    // The third share is 0, so its arc stays at 0 even when its animation has completed. Of the
    // other two, 50 takes the accent colour and 30 the grey.
    expect(arcs).toHaveLength(2);
    expect(arcs[0].getAttribute('stroke')).toBe('rgb(244, 82, 103)');
    expect(arcs[1].getAttribute('stroke')).toBe('rgb(225, 225, 225)');
    // Started again, a completed ring does not run again.
    ref.current!.startRings();
    expect(ref.current!.controllers.every((c) => c.status === 'completed')).toBe(true);
  });
});
