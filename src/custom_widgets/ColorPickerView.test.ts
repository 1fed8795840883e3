/*
 * Checks the colour picker's state without rendering the sheet: the two controllers are moved by
 * hand, the choice is confirmed, and whatever reaches the close callback is compared.
 */
import { ColorPickerState, type ColorOption } from './ColorPickerView';

const TWO: ColorOption[] = [
  { text: '红色', parameterValue: '1' },
  { text: '蓝色', parameterValue: 2 },
];

describe('ColorPickerState', () => {
  it.each([
    [TWO, 0, 0, { genreValue: '1,1', content: '上装颜色：红色，下装颜色：红色' }],
    [TWO, 0, 1, { genreValue: '1,2', content: '上装颜色：红色，下装颜色：蓝色' }],
    [TWO.slice(0, 1), 0, 0, { genreValue: '1,1', content: '上装颜色：红色，下装颜色：红色' }],
  ])('%j on rows %i and %i gives %j', (options, top, bottom, expected) => {
    const state = new ColorPickerState(options);
    // No wheel is mounted here, so the test attaches both controllers itself before it moves them.
    for (const c of [state.topController, state.bottomController]) c.attach(56, options.length);
    state.topController.jumpToItem(top);
    state.bottomController.jumpToItem(bottom);
    // Collecting the calls proves that close ran exactly once, not just with what value.
    const closed: unknown[] = [];
    state.close = (value) => closed.push(value);
    state.makeSure();
    expect(closed).toEqual([expected]);
  });

  it('offers no confirmation without colours', () => {
    const state = new ColorPickerState([]);
    const closed: unknown[] = [];
    state.close = (value) => closed.push(value);
    expect(state.canConfirm).toBe(false);
    // Called directly, makeSure must still stay silent: with no options, choice finds nothing at
    // either index and returns null.
    state.makeSure();
    expect(closed).toEqual([]);
  });
});
