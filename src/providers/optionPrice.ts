import { UserInfoProvider } from './UserInfoProvider';

/**
 * Hearts an option costs: its price units times the hearts multiple; 0 for a free one. The
 * pill draws this figure, its name says it, and the chat spends it, so all three agree.
 */
export function optionPrice(heartCost: number | null | undefined): number {
  return heartCost != null && heartCost > 0 ? heartCost * UserInfoProvider.loveMultiple : 0;
}
