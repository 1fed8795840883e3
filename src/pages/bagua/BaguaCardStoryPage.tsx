/*
 * Draws one hexagram's story inside the shared card frame. The provider's list feeds the carousel,
 * `useShownCard` picks the card whose texts appear below it, and a move in the carousel reports
 * the new index back, which changes those texts. The two text sections are drawn from the shown
 * card alone, and each is left out when its list is missing.
 */
import {
  CardStoryFrame,
  StoryHeading,
  useShownCard,
} from '../../custom_widgets/card_exhibition/CardStoryFrame';
import { argb, mediumText } from '../../custom_widgets/kitStyle';
import type { GuaXiangModel } from '../../models/GuaXiangModel';
import { BaguaCardProvider } from '../../providers/BaguaCardProvider';
import { useProvider, useScreenMetrics } from '../../toolkit';

/**
 * Colours are numbers in 0xAARRGGBB order. These four are handed to the shared widgets as they
 * are, while the inline styles below convert theirs with `argb`.
 */
const HEADER_COLOR = 0xffddbe89;
const LOADING_COLOR = 0xff9994ff;
const PILL_FILL = 0xfffffaee;
const PILL_TEXT = 0xffb1825a;

/** The judgement: each line with its rendering, when it has one. */
function Judgement({ card, width }: { card: GuaXiangModel; width: number }) {
  // A null or empty translation drops the whole block, label and spacing included; a missing
  // article still leaves an empty line. The box is `width - 32` wide to fit between the 16-pixel
  // side paddings: on a 375-wide screen that is 343, and since `border-box` counts its own padding
  // inside, 311 remain for the text.
  return (
    <div
      style={{
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {(card.guaxiangGuaci ?? []).map((line, i) => (
        <div key={i} data-line={i}>
          <div style={{ ...mediumText, fontSize: 16, color: argb(0xff282525) }}>
            {line.article ?? ''}
          </div>
          {line.translation ? (
            <>
              <div style={{ height: 4 }} />
              <div style={{ fontSize: 12, color: argb(0xff9b9b9b) }}>译文：</div>
              <div style={{ height: 1 }} />
              <div
                style={{
                  width: width - 32,
                  boxSizing: 'border-box',
                  padding: 16,
                  borderRadius: 8,
                  background: argb(0xfff5f5f5),
                  fontSize: 14,
                }}
              >
                {line.translation}
              </div>
              <div style={{ height: 24 }} />
            </>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** The interpretation: one paragraph per subject. */
function Interpretation({ card }: { card: GuaXiangModel }) {
  // The full-width colon is added even when a section has no subject, so such a paragraph starts
  // with a bare colon.
  return (
    <div style={{ padding: '0 16px' }}>
      {(card.guaxiangJiegua ?? []).map((section, i) => (
        <p
          key={i}
          style={{ margin: '0 0 24px', fontSize: 16, color: argb(0xff595959), lineHeight: 1.5 }}
        >
          <span style={mediumText}>{`${section.subject ?? ''}：`}</span>
          <span>{section.parsing ?? ''}</span>
        </p>
      ))}
    </div>
  );
}

/** One hexagram card with its judgement and interpretation; the carousel holds every hexagram card. */
export function BaguaCardStoryPage({ index }: { index: number }) {
  const provider = useProvider(BaguaCardProvider);
  const { width } = useScreenMetrics();
  const cards = provider.cardList;
  // `index` only sets where the page starts; afterwards the setter, called by the frame, decides
  // which card is shown.
  const [card, setCurrentIndex] = useShownCard(cards, index);
  // No card to show, so nothing is drawn. The return has to stay below the hooks, since React
  // needs them called in the same order on every render.
  if (!card) return null;
  const pill = (text: string) => (
    <StoryHeading text={text} width={width} fill={PILL_FILL} color={PILL_TEXT} spaceAbove={40} />
  );
  // The frame gets the whole list but the title of the current card only. An empty list of lines
  // is not null, so its section still appears, as a heading with nothing under it.
  return (
    <CardStoryFrame
      testId="bagua-story-page"
      cards={cards.map((c, i) => ({
        key: i,
        picture: c.guaxiangPic,
        label: c.guaxiangTitle ?? '',
      }))}
      initialIndex={index}
      headerColor={HEADER_COLOR}
      loadingColor={LOADING_COLOR}
      title={card.guaxiangTitle ?? ''}
      onIndexChanged={setCurrentIndex}
    >
      <div data-card-title={card.guaxiangTitle ?? ''}>
        {/* A list the server sent unreadable, or not at all, leaves its section out. */}
        {card.guaxiangGuaci ? (
          <section aria-label="卦辞">
            {pill('卦辞')}
            <Judgement card={card} width={width} />
          </section>
        ) : null}
        {card.guaxiangJiegua ? (
          <section aria-label="解卦">
            {pill('解卦')}
            <Interpretation card={card} />
          </section>
        ) : null}
        <div style={{ height: 64 }} />
      </div>
    </CardStoryFrame>
  );
}
