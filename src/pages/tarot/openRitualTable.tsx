import type { ReactNode } from 'react';
import { navigatorOf, type KitContext } from '../../custom_widgets/kitContext';
import { FadeInRoute } from '../../custom_widgets/route_transition';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { preloadRitualPictures, RITUAL_PICTURES_FAILED } from '../../custom_widgets/ritualPictures';

/**
 * Opens a ritual table over the page in a fade route once its pictures are loaded, and
 * resolves with what the table is closed with: true completed, false quit, undefined
 * when the system back action closed it. Pictures that can't be loaded end the ritual
 * at once as abandoned (false), with a toast; a page that went while they loaded gets no
 * table, and the ritual ends as abandoned too.
 */
export async function openRitualTable(
  context: KitContext,
  pictures: readonly string[],
  page: () => ReactNode,
): Promise<boolean | undefined> {
  const navigator = navigatorOf(context);
  const opener = navigator.currentRoute;
  try {
    await preloadRitualPictures(pictures);
  } catch (error) {
    debugLog(`ritual pictures: ${String(error)}`);
    NotificationManager.showToast(RITUAL_PICTURES_FAILED);
    return false;
  }
  // The page that asked went while the pictures loaded (another user may be current now):
  // the table would open over a page that never asked for it.
  if (opener && !opener.isActive) return false;
  const result = await navigator.push(new FadeInRoute<boolean>({ pageBuilder: page }));
  return result === true ? true : result === false ? false : undefined;
}
