/*
 * Renders the picker with a controller the test holds, then drives it by keys or direct jumps and
 * looks at three results: rows reported, haptic clicks and ARIA values. Motion advances only
 * through the stepped clock. The last test calls the screen geometry function directly, with no
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { config, overrideConfig } from '../../config';
import { installPlatform } from '../../platform/index';
import type { Haptics } from '../../platform/haptics/haptics';
import { CustomCupertinoPicker } from './CustomCupertinoPicker';
import { FixedExtentScrollController } from './FixedExtentScrollController';
import { wheelScreens } from './wheelGeometry';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const clock = steppedClockPerTest();
let undo: Array<() => void> = [];
let clicks = 0;
/**
 * Read before a test overrides it, so that the cleanup can put the same platform back.
 */
const platformBefore = config.platform;

beforeEach(() => {
  clicks = 0;
  // The cast lets a stub with one method stand in for the whole haptics interface.
  const haptics = { selectionClick: () => clicks++ } as unknown as Haptics;
  undo = [installPlatform({ haptics })];
});
afterEach(() => {
  undo.forEach((u) => u());
  overrideConfig({ platform: platformBefore });
});

function wheel(onChanged?: (row: number) => void) {
  const controller = new FixedExtentScrollController();
  render(
    <div style={{ height: 200 }}>
      <CustomCupertinoPicker
        label="年"
        backgroundColor={0xffffffff}
        itemExtent={56}
        scrollController={controller}
        childCount={10}
        itemBuilder={(row) => <span>{`${2000 + row}年`}</span>}
        onSelectedItemChanged={onChanged}
      />
    </div>,
  );
  return { controller, element: screen.getByRole('spinbutton', { name: '年' }) };
}

/**
 * Frames run inside `act`, so the state changes they cause are rendered before the next assertion.
 */
const settle = () => act(() => clock.frames(60));

describe('CustomCupertinoPicker', () => {
  // ArrowDown at row 0 aims at −1 and ends where it began, so nothing is reported. The two
  // ArrowUps come without settling between them: the second steps on from the first one's target,
  // giving a single report of row 2.
  it('keys move it a row at a time and it reports the row it rests on once', () => {
    const reported: number[] = [];
    const { element } = wheel((row) => reported.push(row));
    expect(element).toHaveAttribute('aria-valuetext', '2000年');
    fireEvent.keyDown(element, { key: 'ArrowDown' });
    settle();
    expect(reported).toEqual([]);
    fireEvent.keyDown(element, { key: 'ArrowUp' });
    fireEvent.keyDown(element, { key: 'ArrowUp' });
    settle();
    expect(reported).toEqual([2]);
    expect(element).toHaveAttribute('aria-valuenow', '2');
    expect(element).toHaveAttribute('aria-valuetext', '2002年');
    fireEvent.keyDown(element, { key: 'End' });
    settle();
    expect(reported).toEqual([2, 9]);
    expect(element).toHaveAttribute('aria-valuemax', '9');
  });

  // Jumps to 3, 3, 4, 3 make three clicks, as the repeated 3 changes no row. Each jump has its own
  // `act`, so the effect sees every row separately. The platform is read at click time, so
  // overriding it after rendering works.
  it('clicks on iOS whenever another row comes under the band, never on Android', () => {
    overrideConfig({ platform: 'ios' });
    const { controller } = wheel();
    act(() => controller.jumpToItem(3));
    act(() => controller.jumpToItem(3));
    expect(clicks).toBe(1);
    act(() => controller.jumpToItem(4));
    act(() => controller.jumpToItem(3));
    expect(clicks).toBe(3);
    overrideConfig({ platform: 'android' });
    act(() => controller.jumpToItem(6));
    expect(clicks).toBe(3);
  });

  // The stops mirror each other around the middle (5 and 95, 9 and 91, 22 and 78). A translucent
  // background gets the `under` layer instead of the gradient, inset (200 − 56) / 2 = 72 at both
  // ends.
  it('fades an opaque background over the edges and tints outside the band', () => {
    const white = wheelScreens(0xffffffff, 200, 56);
    expect(white.tintAlpha).toBe(178);
    expect(white.gradient?.background).toBe(
      'linear-gradient(to bottom, rgba(255, 255, 255, 1) 0%, rgba(255, 255, 255, 0.9490196078431372) 5%, ' +
        'rgba(255, 255, 255, 0.8666666666666667) 9%, rgba(255, 255, 255, 0) 22%, rgba(255, 255, 255, 0) 78%, ' +
        'rgba(255, 255, 255, 0.8666666666666667) 91%, rgba(255, 255, 255, 0.9490196078431372) 95%, rgba(255, 255, 255, 1) 100%)',
    );
    expect(white.under).toBeNull();
    const clear = wheelScreens(0x80ffffff, 200, 56);
    expect(clear.gradient).toBeNull();
    expect(clear.under).toMatchObject({ top: 72, bottom: 72 });
  });
});
