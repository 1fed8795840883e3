/*
 * Draws one full-width button for a bottom sheet, labelled by its children, with a local pressed
 * flag that pointer events switch to shade it.
 */
import { useState, type ReactNode } from 'react';
import { mediumText, plainButton } from '../../custom_widgets/kitStyle';

/** A 64-high row of a diary sheet: the whole row takes the tap and darkens while pressed. */
export function DiarySheetRow({
  onTap,
  children,
  color = '#2B2A29',
  topBorder,
}: {
  onTap: () => void;
  children: ReactNode;
  color?: string;
  /**
   * A whole CSS border value, such as "0.5px solid #E1E1E1"; when left out or empty, the top
   * border stays as the shared styles have it.
   */
  topBorder?: string;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        ...plainButton,
        ...mediumText,
        width: '100%',
        height: 64,
        flex: 'none',
        fontSize: 16,
        color,
        ...(topBorder ? { borderTop: topBorder } : {}),
        background: pressed ? '#F2F2F2' : 'transparent',
      }}
    >
      {children}
    </button>
  );
}
