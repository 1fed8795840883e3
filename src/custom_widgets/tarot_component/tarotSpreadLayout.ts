import type { RelativePos } from '../../models/tarot_model/TarotMatrixModel';

/** The panel's padding: 12 at the sides, 16 above and below. */
export const SPREAD_PADDING_X = 12;
export const SPREAD_PADDING_Y = 16;

export interface SpreadInput {
  rowNum: number | null | undefined;
  colNum: number | null | undefined;
  urlList: string | null | undefined;
  relativePos: readonly RelativePos[] | null | undefined;
  containerWidth: number;
}

export interface PlacedCard {
  /** Index of the card in the URL list. */
  index: number;
  url: string;
  /** Top-left corner inside the panel's content area. */
  left: number;
  top: number;
}

export interface SpreadLayout {
  urls: string[];
  imgWidth: number;
  containerHeight: number;
  cards: PlacedCard[];
}

/** The list's addresses in order, each trimmed; an empty item stays an empty address. */
export function splitUrls(urlList: string | null | undefined): string[] {
  if (urlList == null) return [];
  return urlList.split(',').map((url) => url.trim());
}

/** A spread always has at least one row and one column, whatever the server sends. */
function atLeastOne(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? value : 1;
}

/**
 * Where each card of a spread goes. The rows and columns size the cards and the panel;
 * each card stands at its own relative position, and a card without one is left out.
 */
export function layoutSpread(input: SpreadInput): SpreadLayout {
  const rows = atLeastOne(input.rowNum);
  const columns = atLeastOne(input.colNum);
  const freeWidth = input.containerWidth - 2 * SPREAD_PADDING_X;
  const imgWidth = freeWidth / (columns + 1);
  const containerHeight = imgWidth * 1.6 * rows + 8 * (rows - 1) + 40;
  const freeHeight = containerHeight - 40;
  const urls = splitUrls(input.urlList);
  const cards: PlacedCard[] = [];
  urls.forEach((url, index) => {
    const pos = input.relativePos?.[index];
    if (pos?.x == null || pos.y == null) return;
    cards.push({ index, url, left: freeWidth * pos.x, top: freeHeight * pos.y });
  });
  return { urls, imgWidth, containerHeight, cards };
}
