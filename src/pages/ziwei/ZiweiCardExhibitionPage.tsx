/*
 * Binds the star-lord cards of ZiweiCardProvider to the shared exhibition widget. The widget gets
 * the fetch function, the card list and small functions for a card's picture and label, and it
 * opens a story page by index. That index must refer to provider.cardList, since the story page
 * looks the card up in the same list.
 */
import { useCallback } from 'react';
import { GroupedCardExhibition } from '../../custom_widgets/card_exhibition/GroupedCardExhibition';
import type { ZiweiCardModel } from '../../models/ZiweiCardModel';
import { ZiweiCardProvider } from '../../providers/ZiweiCardProvider';
import { useProvider } from '../../toolkit';
import { ZiweiCardStoryPage } from './ZiweiCardStoryPage';

const INTRO =
  '紫微斗数它是中国人千年研究累积的人格特质分析系统，十四星君加上二十四种拥有两个星君双重特质构成了完整人格特质分类，互相交错组合结果产生了复杂的一百四十四种命盘组合，这就是紫微斗数对人生之分类。每种组合都有不同之呈现状态，每种状态对人生各种情况都有不同之看法及处理模式，因而造成不同之人生差异，这种差异可以说是后天环境、努力、机缘…等所造成的。所以说世界上同时辰出生的人大概有三万人，基本上都具备相同的个性特质，但是人生境遇完全不同，这就是后天环境不同、发展也大不同。下面我们通过星君牌的形式来介绍每种类别的人格体质。';

/** The star-lord cards grouped by class. */
export function ZiweiCardExhibitionPage() {
  const provider = useProvider(ZiweiCardProvider);
  // Stays the same function while the provider does, so a render alone does not hand the
  // exhibition a new one.
  const fetchGroups = useCallback(() => provider.fetchZiweiCardInfoFromServer(), [provider]);
  return (
    <GroupedCardExhibition<ZiweiCardModel>
      testId="ziwei-exhibition"
      intro={INTRO}
      decoration="assets/icons/icon_taiqi_decorate.png"
      fetchGroups={fetchGroups}
      cardList={provider.cardList}
      picture={(card) => card.ziWeiCardPic}
      label={(card) => card.basicAttributes?.[0]?.text ?? ''}
      storyPage={(index) => <ZiweiCardStoryPage index={index} />}
      storyName="ZiweiCardStoryPage"
    />
  );
}
