/*
 * Draws one palace card from a model and a width, and holds the lookups that choose its background
 * picture and its palace tags. The width drives the geometry: height, corner radius and text scale
 * all derive from it. Stars are split after the seventh into two rows, each reversed so that the
 * earliest star stands at the right. Most cells take their colours and text direction from the
 * style table under the name of the model field they show, so a field name used here has to match
 * a key there or the cell turns plain. The component keeps no state of its own.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { AtomicTextView } from '../../custom_widgets/AtomicTextView';
import { assetUrl } from '../../custom_widgets/assetPath';
import { argb } from '../../custom_widgets/kitStyle';
import type {
  Stars,
  TianjiPredictCardModel,
} from '../../models/ziwei_master_model/TianjiPredictCardModel';
import { chartScale } from '../master/chartScale';
import { cardItemStyle, plainItemStyle, starTypeStyle, type ItemStyle } from './style';

/** Background pictures by the card's place in its reply; an unknown place gets the first. */
export const CARD_BACKGROUNDS = [
  'assets/images/bg_gongwei_kong.png',
  'assets/images/bg_gongwei_hui.png',
  'assets/images/bg_gongwei_hui.png',
  'assets/images/bg_gongwei_zhao.png',
] as const;

export function cardBackground(index: number | null | undefined): string {
  // The first fallback covers a missing index, the second an index outside the list: 4 or -1 reads
  // undefined and ends at the first picture.
  return CARD_BACKGROUNDS[index ?? 0] ?? CARD_BACKGROUNDS[0];
}

/**
 * Size before scaling, and also the fixed height of the blank mark lines, which skip the scale.
 */
const FONT_SIZE = 32;
const MONTH_FONT_SIZE = 30;
/** Stars 0 to 6 stand in the top row; the rest continue in the middle row. */
const TOP_ROW_STARS = 7;

/**
 * These names serve twice, as fields of a star and as keys of the style table, so renaming one
 * means changing both places.
 */
type SiHuaKey = 'xianTianSiHua' | 'daYunSiHua' | 'liuNianSiHua' | 'liuYueSiHua' | 'liuRiSiHua';

/** The three time layers whose marks a reading shows, by its kind. */
const siHuaLayers: Readonly<Record<string, readonly [SiHuaKey, SiHuaKey, SiHuaKey]>> = {
  lr: ['liuNianSiHua', 'liuYueSiHua', 'liuRiSiHua'],
  ly: ['daYunSiHua', 'liuNianSiHua', 'liuYueSiHua'],
  ln: ['xianTianSiHua', 'daYunSiHua', 'liuNianSiHua'],
};

export interface DivinationCardMatrixProps {
  cardModel: TianjiPredictCardModel;
  /**
   * Outer width in pixels, border included. The inner panel is 10 smaller each way, so 200 gives a
   * 200 by 330 card around a 190 by 320 panel.
   */
  cardWidth: number;
}

/**
 * One palace card of a Tianji reading: the palace's stars with their marks, the year-cycle
 * stars, the decade's and year's stars with the palace tags, and the month, palace name,
 * growth stage and stem-branch at the foot. Type shrinks and grows with the card.
 */
