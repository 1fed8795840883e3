/*
 * Maps the kind of a row's page request to a screen and pushes it on the given navigator. The
 * pushes are not awaited, so the caller gets control back at once.
 */
import type { RowPage } from '../../custom_widgets/chat_component/rowProps';
import { pushSlideIn } from '../../custom_widgets/route_transition/slideIn';
import type { NavigatorState } from '../../toolkit/navigator/NavigatorState';
import { EnhancedImagePage } from './EnhancedImagePage';
import { ImageExhibitionPage } from './ImageExhibitionPage';
import { TarotSpreadPage } from './TarotSpreadPage';

/** Opens the page a message row asks for, sliding in over the chat. */
export function openRowPage(navigator: NavigatorState, page: RowPage): void {
  // The kind narrows the union, which is what lets each branch read its own fields. A new kind
  // needs its own case, or nothing opens.
  switch (page.kind) {
    case 'picture':
      void pushSlideIn(
        navigator,
        () => (
          <ImageExhibitionPage
            title={page.title}
            imageUrl={page.imageUrl}
            rounded={page.rounded}
            index={0}
          />
        ),
        'image_exhibition',
      );
      return;
    case 'chart':
      void pushSlideIn(navigator, () => (
        <EnhancedImagePage imgWidget={page.chart} timeStamp={page.timeStamp} />
      ));
      return;
    case 'tarot-spread':
      void pushSlideIn(navigator, () => (
        <TarotSpreadPage model={page.model} timeStamp={page.timeStamp} />
      ));
  }
}
