/*
 * Checks the generated SVG pictures for readable contrast, sufficient size and the two ways of
 * drawing an entrance picture. Sizes are read from the rendered markup, while the card test goes
 * through `servePicture` with a fake request and response. The pictures registered here stay in
 * the module's shared map, hence the "probe" names.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  drawOnCard,
  PERSONA_PALETTE,
  picture,
  renderPicture,
  servePicture,
  STATIC_PREFIX,
} from './pictures';

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  // `at` skips the "#": 1, 3 and 5 are where red, green and blue start.
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('persona pictures', () => {
  it('keep a dark name readable at 4.5:1 or more anywhere on their gradients', () => {
    for (const pair of PERSONA_PALETTE)
      for (const colour of pair) expect(contrast(colour, '#333333')).toBeGreaterThanOrEqual(4.5);
  });

  it('are drawn at three times their shown size', () => {
    const size = (kind: 'star' | 'bg' | 'entry') => {
      const path = picture(kind, `probe-${kind}`, '星');
      // "/entry/probe-entry.svg" splits into "", "entry" and "probe-entry.svg", which leaves
      // "probe-entry" as the name.
      const svg = renderPicture({ kind, label: '星' }, path.split('/')[2].replace('.svg', ''));
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!;
      return [Number(w), Number(h)];
    };
    expect(size('entry')[0]).toBeGreaterThanOrEqual(3 * 180);
    expect(size('bg')[0]).toBeGreaterThanOrEqual(3 * 390);
    expect(size('star')[0]).toBeGreaterThanOrEqual(3 * 120);
  });

  it('lay a wide card’s entrance picture on the card’s own gradient, with no ground of their own', () => {
    const served = (path: string) => {
      // `end` captures the body; `writeHead` discards status and headers.
      let body = '';
      const res = {
        writeHead: () => res,
        end: (text?: string) => (body = text ?? ''),
      } as unknown as ServerResponse;
      servePicture({ url: STATIC_PREFIX + path, method: 'GET' } as IncomingMessage, res);
      return body;
    };
    const small = picture('entry', 'probe-small', '星');
    const wide = picture('entry', 'probe-wide', '星');
    // Has to follow `picture`, since marking an unregistered path does nothing.
    drawOnCard(wide);
    expect(served(small)).toContain('<rect');
    expect(served(wide)).not.toContain('<rect');
    expect(served(wide)).toContain('>星</text>');
  });
});
