import { useEffect, useState } from 'react';
import { CardExhibitionAppbar } from '../../custom_widgets/custom_appbar/CardExhibitionAppbar';
import { CustomSwitch, CustomSwitchState } from '../../custom_widgets/CustomSwitch';
import { PageController, PageView } from '../../custom_widgets/page_view/PageView';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import { Curves, type NavigatorState } from '../../toolkit';
import { BaguaCardExhibitionPage } from '../bagua/BaguaCardExhibitionPage';
import { TarotDemonstrationPage } from '../tarot/TarotDemonstrationPage';
import { ZiweiCardExhibitionPage } from '../ziwei/ZiweiCardExhibitionPage';

const LABELS = ['紫微牌', '塔罗牌', '卦象图'] as const;
const PAGES = [
  () => <ZiweiCardExhibitionPage />,
  () => <TarotDemonstrationPage />,
  () => <BaguaCardExhibitionPage />,
];

/** The page's switch and pager, kept in step both ways. */
export class CardExhibitionController {
  readonly switchState = new CustomSwitchState();
  readonly pageController = new PageController(0);
  private currentPage = 0;

  /** A label tap: animates the pager unless that page is already the one last reported. */
  readonly switchCardSet = (index: number) => {
    if (index === this.currentPage) return;
    void this.pageController.animateToPage(index, { duration: 300, curve: Curves.easeIn });
  };

  /** The pager's report: each page it passes moves the switch, without a new animation. */
  readonly pageChanged = (page: number) => {
    this.currentPage = page;
    this.switchState.switchLabel(page);
  };

  dispose(): void {
    this.pageController.dispose();
  }
}

/** The card encyclopedia: star-lord, tarot and hexagram cards, one set per page. */
export function CardExhibitionPage() {
  const [controller] = useState(() => new CardExhibitionController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div
      data-testid="card-exhibition-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CardExhibitionAppbar
        height={44}
        backgroundColor="#FFFFFF"
        customSwitch={
          <CustomSwitch
            labels={LABELS}
            switchFunc={controller.switchCardSet}
            animTimeInMillisecond={300}
            state={controller.switchState}
          />
        }
      />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <PageView
          controller={controller.pageController}
          pages={PAGES}
          onPageChanged={controller.pageChanged}
        />
      </div>
    </div>
  );
}

/** Opens the card encyclopedia over the caller's page. */
export function openCardExhibitionPage(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(
    new ModifiedCupertinoTransition({
      builder: () => <CardExhibitionPage />,
      settings: { name: 'CardExhibitionPage' },
      maintainState: true,
    }),
  );
}
