/*
 * Checks the label switch and the pager of the card encyclopedia, first joined by their controller
 * and then each rendered on its own. The controller case replaces the page animation with a spy
 * and feeds page reports by hand. The pager cases supply a page width and scroll positions
 * themselves, because a test DOM does no layout.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Curves, ManualScheduler, useScheduler } from '../../toolkit';
import { PageController, PageView } from '../../custom_widgets/page_view/PageView';
import { CustomSwitch, CustomSwitchState } from '../../custom_widgets/CustomSwitch';
import { CardExhibitionController } from './CardExhibitionPage';

describe('card set switch and pager', () => {
  it('each page the pager passes moves the switch, and a report never starts a page animation', () => {
    const controller = new CardExhibitionController();
    const animate = vi.spyOn(controller.pageController, 'animateToPage').mockResolvedValue();
    // A tap on the last label: the pager is sent there and the switch goes at once.
    controller.switchCardSet(2);
    // Stands in for the switch moving itself on a tap. The subscription is added afterwards, so
    // the list below holds only moves caused by page reports.
    controller.switchState.switchLabel(2);
    expect(animate).toHaveBeenCalledWith(2, expect.objectContaining({ duration: 300 }));
    const seen: number[] = [];
    controller.switchState.subscribe(() => seen.push(controller.switchState.selectedIndex));
    controller.pageChanged(1);
    controller.pageChanged(2);
    expect(seen).toEqual([1, 2]);
    expect(animate).toHaveBeenCalledOnce();
    // The page last reported is the tapped one: no new animation.
    controller.switchCardSet(2);
    expect(animate).toHaveBeenCalledOnce();
  });

  it('reports every whole page a jump of the scroll position passes, in order', () => {
    const reported: number[] = [];
    const { getByTestId } = render(
      <PageView
        controller={new PageController(0)}
        pages={[() => 'a', () => 'b', () => 'c']}
        onPageChanged={(page) => reported.push(page)}
      />,
    );
    const view = getByTestId('page-view');
    // With pages 390 wide, 780 is page 2, reached past page 1. Position 10 is nearest to page 0,
    // so the way back reports 1 and then 0.
    Object.defineProperty(view, 'clientWidth', { value: 390 });
    view.scrollLeft = 780;
    fireEvent.scroll(view);
    view.scrollLeft = 10;
    fireEvent.scroll(view);
    expect(reported).toEqual([1, 2, 1, 0]);
  });
});

describe('pager under the finger', () => {
  it('a finger put down during a page animation takes the pager over from it', () => {
    const clock = new ManualScheduler();
    const restore = useScheduler(clock);
    try {
      const controller = new PageController(0);
      const { getByTestId } = render(
        <PageView controller={controller} pages={[() => 'a', () => 'b', () => 'c']} />,
      );
      const view = getByTestId('page-view');
      Object.defineProperty(view, 'clientWidth', { value: 390 });
      void controller.animateToPage(2, { duration: 300, curve: Curves.linear });
      clock.frames(5);
      // Shows the animation had really moved the view; otherwise the final check would also pass
      // for a pager that never started.
      expect(view.scrollLeft).toBeGreaterThan(0);
      fireEvent.pointerDown(view);
      const held = view.scrollLeft;
      clock.frames(20);
      expect(view.scrollLeft).toBe(held);
    } finally {
      // The scheduler is shared, so it is put back even when an assertion above throws.
      restore();
    }
  });
});

describe('set switch labels', () => {
  it('a label shows it is pressed while the finger is on it', () => {
    const { getByRole } = render(
      <CustomSwitch
        labels={['紫微牌', '塔罗牌', '卦象图']}
        switchFunc={() => {}}
        animTimeInMillisecond={300}
        state={new CustomSwitchState()}
      />,
    );
    const label = getByRole('tab', { name: '塔罗牌' });
    // Compared with the label's own resting value, so the test does not depend on the exact press
    // effect.
    const resting = label.style.transform;
    fireEvent.pointerDown(label);
    expect(label.style.transform).not.toBe(resting);
    fireEvent.pointerUp(label);
    expect(label.style.transform).toBe(resting);
  });
});
