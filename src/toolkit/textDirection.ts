import { createContext, useContext } from 'react';

export type TextDirection = 'ltr' | 'rtl';

/** The reading direction below; it decides which edge is the leading one. */
export const TextDirectionContext = createContext<TextDirection>('ltr');

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}
