import { useScreenMetrics } from '../toolkit/screen/ScreenMetrics';
import { assetUrl } from './assetPath';

export interface BlankWidgetProps {
  /** The line under the picture (the chat list passes "赶快去找朋友们聊聊天吧！"). */
  text: string;
  /** Space above the picture. */
  top: number;
}

/** The empty state of a list: a picture and a grey line. It takes no taps itself. */
export function BlankWidget({ text, top }: BlankWidgetProps) {
  const { width } = useScreenMetrics();
  return (
    <div
      className="blank-widget"
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: top, flex: 'none' }} />
      <img
        src={assetUrl('assets/icons/img_chat_placehoder.png')}
        alt=""
        draggable={false}
        style={{ width: 180, height: 130 }}
      />
      <div style={{ height: 30 }} />
      <div style={{ fontSize: 14, color: '#B5B5B5' }}>{text}</div>
    </div>
  );
}
