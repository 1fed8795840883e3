/*
 * Holds the presentational pieces that the PIN entry pages share. They keep no state: the caller
 * passes the number of filled dots, the sway and the prompt text, and redraws them as its own
 * state changes.
 */
import { assetUrl } from '../../../custom_widgets/assetPath';
import { semiboldText } from '../../../custom_widgets/kitStyle';
import { useScreenMetrics } from '../../../toolkit';

/** The four bear dots, swaying by `offsetX` (a shake) across the page. */
export function PinDots({ filled, offsetX }: { filled: number; offsetX: number }) {
  // A width of 0 would divide by zero, so the row then stays centred.
  const { width } = useScreenMetrics();
  // Alignment offsetX / width: -1 the left edge, 0 centred, +1 the right edge.
  const alignment = width > 0 ? offsetX / width : 0;
  // Worked through for a 405px wide page at the shake's peak of 81: alignment 0.2, factor 0.6,
  // left (405 - 240) * 0.6 = 99px against 82.5px when centred, so the row moves 16.5px.
  return (
    <div style={{ position: 'relative', height: 48, flex: 'none' }}>
      <div
        data-testid="pin-dots"
        data-filled={filled}
        style={{
          position: 'absolute',
          width: 240,
          height: 48,
          left: `calc((100% - 240px) * ${(1 + alignment) / 2})`,
          display: 'flex',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        {[1, 2, 3, 4].map((k) => (
          <img
            key={k}
            src={assetUrl(
              k <= filled
                ? 'assets/icons/icon_password_bear_s.png'
                : 'assets/icons/icon_password_bear_n.png',
            )}
            alt=""
            draggable={false}
            style={{ width: 48, height: 48 }}
          />
        ))}
      </div>
    </div>
  );
}

export function PinTitle() {
  return (
    <div
      style={{ ...semiboldText, fontSize: 30, color: '#282525', textAlign: 'center', flex: 'none' }}
    >
      输入密码
    </div>
  );
}

/**
 * `wrong` changes only the colour; choosing the matching text is up to the caller.
 */
export function PinPrompt({ text, wrong }: { text: string; wrong: boolean }) {
  return (
    <div
      role="status"
      style={{ fontSize: 14, color: wrong ? '#F44336' : '#CECECE', textAlign: 'center' }}
    >
      {text}
    </div>
  );
}
