import { BotToast } from '../custom_widgets/bot_toast/src/toast';

/**
 * The app's short notice: white text on a black rounded box. Apart from the dialogs, so
 * what shows a notice at start does not load them.
 */
export function showNoticeToast(text: string): void {
  BotToast.showText({
    text,
    contentColor: '#000000',
    borderRadius: { topLeft: 16, topRight: 16, bottomRight: 16, bottomLeft: 16 },
    textStyle: { color: '#FFFFFF', fontSize: 14 },
    contentPadding: { left: 24, top: 16, right: 24, bottom: 16 },
  });
}
