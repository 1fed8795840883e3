/*
 * Renders single cards and checks their inline style, then plays pointer gestures on them and
 * compares the calls that reach the drag callback. The gestures go through one helper that sends
 * press, moves and release to the card image, so each test only gives a path of points. No table
 * is needed, since a card reports straight to the callback it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { centerAlignment } from './cardAlignment';
import { TarotCard, type CardDragCallback } from './TarotCard';

/**
 * The path needs at least one point, which becomes the press. One pointer id runs through the
 * whole gesture because the card ignores moves and releases from a pointer other than the one that
 * pressed.
 */
function drag(card: HTMLElement, path: Array<[number, number]>) {
  const [first, ...rest] = path;
  fireEvent.pointerDown(card, {
    pointerId: 1,
    pointerType: 'touch',
    clientX: first[0],
    clientY: first[1],
  });
  for (const [x, y] of rest)
    fireEvent.pointerMove(card, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
  fireEvent.pointerUp(card, { pointerId: 1, pointerType: 'touch' });
}

describe('TarotCard', () => {
  it('draws unrotated at its place about the top-left corner by default', () => {
    render(<TarotCard positionX={12} positionY={34} rotationZ={0} />);
    const card = screen.getByTestId('ritual-card');
    expect(card.style).toMatchObject({
      left: '12px',
      top: '34px',
      width: '80px',
      opacity: '1',
      transformOrigin: '0% 0%',
    });
    // Only part of the address is compared, so whatever `assetUrl` puts in front of the path
    // doesn't matter.
    expect(card.getAttribute('src')).toContain('assets/images/img_tarot_back.png');
  });

  it('reports a pan past the slop as start, updates and end, also when invisible', () => {
    const reports: unknown[][] = [];
    const callback: CardDragCallback = (...args) => reports.push(args);
    render(
      <TarotCard
        isVisible={false}
        positionX={0}
        positionY={0}
        rotationZ={0.5}
        index={4}
        callback={callback}
        align={centerAlignment}
      />,
    );
    const card = screen.getByTestId('ritual-card');
    expect(card.style.opacity).toBe('0');
    expect(card.style.transform).toBe('rotate(0.5rad)');
    expect(card.style.transformOrigin).toBe('50% 50%');
    // The second point lies about 7.1 px from the press, within the touch slop, and reports
    // nothing. The third lies about 67.1 px away and starts the pan.
    drag(card, [
      [100, 100],
      [105, 105],
      [130, 160],
      [140, 200],
    ]);
    // The move that passes the slop yields both a start and an update at the same point, while the
    // end carries zeros instead of the last position.
    expect(reports).toEqual([
      ['start', 4, 130, 160],
      ['update', 4, 130, 160],
      ['update', 4, 140, 200],
      ['end', 4, 0, 0],
    ]);
  });

  it.each([
    ['no callback', { index: 2 }],
    ['no index', { callback: () => undefined }],
  ])('reports nothing with %s', (_name, extra) => {
    const reports: unknown[] = [];
    // The callback in the table only marks the case; it is swapped for one that records, or a
    // wrong report would go unnoticed.
    const props = 'callback' in extra ? { callback: () => reports.push(1) } : extra;
    render(<TarotCard positionX={0} positionY={0} rotationZ={0} {...props} />);
    drag(screen.getByTestId('ritual-card'), [
      [0, 0],
      [50, 80],
    ]);
    expect(reports).toEqual([]);
  });
});
