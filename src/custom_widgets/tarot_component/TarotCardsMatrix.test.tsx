/*
 * Renders fixture spreads against a pretended screen width of 375 and checks which of the two
 * forms comes out. A container narrower than that gives the rounded bubble panel; one of equal
 * width gives the zoomable full-screen view, which scrolls or centres by its row count.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chartFixtures } from '../../../testing/chartFixtures';
import { AppInit } from '../../AppInit';
import { ScreenshotController } from '../../ScreenshotController';
import { spreadFieldsOf, TarotCardsMatrix } from './TarotCardsMatrix';

/**
 * The screen width is global state that the component reads while rendering, so it is set before
 * each test and put back afterwards; otherwise the value would leak into later tests.
 */
let savedWidth: number | undefined;
beforeEach(() => {
  savedWidth = AppInit.devcie_width;
  AppInit.devcie_width = 375;
});
afterEach(() => {
  AppInit.devcie_width = savedWidth;
});

function spread(
  name: Parameters<typeof chartFixtures.tarot>[0],
  width: number,
  ssCtrl?: ScreenshotController,
) {
  // The grey background is asked for only below 375, so the same helper covers the grey bubble and
  // the transparent full-screen panel.
  return render(
    <TarotCardsMatrix
      {...spreadFieldsOf(chartFixtures.tarot(name))}
      containerWidth={width}
      showBackColor={width < 375}
      ssCtrl={ssCtrl}
    />,
  );
}

describe('TarotCardsMatrix', () => {
  it('draws the bubble form as a rounded grey panel, leaving out cards without a place', () => {
    spread('short', 224);
    const panel = screen.getByTestId('tarot-spread');
    expect(panel.style.borderRadius).toBe('2px 20px 16px 20px');
    expect(panel.style.background).toBe('rgb(245, 245, 245)');
    // Three addresses (the last empty) and two positions: two cards.
    expect(screen.getAllByTestId('tarot-card')).toHaveLength(2);
    expect(screen.queryByTestId('tarot-zoom')).toBeNull();
  });

  it('puts the full-screen panel, transparent and square, in the controller’s capture region', () => {
    const controller = new ScreenshotController();
    spread('cross', 375, controller);
    expect(screen.getByTestId('tarot-zoom')).toBeInTheDocument();
    const panel = screen.getByTestId('tarot-spread');
    expect(panel.style.background).toBe('transparent');
    expect(panel.style.borderRadius).toBe('');
    // The controller's key holds the captured element once mounted, so containment shows that a
    // capture would include the panel.
    expect(controller.key.currentState?.contains(panel)).toBe(true);
    expect(screen.queryByTestId('tarot-scroll')).toBeNull();
  });

  it('scrolls a full-screen spread of five rows or more', () => {
    spread('tall', 375, new ScreenshotController());
    // Five rows is the lowest count that scrolls, so the fixture must keep at least that many.
    expect(screen.getByTestId('tarot-scroll').style.overflowY).toBe('scroll');
  });
});
