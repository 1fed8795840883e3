/*
 * Shows the tarot cards as one page of five suits, each with its own grid, and opens a card's
 * explanation on a tap. The provider fetches the cards and holds them twice: grouped by suit for
 * the grids, and as one full list whose index identifies a card to the explanation page. The load
 * phase decides whether the sections get cards, and a failed load can be retried from the page.
 */
import { CardGridPage, type GridSection } from '../../custom_widgets/card_exhibition/CardGridPage';
import { useCardLoad } from '../../custom_widgets/card_exhibition/useCardLoad';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import type { TarotCardDemonstrationModel } from '../../models/tarot_model/TarotCardDemonstrationModel';
import { TarotDemonstrationProvider } from '../../providers/TarotDemonstrationProvider';
import { useNavigator, useProvider, useScreenMetrics, type NavigatorState } from '../../toolkit';
import { ArcanaPage } from './ArcanaPage';

/** The five suits in section order: the provider's group key and the name shown. */
export const TAROT_SUITS: ReadonlyArray<{ classify: number; name: string }> = [
  { classify: 1, name: '大阿尔卡娜' },
  { classify: 2, name: '圣杯' },
  { classify: 3, name: '权杖' },
  { classify: 4, name: '星币' },
  { classify: 5, name: '宝剑' },
];

const INTRO =
  '塔罗牌是西方的智慧占卜方法，旨在探讨宇宙和生命的变化，通过塔罗占卜能预测你的人生、爱情和未来，也可以深入一个人的内心，挖掘其心理和精神的隐秘发展方向，还可以揭开神秘的精神层面，透过塔罗牌的象征图案打开潜意识之门。以下分享78张塔罗牌牌意解释帮你开启入门之旅。';

/** Opens a card's explanation, at its place in the provider's full list. */
function openArcana(navigator: NavigatorState, index: number): void {
  void navigator.push(
    new ModifiedCupertinoTransition({
      builder: () => <ArcanaPage index={index} />,
      settings: { name: 'ArcanaPage' },
      maintainState: true,
    }),
  );
}

/** The tarot cards in their five suits, each suit a header and a grid of pictures. */
export function TarotDemonstrationPage() {
  const provider = useProvider(TarotDemonstrationProvider);
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  // The second function accepts an answer as soon as one suit has a card, so a map holding only
  // empty groups does not count as cards.
  const load = useCardLoad(
    () => provider.fetchTarotDemonstrationFromServer(),
    (map) => [...map.values()].some((cards) => cards.length > 0),
    'tarot cards',
  );
  const loaded = load.phase === 'loaded';

  const s = width / 1125;
  // The position in the suit is part of the key, so cards without an id still get distinct keys
  // within their grid.
  const cell = (card: TarotCardDemonstrationModel, i: number) => ({
    key: `${card.id ?? 'x'}-${i}`,
    picture: card.tarotPic,
    label: card.tarotTitle ?? '',
    onTap: () => {
      // The lookup goes by object identity, so the suit map and the full list must share the same
      // card objects. A card not found there gives -1 and its tap does nothing.
      const index = provider.cardList.indexOf(card);
      if (index >= 0) openArcana(navigator, index);
    },
  });
  // Until the load is done each section gets null for its cards, while a loaded suit with no group
  // gets an empty list. At a width of 375 both margin formulas give 67.5; on wider screens the
  // first section's margin grows more slowly, since its 360 * s scales with the width.
  const sections: GridSection[] = TAROT_SUITS.map((suit, k) => ({
    name: suit.name,
    decoration: 'assets/icons/icon_star_decorate.png',
    sideMargin: k === 0 ? width / 2 - 360 * s : width / 2 - 120,
    radius: 360 * s * s,
    cards: loaded ? (provider.cardMap.get(suit.classify) ?? []).map(cell) : null,
  }));
  return (
    <CardGridPage
      testId="tarot-exhibition"
      intro={INTRO}
      sections={sections}
      withTabBar
      loaded={loaded}
      failed={load.phase === 'failed'}
      onReload={load.retry}
    />
  );
}
