/*
 * Renders one line whose ends lie far below its 0.5 px high box and reads the result back from the
 * SVG attributes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LinePainter } from './LinePainter';

describe('LinePainter', () => {
  it('paints one unclipped line from p1 to p2 in its colour and width, whatever its box', () => {
    const { container } = render(
      <div style={{ position: 'relative', width: 375, height: 0.5 }}>
        <LinePainter p1={{ x: 16, y: 64 }} p2={{ x: 359, y: 64 }} color={0xffe1e1e1} width={0.5} />
      </div>,
    );
    const svg = container.querySelector('svg')!;
    // The svg is only as large as its box, so hidden overflow would cut this line off.
    expect(svg.style.overflow).toBe('visible');
    const line = svg.querySelector('line')!;
    // Each `e1` byte of the colour is 225.
    expect(
      ['x1', 'y1', 'x2', 'y2', 'stroke', 'stroke-width', 'stroke-linecap'].map((a) =>
        line.getAttribute(a),
      ),
    ).toEqual(['16', '64', '359', '64', 'rgb(225, 225, 225)', '0.5', 'butt']);
  });
});
