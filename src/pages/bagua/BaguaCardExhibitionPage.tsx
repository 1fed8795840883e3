/*
 * Shows the hexagram cards through the shared grouped exhibition, supplying only what is
 * particular to them: the intro text, the decoration, how to read a card's picture and title, and
 * the story page to open for an index. Both the list and its fetch come from `BaguaCardProvider`.
 */
import { useCallback } from 'react';
import { GroupedCardExhibition } from '../../custom_widgets/card_exhibition/GroupedCardExhibition';
import type { GuaXiangModel } from '../../models/GuaXiangModel';
import { BaguaCardProvider } from '../../providers/BaguaCardProvider';
import { useProvider } from '../../toolkit';
import { BaguaCardStoryPage } from './BaguaCardStoryPage';

const INTRO =
  '易经六十四卦是在八卦的基础上，于七年的囚禁岁月中推演而成的。所以又称为周易六十四卦。';

/** The hexagram cards grouped by class. */
export function BaguaCardExhibitionPage() {
  const provider = useProvider(BaguaCardProvider);
  // Keeps the same function across redraws for as long as the provider stays the same.
  const fetchGroups = useCallback(() => provider.fetchBaguaCardInfoFromServer(), [provider]);
  return (
    <GroupedCardExhibition<GuaXiangModel>
      testId="bagua-exhibition"
      intro={INTRO}
      decoration="assets/images/icon_bagua_decorate_l.png"
      fetchGroups={fetchGroups}
      cardList={provider.cardList}
      picture={(card) => card.guaxiangPic}
      label={(card) => card.guaxiangTitle ?? ''}
      storyPage={(index) => <BaguaCardStoryPage index={index} />}
      storyName="BaguaCardStoryPage"
    />
  );
}
