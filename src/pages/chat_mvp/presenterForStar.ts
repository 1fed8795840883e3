import type { AbstractChatPresenter } from './AbstractChatPresenter';
import type { AbstractChatView } from './AbstractChatView';
import { ZedadizChatPresenter } from './presenter/ZedadizChatPresenter';
import { ZiweiChatPresenter } from './presenter/ZiweiChatPresenter';

type PresenterMaker = (view: AbstractChatView, starId: number) => AbstractChatPresenter;

/** The presenters of the stars with a bot of their own; every other star has the Ziwei bot. */
const PRESENTER_BY_STAR = new Map<number, PresenterMaker>([
  [8, (view, starId) => new ZedadizChatPresenter(view, starId)],
  [10, (view, starId) => new ZedadizChatPresenter(view, starId)],
]);

/** Makes the presenter of the chat screen opened for `starId`; it registers with the view. */
export function presenterForStar(view: AbstractChatView, starId: number): AbstractChatPresenter {
  const make = PRESENTER_BY_STAR.get(starId) ?? ((v, s) => new ZiweiChatPresenter(v, s));
  return make(view, starId);
}
