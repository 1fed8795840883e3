/**
 * The numbers the card encyclopedia's grids and story pages share: which tab the scroll
 * position selects, when the story frame's title bar and backdrop show, and the frame's
 * sizes per device.
 */

/** Tab selection for a scroll offset: the tab and whether the sticky bar is shown. */
export interface TabFocus {
  readonly tab: number;
  readonly visible: boolean;
}

/**
 * Where the scroll offset `p` puts the sticky tab bar, given each section's offset
 * (ascending). Below the first offset the first tab and no bar; at or past the last, the
 * last tab with the bar as it was; between two, that section's tab and the bar shown.
 * With no offsets recorded yet, nothing changes (null).
 */
export function tabFocusAt(
  p: number,
  offsets: readonly number[],
  barVisible: boolean,
): TabFocus | null {
  const n = offsets.length;
  if (n === 0) return null;
  if (p < offsets[0]) return { tab: 0, visible: false };
  if (p >= offsets[n - 1]) return { tab: n - 1, visible: barVisible };
  for (let i = 0; i < n - 1; i++) {
    if (offsets[i] <= p && p < offsets[i + 1]) return { tab: i, visible: true };
  }
  return null;
}

/** How far above a section header (its outer top margin) the tab switches to it. */
export const SECTION_OFFSET_LEAD = 80;

export interface StoryFlags {
  readonly titleBar: boolean;
  readonly backdrop: boolean;
}

/**
 * The story frame's two flags for the scroll offset `p`: the title bar shows past the
 * header height less 40, the header-coloured backdrop goes past a third of the header
 * height; exactly at a threshold a flag keeps what it was.
 */
export function storyFlagsAt(p: number, headerHeight: number, previous: StoryFlags): StoryFlags {
  const titleAt = headerHeight - 40;
  const backdropAt = headerHeight / 3;
  return {
    titleBar: p > titleAt ? true : p < titleAt ? false : previous.titleBar,
    backdrop: p > backdropAt ? false : p < backdropAt ? true : previous.backdrop,
  };
}

export interface StoryFrameMetrics {
  /** Height of the carousel header. */
  readonly headerHeight: number;
  /** Top of the back-arrow row, and what the title bar has over 44. */
  readonly topInset: number;
}

/** A notched iPhone 693 and 49, another iPhone 625 and 20, an Android phone 669 and 29. */
export function storyFrameMetrics(platform: 'android' | 'ios', notch: boolean): StoryFrameMetrics {
  return {
    headerHeight: notch ? 693 : platform === 'ios' ? 625 : 669,
    topInset: platform === 'android' ? 29 : notch ? 49 : 20,
  };
}

/** 16 on screens at least 375 wide, else 14: the body text size of these pages. */
export function bodyFontSize(screenWidth: number): number {
  return screenWidth < 375 ? 14 : 16;
}

/** The side space of each tab label, so the five tarot suit names span the screen. */
export function tabLabelPadding(screenWidth: number): number {
  return (screenWidth - 208) / 10;
}
