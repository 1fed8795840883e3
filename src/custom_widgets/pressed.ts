import {
  useState,
  type CSSProperties,
  type KeyboardEventHandler,
  type PointerEventHandler,
} from 'react';

export interface PressFeedback {
  readonly pressed: boolean;
  readonly handlers: {
    onPointerDown: PointerEventHandler;
    onPointerUp: PointerEventHandler;
    onPointerLeave: PointerEventHandler;
    onPointerCancel: PointerEventHandler;
  };
}

/** Whether a finger (or the mouse) is down on an element, so it can show that it was pressed. */
export function usePressed(): PressFeedback {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    pressed,
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
  };
}

/** The dimmed look of a pressed picture or icon. */
export function pressedLook(pressed: boolean): CSSProperties {
  return { opacity: pressed ? 0.6 : 1, transition: 'opacity 120ms ease-out' };
}

/**
 * The keyboard half of an element with the button role: Enter or Space on the element
 * itself does what a tap does (keys on a control inside it stay that control's).
 */
export function onActivationKey(action: () => void): KeyboardEventHandler {
  return (event) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}
