import type { StandInContext } from '../../context';
import { restState } from '../standInState';
import { registerRestTestControls } from '../testControls';
import { registerAccountEndpoints } from './account';
import { registerCardEndpoints } from './cards';
import { registerCatalogueEndpoints } from './catalogue';
import { registerChatEndpoints } from './chat';
import { registerDiaryEndpoints } from './diary';
import { registerFriendEndpoints } from './friends';
import { registerHeartEndpoints } from './hearts';

/** Adds every REST path the stand-in answers. */
export function registerEndpoints(ctx: StandInContext): void {
  restState(ctx);
  registerAccountEndpoints(ctx);
  registerChatEndpoints(ctx);
  registerCatalogueEndpoints(ctx);
  registerHeartEndpoints(ctx);
  registerFriendEndpoints(ctx);
  registerDiaryEndpoints(ctx);
  registerCardEndpoints(ctx);
  registerRestTestControls(ctx);
}
