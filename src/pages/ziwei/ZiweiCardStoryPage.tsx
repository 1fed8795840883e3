/*
 * Shows the details of one card inside CardStoryFrame. The provider's list feeds both the frame's
 * carousel and useShownCard. When the frame reports a new index, setCurrentIndex changes the shown
 * card, and the title, the attribute table and the element sections follow it. The index prop sets
 * only where the carousel starts.
 */
import { bodyFontSize } from '../../custom_widgets/card_exhibition/cardLayout';
import {
  CardStoryFrame,
  StoryHeading,
  useShownCard,
} from '../../custom_widgets/card_exhibition/CardStoryFrame';
import { argb, mediumText } from '../../custom_widgets/kitStyle';
import type { BasicAttributes } from '../../models/ZiweiCardModel';
import { ZiweiCardProvider } from '../../providers/ZiweiCardProvider';
import { useProvider, useScreenMetrics } from '../../toolkit';

/**
 * The colours are written with the alpha byte first, so the leading ff makes them opaque; argb
 * turns such a number into a CSS colour.
 */
const HEADER_COLOR = 0xff9994ff;
const PILL_FILL = 0xfff3f2ff;
const PILL_TEXT = 0xff7c4dff;

/**
 * One column with classify as its header and text as its single cell. A missing value becomes an
 * empty string, and the fixed cell height keeps the row in place.
 */
function AttributeTable({ attribute }: { attribute: BasicAttributes }) {
  const cell = {
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 16,
  } as const;
  return (
    <div style={{ padding: '0 16px' }}>
      <div role="table" style={{ border: '1px solid #000', borderRadius: 8, overflow: 'hidden' }}>
        <div role="row">
          <div role="columnheader" style={{ ...cell, ...mediumText, background: argb(0xfff5f5f5) }}>
            {attribute.classify ?? ''}
          </div>
        </div>
        <div role="row" style={{ borderTop: '1px solid #000' }}>
          <div role="cell" style={cell}>
            {attribute.text ?? ''}
          </div>
        </div>
      </div>
    </div>
  );
}

/** One star-lord card with its basic attribute and its element sections; the carousel holds every card. */
export function ZiweiCardStoryPage({ index }: { index: number }) {
  const provider = useProvider(ZiweiCardProvider);
  const { width } = useScreenMetrics();
  const cards = provider.cardList;
  const [card, setCurrentIndex] = useShownCard(cards, index);
  // With no card at this index, as in an empty list, nothing is drawn. The return has to stay
  // below the hooks, because React needs the same hooks to run on each render.
  if (!card) return null;
  // Just the first attribute is used, here and for the carousel labels. If there is none, the
  // title is empty and the heading with its table is left out.
  const attribute = card.basicAttributes?.[0];
  const size = bodyFontSize(width);
  return (
    <CardStoryFrame
      testId="ziwei-story-page"
      cards={cards.map((c, i) => ({
        key: i,
        picture: c.ziWeiCardPic,
        label: c.basicAttributes?.[0]?.text ?? '',
      }))}
      initialIndex={index}
      headerColor={HEADER_COLOR}
      loadingColor={HEADER_COLOR}
      title={attribute?.text ?? ''}
      onIndexChanged={setCurrentIndex}
    >
      <div data-card-title={attribute?.text ?? ''}>
        {/* A card without attributes shows its element sections alone. */}
        {attribute ? (
          <>
            <StoryHeading
              text="基本属性"
              width={width}
              fill={PILL_FILL}
              color={PILL_TEXT}
              spaceAbove={40}
            />
            <AttributeTable attribute={attribute} />
          </>
        ) : null}
        {(card.elementList ?? []).map((element, i) => (
          <section key={i} aria-label={element.classify ?? ''}>
            <StoryHeading
              text={element.classify ?? ''}
              width={width}
              fill={PILL_FILL}
              color={PILL_TEXT}
              spaceAbove={96}
            />
            <p
              style={{
                margin: 0,
                padding: '0 16px',
                fontSize: size,
                lineHeight: 1.57,
                color: argb(0xff595959),
                whiteSpace: 'pre-wrap',
              }}
            >
              {element.text ?? ''}
            </p>
          </section>
        ))}
        <div style={{ height: 64 }} />
      </div>
    </CardStoryFrame>
  );
}
