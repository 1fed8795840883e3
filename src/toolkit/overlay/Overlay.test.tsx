/*
 * Renders an overlay over a small app and drives its entries from outside React, checking drawing
 * order, redraw on request, removal and the refusal of a second insert.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Overlay } from './Overlay';
import { OverlayEntry, OverlayState } from './OverlayState';

describe('Overlay', () => {
  it('draws entries above its child in order, redraws one on request, and removes it', () => {
    const overlay = new OverlayState();
    let text = 'first toast';
    render(
      <Overlay state={overlay}>
        <p>the app</p>
      </Overlay>,
    );
    const first = new OverlayEntry(() => <p>{text}</p>);
    const second = new OverlayEntry(() => <p>second toast</p>);
    act(() => overlay.insert(first));
    act(() => overlay.insert(second));
    // `below` places the entry directly under `second`, although it is inserted last.
    act(() => overlay.insert(new OverlayEntry(() => <p>under the second</p>), { below: second }));
    const order = [...document.querySelectorAll('p')].map((p) => p.textContent);
    expect(order).toEqual(['the app', 'first toast', 'under the second', 'second toast']);

    // The builder reads `text` when it runs, so the new value shows only after `markNeedsBuild`
    // makes the layer draw again.
    text = 'changed';
    act(() => first.markNeedsBuild());
    expect(screen.getByText('changed')).toBeInTheDocument();
    act(() => first.remove());
    expect(screen.queryByText('changed')).toBeNull();
    expect(first.mounted).toBe(false);
    // `second` is still in the overlay, so inserting it again must throw.
    expect(() => overlay.insert(second)).toThrow();
  });
});
