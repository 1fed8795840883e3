import { NetworkImage } from '../../platform/image/NetworkImage';
import { assetUrl } from '../assetPath';
import { emojiRuns } from './emojiRuns';

/**
 * A diary text in its bubble: drawn as text, never as markup, with the large emoji at
 * size 20 and everything else in the bubble's own style.
 */
export function DiaryBubbleText({ text }: { text: string | null | undefined }) {
  return (
    <>
      {emojiRuns(text).map((run, i) =>
        run.emoji ? (
          <span key={i} style={{ fontSize: 20 }}>
            {run.text}
          </span>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </>
  );
}

/** The author's picture: a 40 circle with a thin ring, the built-in face when there is none. */
export function DiaryAvatar({ url }: { url: string | null | undefined }) {
  return (
    <div
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        border: '1px solid #F5F5F5',
        boxSizing: 'border-box',
        overflow: 'hidden',
        flex: 'none',
        background: '#FAFAFA',
      }}
    >
      <DiaryAvatarPicture url={url} />
    </div>
  );
}

const BUILT_IN = 'assets/images/img_head_color.png';

function DiaryAvatarPicture({ url }: { url: string | null | undefined }) {
  const builtIn = (
    <img
      src={assetUrl(BUILT_IN)}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', display: 'block' }}
    />
  );
  if (!url) return builtIn;
  return <NetworkImage src={url} width="100%" height="100%" errorWidget={builtIn} />;
}
