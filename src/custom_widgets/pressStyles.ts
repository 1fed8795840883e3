import { addDocumentStyle } from '../toolkit/documentStyle';

/**
 * Pressed looks shared by tappable rows and pictures: `press-row` greys the row's ground
 * (0xFFF3F3F3), `press-dim` dims a picture or a pill. Keyboard focus shows a ring.
 */
export const PRESS_ROW = 'press-row';
export const PRESS_DIM = 'press-dim';

addDocumentStyle(
  'kit-press-style',
  [
    `.${PRESS_ROW}:active{background-color:#F3F3F3 !important}`,
    `.${PRESS_DIM}:active{filter:brightness(0.88)}`,
    `.${PRESS_ROW}:focus-visible,.${PRESS_DIM}:focus-visible{outline:2px solid rgba(244,82,103,0.6);outline-offset:-2px}`,
  ].join(''),
);
