import type { CSSProperties } from 'react';

/** The look of the gallery's own buttons (not the kit's). */
export const galleryButton: CSSProperties = {
  margin: 4,
  padding: '8px 10px',
  fontSize: 13,
  border: '1px solid #ddd',
  borderRadius: 8,
  background: '#fafafa',
};
