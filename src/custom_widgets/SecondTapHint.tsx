import { autoUpdate, FloatingPortal, offset, useFloating } from '@floating-ui/react';
import { SECOND_TAP_HINT } from './ChatSelectionItemState';
import { argb, FONT_DEFAULT } from './kitStyle';

/**
 * The priced option's "press again" hint, centred above its pill. It is drawn at the top of
 * the document, so the boxes around the option (which clip their content) can't cut it.
 */
export function SecondTapHint({ pill }: { pill: HTMLElement | null }) {
  const { refs, floatingStyles } = useFloating({
    elements: { reference: pill },
    placement: 'top',
    strategy: 'fixed',
    middleware: [offset(6)],
    whileElementsMounted: autoUpdate,
  });
  return (
    <FloatingPortal>
      <div
        ref={refs.setFloating}
        role="status"
        data-testid="second-tap-hint"
        style={{
          ...floatingStyles,
          zIndex: 1,
          fontFamily: FONT_DEFAULT,
          background: argb(0xff282525),
          color: '#FFFFFF',
          fontSize: 14,
          borderRadius: 20,
          padding: '8px 24px',
          whiteSpace: 'nowrap',
          boxShadow: `0 0 12px ${argb(0xffe5e5e5)}`,
          pointerEvents: 'none',
        }}
      >
        {SECOND_TAP_HINT}
      </div>
    </FloatingPortal>
  );
}
