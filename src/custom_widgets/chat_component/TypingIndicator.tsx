/*
 * Draws the grey bubble of a typing bot and plays the row's controller in it; the row state
 * supplies that controller and receives the loaded composition through typingLoaded.
 */
import { assetUrl } from '../assetPath';
import { argb } from '../kitStyle';
import { ControlledLottie } from '../lottie/ControlledLottie';
import type { EnhancedChatRowState } from './EnhancedChatRowState';

export const TYPING_ANIMATION = 'assets/json/dialog_loading.json';

/** The bot "typing": three dots in a grey bubble, played once by the row's controller. */
export function TypingIndicator({ state }: { state: EnhancedChatRowState }) {
  const controller = state.typingController;
  // Without a controller the bubble keeps its 64 by 48 box and stays empty, so the row's size does
  // not depend on the animation.
  return (
    <div
      data-testid="typing-indicator"
      style={{
        width: 64,
        height: 48,
        background: argb(0xfff5f5f5),
        borderRadius: '2px 16px 16px 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {controller ? (
        <ControlledLottie
          src={assetUrl(TYPING_ANIMATION)}
          controller={controller}
          onLoaded={(composition) => state.typingLoaded(composition)}
          style={{ width: 32, height: 24 }}
        />
      ) : null}
    </div>
  );
}
