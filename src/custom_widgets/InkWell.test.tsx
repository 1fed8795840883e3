/*
 * Checks the life of a press splash on a stepped clock: it is removed when its timer runs out, and
 * the timer is cancelled if the component unmounts first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { steppedClockPerTest } from '../../testing/steppedClock';
import { InkWell } from './InkWell';

const clock = steppedClockPerTest();

describe('InkWell', () => {
  it('drops the splashes still fading when it goes away, leaving no timer behind', () => {
    const { unmount } = render(<InkWell splashColor="#eee" ariaLabel="按钮" />);
    fireEvent.pointerDown(screen.getByRole('button', { name: '按钮' }), { clientX: 4, clientY: 4 });
    // One press schedules exactly one timer, so the zero after unmounting shows a cancellation,
    // not that nothing was ever scheduled.
    expect(clock.pendingTimers).toBe(1);
    unmount();
    expect(clock.pendingTimers).toBe(0);
  });

  it('clears a splash once it has faded', () => {
    const { container } = render(<InkWell splashColor="#eee" ariaLabel="按钮" />);
    fireEvent.pointerDown(screen.getByRole('button', { name: '按钮' }), { clientX: 4, clientY: 4 });
    expect(container.querySelectorAll('.ink-splash')).toHaveLength(1);
    // 450 ms is the splash's own timeout; act is needed because the timer sets state.
    act(() => clock.advance(450));
    expect(container.querySelectorAll('.ink-splash')).toHaveLength(0);
  });
});
