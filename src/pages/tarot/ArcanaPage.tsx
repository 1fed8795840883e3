/*
 * Draws the explanation page of one tarot card inside a story frame that can switch between the
 * provider's cards. The frame reports a new index, the page looks up that card and draws
 * everything below again from it: attributes table, meaning, keywords and the readings of both
 * faces. Whether `classify` is 1 decides the table's columns and the order of the text blocks. The
 * face rows are plain data, turned into readings by a helper that drops the ones without text.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../custom_widgets/assetPath';
import { bodyFontSize } from '../../custom_widgets/card_exhibition/cardLayout';
import {
  CardStoryFrame,
  StoryHeading,
  useShownCard,
} from '../../custom_widgets/card_exhibition/CardStoryFrame';
import { argb, mediumText } from '../../custom_widgets/kitStyle';
import type { TarotCardDemonstrationModel } from '../../models/tarot_model/TarotCardDemonstrationModel';
import { TarotDemonstrationProvider } from '../../providers/TarotDemonstrationProvider';
import { useProvider, useScreenMetrics } from '../../toolkit';

/**
 * `key` names a field of the card's JSON form, so it must match that spelling exactly; a key that
 * is not there makes the row vanish without an error.
 */
interface FaceRow {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
}

/** The upright face's seven readings, in order. */
export const UPRIGHT_ROWS: readonly FaceRow[] = [
  { key: 'tarotIndividuality', label: '个性', icon: 'assets/icons/icon_tarot_character.png' },
  { key: 'tarotLove', label: '爱情', icon: 'assets/icons/icon_tarot_love.png' },
  { key: 'tarotMoney', label: '财富', icon: 'assets/icons/icon_tarot_fortune.png' },
  { key: 'tarotWork', label: '事业', icon: 'assets/icons/icon_tarot_work.png' },
  { key: 'tarotLooks', label: '外形', icon: 'assets/icons/icon_tarot_shape.png' },
  { key: 'tarotHealth', label: '健康', icon: 'assets/icons/icon_tarot_healthy.png' },
  { key: 'tarotTravel', label: '旅游', icon: 'assets/icons/icon_tarot_travel.png' },
];

/** The reversed face: the first six rows, each key with "2"; there is no reversed travel reading. */
export const REVERSED_ROWS: readonly FaceRow[] = UPRIGHT_ROWS.slice(0, 6).map((row) => ({
  ...row,
  key: `${row.key}2`,
}));

/** The readings of a face that the card has a text for, in the face's order. */
export function faceReadings(
  card: TarotCardDemonstrationModel,
  rows: readonly FaceRow[],
): Array<FaceRow & { text: string }> {
  // Going through the JSON form lets a row pick its field by a string key, including the keys
  // ending in "2" of the reversed face.
  const json = card.toJson();
  // An empty array drops the row and a one-element array keeps it, so filtering and adding the
  // text happen in one pass and the order of `rows` is kept.
  return rows.flatMap((row) => {
    const text = json[row.key];
    // The type check also rules out null and absent fields, and narrows `text` to the string that
    // the return type promises.
    return typeof text === 'string' && text !== '' ? [{ ...row, text }] : [];
  });
}

/** Column widths of the major cards' table: 0.2, 0.2, 0.3 of the inner width, the last 8 narrower. */
export function majorTableColumns(screenWidth: number): number[] {
  // The 32 is the table's side padding, 16 on each side. For a width of 375 the inner width is 343
  // and the columns are 68.6, 68.6, 102.9 and 94.9; their sum of 335 leaves room for the outer
  // border.
  const w = screenWidth - 32;
  return [0.2 * w, 0.2 * w, 0.3 * w, 0.3 * w - 8];
}

const HEADER_COLOR = 0xffffdb76;
const HEADING_FILL = 0xfffffaf1;
const HEADING_TEXT = 0xffff8d38;
/**
 * Converted here because it goes straight into a CSS style; the three colours above are handed to
 * the frame and the headings as numbers.
 */
const GREY_TEXT = argb(0xff595959);

/**
 * The table has one heading row and one value row. `heads`, `values` and `columns` are matched by
 * position, so a column added to one must be added to the other two, for major cards and the rest
 * alike.
 */
function AttributesTable({ card, width }: { card: TarotCardDemonstrationModel; width: number }) {
  const major = card.classify === 1;
  const heads = major ? ['牌名', '元素', '对应牌', '对应星座'] : ['牌名'];
  const values = major
    ? [card.tarotTitle, card.tarotElement, card.tarotCards, card.tarotConstellation]
    : [card.tarotTitle];
  const columns = major ? majorTableColumns(width) : [width - 32];
  // With `border-box` a cell's dividing line counts within its width and height, so the columns
  // keep their computed widths.
  const cell: CSSProperties = {
    height: 40,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    fontSize: 16,
    overflow: 'hidden',
  };
  // Builds the cells of either row. Cells draw only the inner lines, a left border from the second
  // column on and a top border on the value row, because the wrapper draws the outer frame. A null
  // text still gives an empty cell, so later values stay under their headings.
  const row = (texts: ReadonlyArray<string | null>, head: boolean) =>
    texts.map((text, i) => (
      <div
        key={i}
        role={head ? 'columnheader' : 'cell'}
        style={{
          ...cell,
          ...(head ? mediumText : {}),
          width: columns[i],
          background: head ? argb(0xfff5f5f5) : undefined,
          borderLeft: i > 0 ? '1px solid #000' : undefined,
          borderTop: head ? undefined : '1px solid #000',
        }}
      >
        {text ?? ''}
      </div>
    ));
  return (
    <div style={{ padding: '0 16px' }}>
      <div
        role="table"
        data-columns={columns.length}
        style={{
          border: '1px solid #000',
          borderRadius: 8,
          overflow: 'hidden',
          width: 'fit-content',
        }}
      >
        <div role="row" style={{ display: 'flex' }}>
          {row(heads, true)}
        </div>
        <div role="row" style={{ display: 'flex' }}>
          {row(values, false)}
        </div>
      </div>
    </div>
  );
}

