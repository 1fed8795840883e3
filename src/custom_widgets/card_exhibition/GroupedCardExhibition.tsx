import type { ReactNode } from 'react';
import { useNavigator, useScreenMetrics } from '../../toolkit';
import { ModifiedCupertinoTransition } from '../route_transition';
import { CardGridPage, type GridSection } from './CardGridPage';
import { useCardLoad } from './useCardLoad';

export interface GroupedCardExhibitionProps<T> {
  readonly testId: string;
  readonly intro: string;
  /** The group headers' decoration picture. */
  readonly decoration: string;
  /** The provider's fetch: its groups in the order each first came. */
  readonly fetchGroups: () => Promise<ReadonlyMap<string, T[]>>;
  /** The provider's full list, whose positions the story page takes. */
  readonly cardList: readonly T[];
  readonly picture: (card: T) => string | null;
  readonly label: (card: T) => string;
  readonly storyPage: (index: number) => ReactNode;
  readonly storyName: string;
}

/**
 * A card set grouped by class: the introduction, then each group's header and grid, with
 * the sticky tab bar when there are two groups or more. A card opens its story page at
 * its place in the provider's full list.
 */
export function GroupedCardExhibition<T>({
  testId,
  intro,
  decoration,
  fetchGroups,
  cardList,
  picture,
  label,
  storyPage,
  storyName,
}: GroupedCardExhibitionProps<T>) {
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  const load = useCardLoad(fetchGroups, (map) => map.size > 0, `${testId} cards`);
  const groups = load.result ?? new Map<string, T[]>();

  const open = (card: T) => {
    const index = cardList.indexOf(card);
    if (index < 0) return;
    void navigator.push(
      new ModifiedCupertinoTransition({
        builder: () => storyPage(index),
        settings: { name: storyName },
        maintainState: true,
      }),
    );
  };
  const s = width / 1125;
  const sections: GridSection[] = [...groups].map(([name, cards]) => ({
    name,
    decoration,
    sideMargin: width / 2 - 360 * s,
    radius: 40,
    cards: cards.map((card, i) => ({
      key: i,
      picture: picture(card),
      label: label(card),
      onTap: () => open(card),
    })),
  }));
  return (
    <CardGridPage
      testId={testId}
      intro={intro}
      sections={sections}
      withTabBar={sections.length >= 2}
      loaded={sections.length > 0}
      failed={load.phase === 'failed'}
      onReload={load.retry}
    />
  );
}
