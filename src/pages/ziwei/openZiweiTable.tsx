import type { KitContext } from '../../custom_widgets/kitContext';
import { openRitualTable } from '../tarot/openRitualTable';
import { YAO_TABLE_PICTURES, ZiweiTableView } from './ZiweiTableView';

/**
 * Opens the yao table over the chat once its pictures are loaded: true when the user opened
 * the yao, false when they quit (or its pictures could not be loaded), undefined after the
 * system back action.
 */
export function openZiweiTable(context: KitContext): Promise<boolean | undefined> {
  return openRitualTable(context, YAO_TABLE_PICTURES, () => <ZiweiTableView />);
}
