import type { ReactNode } from 'react';

/**
 * The dice and coin overlays of the chat belong to the divination rituals, which put
 * their views here; each view closes its own dialog route when its animation ends.
 * A small module of its own, so the start can fill it in without loading the dialogs.
 */
export const ritualOverlayViews: {
  touzi: ((data: string) => ReactNode) | null;
  gxt: ((data: string) => ReactNode) | null;
} = { touzi: null, gxt: null };
