/**
 * The card encyclopedia as the user centre will open it: the module starts as it does in
 * the host (the persona entrance first), then the card exhibition page is pushed over it.
 * Not part of the module.
 */
import '../../src/main';
import '../../src/rootView';
import { AppInit } from '../../src/AppInit';
import { openCardExhibitionPage } from '../../src/pages/user/CardExhibitionPage';

function openWhenReady(): void {
  const navigator = AppInit.navigatorState.currentState;
  if (!navigator) {
    requestAnimationFrame(openWhenReady);
    return;
  }
  void openCardExhibitionPage(navigator);
}
openWhenReady();
