/*
 * Checks when the text form enables its button and when its blank area shows, with frames stepped
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { TextFormState } from './TextFormState';
import { steppedClockPerTest } from '../../../testing/steppedClock';

/**
 * Frame callbacks run when a test calls `manual.frames`, which lets it look at the form before and
 * after the frame.
 */
const manual = steppedClockPerTest();

describe('the text form', () => {
  it('enables its button for any character, blanks included', () => {
    const form = new TextFormState();
    form.textChanged(' ');
    expect(form.canSubmit).toBe(true);
    form.textChanged('');
    expect(form.canSubmit).toBe(false);
  });

  it('drops the blank area on focus, and follows the keyboard a frame after the metrics change', () => {
    const form = new TextFormState();
    let keyboard = 300;
    form.metricsChanged(() => keyboard);
    expect(form.showBlankArea).toBe(true);
    manual.frames(1);
    expect(form.showBlankArea).toBe(false);
    keyboard = 0;
    form.metricsChanged(() => keyboard);
    manual.frames(1);
    expect(form.showBlankArea).toBe(true);
    form.focusGained();
    expect(form.showBlankArea).toBe(false);
    // The later inset of 0 would bring the blank area back on a live form; staying false shows
    // that disposal stops the frame callback from changing it.
    form.dispose();
    form.metricsChanged(() => 0);
    manual.frames(1);
    expect(form.showBlankArea).toBe(false);
  });
});
