/*
 * Renders single cells of the palace card and checks the inline styles they end up with, along
 * with the fallback of the style lookups. The cell helper returns the root element, whose
 * data-form names the branch that drew it. Sizes are checked at more than one scale, so a measure
 * that forgets the scale shows up.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideConfig } from '../config';
import { cardItemStyle, plainItemStyle, starTypeStyle } from '../pages/tianji/style';
import { AtomicTextView, atomicForm } from './AtomicTextView';

// AtomicTextView logs the text length on every render; this keeps that out of the test output.
beforeEach(() => overrideConfig({ debugLog: false }));

function cell(content: string, style = plainItemStyle, fontSize = 32, scale = 1): HTMLElement {
  const { container } = render(
    <AtomicTextView content={content} itemStyle={style} fontSize={fontSize} scale={scale} />,
  );
  return container.firstElementChild as HTMLElement;
}

describe('AtomicTextView', () => {
  // Length is tested before direction: an empty or one-character text never consults isVertical,
  // while 紫微 and 命宫 both have two characters and differ only by their style.
  it.each([
    ['', 'gongWei', 'blank'],
    ['禄', 'liuNianSiHua', 'round'],
    ['紫微', 'stars_descriptor', 'vertical'],
    ['命宫', 'gongWei', 'horizontal'],
    ['正月', 'month', 'horizontal'],
  ])('"%s" in style %s is a %s cell', (content, key, form) => {
    expect(atomicForm(content, cardItemStyle(key))).toBe(form);
    expect(cell(content, cardItemStyle(key)).dataset.form).toBe(form);
  });

  it('keeps one line of the drawn size for an empty text, whatever its style', () => {
    expect(cell('', cardItemStyle('gongWei')).style.height).toBe('32px');
    // The style here is vertical, yet the empty text still gets one line: 32 × 0.5 = 16.
    expect(cell('', starTypeStyle(0), 32, 0.5).style.height).toBe('16px');
  });

  it('draws a disc only behind a one-character text with a background', () => {
    expect(cell('禄', cardItemStyle('liuNianSiHua')).style.background).toBe('rgb(255, 218, 216)');
    expect(cell('禄', cardItemStyle('taiSuiShaLu')).style.background).toBe('');
  });

  it('stacks n characters in a box (n + 0.4) sizes high, first at the top and last at the bottom', () => {
    const two = cell('紫微', starTypeStyle(0), 32, 0.5);
    // Two characters at a drawn size of 16 need 2.4 × 16 = 38.4 px.
    expect(two.style.height).toBe(`${2.4 * 16}px`);
    const three = cell('天同星', starTypeStyle(3));
    expect(three.style.height).toBe(`${3.4 * 32}px`);
    // Each character at the font's own line height, placed by its share of the free height.
    const placed = (stack: HTMLElement) =>
      [...stack.children].map((c) => {
        const style = (c as HTMLElement).style;
        return [style.lineHeight, style.top, style.transform];
      });
    // Character k sits at 100k / (n − 1) percent and is shifted back by the same share of its own
    // height, so two characters land on 0% and 100%, and the middle one of three on 50%.
    expect(placed(two)).toEqual([
      ['normal', '0%', 'translateY(-0%)'],
      ['normal', '100%', 'translateY(-100%)'],
    ]);
    expect(placed(three)[1]).toEqual(['normal', '50%', 'translateY(-50%)']);
    // Margins and radii follow the scale.
    expect(two.style.margin).toBe('0px 0.5px');
    expect(two.style.borderRadius).toBe('4px');
  });

  it('sets a horizontal text with a background on a tab rounded only at the top', () => {
    const tab = cell('命宫', cardItemStyle('gongWei'), 32, 0.5);
    // At scale 0.5 the padding of 4 becomes 2, the radius of 8 becomes 4 and the font 16.
    expect(tab.style.background).toBe('rgb(255, 219, 118)');
    expect(tab.style.padding).toBe('0px 2px');
    expect(tab.style.borderRadius).toBe('4px 4px 0 0');
    expect(tab.style.fontSize).toBe('16px');
  });
});

describe('card styles', () => {
  it('gives unknown star types and keys the plain style', () => {
    // The comparison is by identity: the lookups must hand back the shared plain style object
    // itself, not an equal copy.
    expect(starTypeStyle(9)).toBe(plainItemStyle);
    expect(starTypeStyle(null)).toBe(plainItemStyle);
    expect(cardItemStyle('nothing')).toBe(plainItemStyle);
    expect(starTypeStyle(2)).toMatchObject({
      bgColor: 0xff595959,
      textColor: 0xffffffff,
      isVertical: true,
    });
  });
});