export function DivinationCardMatrix({ cardModel, cardWidth }: DivinationCardMatrixProps) {
  const cardHeight = 1.65 * cardWidth;
  const scale = chartScale(cardWidth);
  // Missing text becomes an empty cell rather than no cell, so the cells after it keep their
  // position among the row's children.
  const cell = (content: string | null | undefined, itemStyle: ItemStyle, fontSize = FONT_SIZE) => (
    <AtomicTextView
      content={content ?? ''}
      itemStyle={itemStyle}
      fontSize={fontSize}
      scale={scale}
    />
  );
  const stars = cardModel.stars ?? [];

  // The key is the star's index in the whole list, not in its row, so the first star of the lower
  // row has key 7.
  const starColumn = (star: Stars, key: number, marks: ReactNode) => (
    <div key={key} data-star={key} style={column}>
      {cell(star.name, starTypeStyle(star.type))}
      {cell(star.descriptor, cardItemStyle('stars_descriptor'))}
      {marks}
    </div>
  );

  const siHua = (star: Stars) => {
    // The table accepts any string as a key but holds only three kinds. Without the check below, a
    // missing or unknown kind would fail at the map call.
    const layers = siHuaLayers[cardModel.divinationType ?? ''];
    if (!layers)
      // Keeps one unscaled line per mark, whatever the card's width.
      return [0, 1, 2].map((i) => (
        <AtomicTextView
          key={i}
          content=""
          itemStyle={plainItemStyle}
          fontSize={FONT_SIZE}
          scale={1}
        />
      ));
    // The fragment carries the key without adding an element, so the marks stay direct children of
    // the star's column.
    return layers.map((key) => (
      <Fragment key={key}>{cell(star[key], cardItemStyle(key))}</Fragment>
    ));
  };

  // Reversing comes after numbering, so each star keeps its original index. It also works on the
  // new array made by map, which leaves the model's own list in order.
  const topRow = stars
    .slice(0, TOP_ROW_STARS)
    .map((star, i) => starColumn(star, i, siHua(star)))
    .reverse();

  // Lower stars get no marks, only name and descriptor. Ten stars give 9, 8, 7 here from left to
  // right; seven or fewer give an empty list.
  const lowerStars = stars
    .slice(TOP_ROW_STARS)
    .map((star, i) => starColumn(star, i + TOP_ROW_STARS, null))
    .reverse();

  const tags = palaceTags(cardModel);

  // The spacer between the middle and luck rows takes the spare height and pushes the last two
  // rows to the foot; spacers inside the rows push stars and tags to the right in the same way.
  // The stem-branch text is split by character, and a missing or one-character value leaves the
  // remaining cell blank instead of failing.
  return (
    <div
      data-testid="divination-card"
      style={{
        width: cardWidth,
        height: cardHeight,
        boxSizing: 'border-box',
        background: argb(0xffffffff),
        border: `1px solid ${argb(0xfff5f5f5)}`,
        borderRadius: cardWidth / 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: cardWidth - 10,
          height: cardHeight - 10,
          flex: 'none',
          boxSizing: 'border-box',
          padding: '4px 4px 0',
          backgroundImage: `url("${assetUrl(cardBackground(cardModel.backgroundImgIndex))}")`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ ...row, justifyContent: 'flex-end', alignItems: 'flex-start' }}>{topRow}</div>
        <div style={{ ...row, alignItems: 'flex-start' }}>
          {cell(cardModel.taiSuiShaLu, cardItemStyle('taiSuiShaLu'))}
          {cell(cardModel.liuNianSuiQian, cardItemStyle('taiSuiShaLu'))}
          {cell(cardModel.liuNianJiangQian, cardItemStyle('taiSuiShaLu'))}
          <div style={{ flex: 1 }} />
          {lowerStars}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ ...row, alignItems: 'center' }}>
          {(cardModel.daYunXingYao ?? []).map((text, i) => (
            <Fragment key={`d${i}`}>{cell(text, cardItemStyle('daYunXingYao'))}</Fragment>
          ))}
          {(cardModel.liuNianXingYao ?? []).map((text, i) => (
            <Fragment key={`n${i}`}>{cell(text, cardItemStyle('liuNianXingYao'))}</Fragment>
          ))}
          <div style={{ flex: 1 }} />
          {tags.map(([key, text]) => (
            <Fragment key={key}>{cell(text, cardItemStyle(key))}</Fragment>
          ))}
        </div>
        <div style={{ ...row, alignItems: 'center' }}>
          {cell(cardModel.month, cardItemStyle('month'), MONTH_FONT_SIZE)}
          {cell(cardModel.gongWei, cardItemStyle('gongWei'))}
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {cell(cardModel.changSheng12Shen, plainItemStyle)}
          </div>
          {cell(cardModel.ganZhi?.charAt(0), plainItemStyle)}
          {cell(cardModel.ganZhi?.charAt(1), plainItemStyle)}
          <div style={{ width: 2, flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}

type TagKey = 'liuRiGongWei' | 'liuYueGongWei' | 'liuNianGongWei' | 'daYunGongWei';

/** The palace tags at the right of the luck row, from the finest time layer that has one. */
export function palaceTags(card: TianjiPredictCardModel): Array<[TagKey, string]> {
  // Keeps the given order and turns a missing name into empty text, so a day reading without a
  // month still returns three pairs.
  const pick = (...keys: TagKey[]) => keys.map((key): [TagKey, string] => [key, card[key] ?? '']);
  // The checks run from day to year and the first filled layer wins. Testing the month earlier
  // would drop the day's tag whenever both are filled. With a day present the decade is left out,
  // which keeps the result to three tags.
  if (card.liuRiGongWei) return pick('liuRiGongWei', 'liuYueGongWei', 'liuNianGongWei');
  if (card.liuYueGongWei) return pick('liuYueGongWei', 'liuNianGongWei', 'daYunGongWei');
  if (card.liuNianGongWei) return pick('liuNianGongWei', 'daYunGongWei');
  return [];
}

/**
 * These constants stand below the component but are read only when it renders, after the module
 * has finished loading. Rows do not shrink, so a tight panel clips at its edge instead of
 * squeezing them.
 */
const row: CSSProperties = { display: 'flex', flexDirection: 'row', flex: 'none' };
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
