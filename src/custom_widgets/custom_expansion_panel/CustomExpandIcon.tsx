import { useEffect, useRef, useState } from 'react';
import { CurvedAnimation } from '../../toolkit/animation/Animation';
import { AnimationController } from '../../toolkit/animation/AnimationController';
import { Curves } from '../../toolkit/animation/curves';
import { useAnimationValue } from '../../toolkit/animation/useAnimation';
import { assetUrl } from '../assetPath';
import { plainButton } from '../kitStyle';

/** How long the marker takes to turn. */
export const EXPAND_ICON_MS = 200;

export interface CustomExpandIconProps {
  isExpanded: boolean;
  /** Side of the icon box. */
  size?: number;
  /** Given: a tap calls it with the current `isExpanded`; absent: the marker takes no taps. */
  onPressed?: (isExpanded: boolean) => void;
  /** Space around the icon box, the same on every side. */
  padding?: number;
}

/** The panel marker: a down arrow that turns half a turn while its panel opens. */
export function CustomExpandIcon({
  isExpanded,
  size = 24,
  onPressed,
  padding = 8,
}: CustomExpandIconProps) {
  const [controller] = useState(
    () => new AnimationController({ duration: EXPAND_ICON_MS, value: isExpanded ? 1 : 0 }),
  );
  const [turns] = useState(() => new CurvedAnimation(controller, Curves.fastOutSlowIn));
  const value = useAnimationValue(turns);

  const shown = useRef(isExpanded);
  useEffect(() => {
    if (shown.current === isExpanded) return;
    shown.current = isExpanded;
    void (isExpanded ? controller.forward() : controller.reverse());
  }, [isExpanded, controller]);
  useEffect(() => () => controller.stop(), [controller]);

  const label = isExpanded ? 'Collapse' : 'Expand';
  const icon = (
    <span
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: value === 0 ? undefined : `rotate(${value * 0.5}turn)`,
      }}
    >
      <img
        src={assetUrl('assets/icons/button_down.png')}
        alt=""
        draggable={false}
        style={{ width: size, height: size, display: 'block' }}
      />
    </span>
  );
  // Without `onPressed` the marker takes no taps (its row does), so it is no button.
  if (!onPressed) {
    return (
      <span
        className="custom-expand-icon"
        aria-hidden="true"
        style={{ padding, flex: 'none', display: 'block' }}
      >
        {icon}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="custom-expand-icon"
      aria-label={label}
      aria-description={label}
      onClick={() => onPressed(isExpanded)}
      style={{ ...plainButton, padding, flex: 'none', display: 'block' }}
    >
      {icon}
    </button>
  );
}
