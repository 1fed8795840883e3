import { useNavigatorScope } from '../../toolkit/navigator/contexts';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { assetUrl } from '../assetPath';
import { plainButton } from '../kitStyle';
import { pressedLook, usePressed } from '../pressed';

export interface AppbarBackButtonProps {
  /** Height of the bar's row; the whole box is the tap target. */
  height: number;
  /** White arrow, for a black bar. */
  onBlack: boolean;
  /** Replaces the default back action (close the keyboard, pop the page). */
  onBack?: () => void;
}

/** The top bars' back button: 40 wide and as high as the bar, the arrow centred in it. */
export function AppbarBackButton({ height, onBlack, onBack }: AppbarBackButtonProps) {
  const scope = useNavigatorScope();
  const { viewInsets } = useScreenMetrics();
  const press = usePressed();
  const back = () => {
    if (onBack) {
      onBack();
      return;
    }
    // Closes the keyboard first, and still leaves in the same tap.
    if (viewInsets.bottom > 0 && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
    scope?.navigator.pop();
  };
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={back}
      {...press.handlers}
      style={{
        ...plainButton,
        width: 40,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl('assets/icons/icon_back.png')}
        alt=""
        draggable={false}
        style={{
          width: 24,
          height: 24,
          filter: onBlack ? 'brightness(0) invert(1)' : undefined,
          ...pressedLook(press.pressed),
        }}
      />
    </button>
  );
}