/**
 * `pre-wrap` keeps the line breaks of the text; without it the two keyword lines would run
 * together.
 */
function BodyText({ text, size }: { text: string; size: number }) {
  return (
    <p
      style={{
        margin: 0,
        padding: '0 16px',
        color: GREY_TEXT,
        fontSize: size,
        lineHeight: 1.57,
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </p>
  );
}

/**
 * The heading is drawn even when `readings` is empty, so a card without texts for a face still
 * shows that face's title.
 */
function Face({
  title,
  readings,
  width,
  size,
}: {
  title: string;
  readings: ReturnType<typeof faceReadings>;
  width: number;
  size: number;
}) {
  return (
    <section aria-label={title}>
      <StoryHeading
        text={title}
        width={width}
        fill={HEADING_FILL}
        color={HEADING_TEXT}
        spaceAbove={96}
        spaceBelow={0}
      />
      {readings.map((reading) => (
        <div key={reading.key} data-reading={reading.key}>
          <div
            style={{
              ...mediumText,
              display: 'flex',
              alignItems: 'center',
              paddingTop: 24,
              paddingLeft: 16,
              fontSize: size,
            }}
          >
            <img
              src={assetUrl(reading.icon)}
              alt=""
              draggable={false}
              style={{ width: 20, height: 20 }}
            />
            <span style={{ width: 8 }} />
            {reading.label}
          </div>
          <div style={{ height: 4 }} />
          <BodyText text={reading.text} size={size} />
        </div>
      ))}
    </section>
  );
}

/** One tarot card explained: its attributes, meaning, keywords, and the upright and reversed readings. */
export function ArcanaPage({ index }: { index: number }) {
  const provider = useProvider(TarotDemonstrationProvider);
  const { width } = useScreenMetrics();
  const cards = provider.cardList;
  const [card, setCurrentIndex] = useShownCard(cards, index);
  // No card is found, for instance, while the list is empty. This return must stay below the
  // hooks, since React needs the same hooks to run on every render.
  if (!card) return null;

  const size = bodyFontSize(width);
  const meaning = card.tarotMeaning ?? '';
  // The two keyword fields become two lines of one text. If the first is null its line stays empty
  // and the second keeps its place.
  const keywords = `${card.tarotKeywords1 ?? ''}\n${card.tarotKeywords2 ?? ''}`;
  const heading = (text: string, spaceAbove: number) => (
    <StoryHeading
      text={text}
      width={width}
      fill={HEADING_FILL}
      color={HEADING_TEXT}
      spaceAbove={spaceAbove}
    />
  );
  // Major cards show the meaning before the keywords; the others show the keywords first and put
  // the meaning under a different heading. The list is wrapped in keyed elements where it is
  // drawn, so the headings need no key here.
  const blocks =
    card.classify === 1
      ? [
          heading('牌义', 96),
          <BodyText key="m" text={meaning} size={size} />,
          heading('关键语', 96),
          <BodyText key="k" text={keywords} size={size} />,
        ]
      : [
          heading('关键语', 96),
          <BodyText key="k" text={keywords} size={size} />,
          heading('小秘仪四大义', 96),
          <BodyText key="m" text={meaning} size={size} />,
        ];

  // The position is part of each card's key, so cards with a null or repeated id still differ: two
  // without an id become "x-0" and "x-1". `initialIndex` is the index the page was opened with,
  // while title and content follow the card now shown.
  return (
    <CardStoryFrame
      testId="arcana-page"
      cards={cards.map((c, i) => ({
        key: `${c.id ?? 'x'}-${i}`,
        picture: c.tarotPic,
        label: c.tarotTitle ?? '',
      }))}
      initialIndex={index}
      headerColor={HEADER_COLOR}
      loadingColor={HEADER_COLOR}
      title={card.tarotTitle ?? ''}
      onIndexChanged={setCurrentIndex}
    >
      <div data-card-title={card.tarotTitle ?? ''}>
        {heading('基本属性', 40)}
        <AttributesTable card={card} width={width} />
        {blocks.map((block, i) => (
          <div key={i}>{block}</div>
        ))}
        <Face
          title="牌正面"
          readings={faceReadings(card, UPRIGHT_ROWS)}
          width={width}
          size={size}
        />
        <Face
          title="牌反面"
          readings={faceReadings(card, REVERSED_ROWS)}
          width={width}
          size={size}
        />
        <div style={{ height: 64 }} />
      </div>
    </CardStoryFrame>
  );
}
