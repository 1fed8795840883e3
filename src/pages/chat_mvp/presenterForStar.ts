import type { AbstractChatPresenter } from './AbstractChatPresenter';
import type { AbstractChatView } from './AbstractChatView';
import { HuoxingChatPresenter } from './presenter/HuoxingChatPresenter';
import { MasterChatPresenter } from './presenter/MasterChatPresenter';
import { TianjiChatPresenter } from './presenter/TianjiChatPresenter';
import { TianxiangChatPresenter } from './presenter/TianxiangChatPresenter';
import { ZedadizChatPresenter } from './presenter/ZedadizChatPresenter';
import { ZiweiChatPresenter } from './presenter/ZiweiChatPresenter';

type PresenterMaker = (view: AbstractChatView, starId: number) => AbstractChatPresenter;

/** The presenters of the stars with a bot of their own; every other star has the Ziwei bot. */
const PRESENTER_BY_STAR = new Map<number, PresenterMaker>([
  [4, (view, starId) => new TianjiChatPresenter(view, starId)],
  [7, (view, starId) => new MasterChatPresenter(view, starId)],
  [8, (view, starId) => new ZedadizChatPresenter(view, starId)],
  [9, (view, starId) => new TianxiangChatPresenter(view, starId)],
  [10, (view, starId) => new ZedadizChatPresenter(view, starId)],
  [11, (view, starId) => new HuoxingChatPresenter(view, starId)],
  [12, (view, starId) => new HuoxingChatPresenter(view, starId)],
]);

/** Makes the presenter of the chat screen opened for `starId`; it registers with the view. */
export function presenterForStar(view: AbstractChatView, starId: number): AbstractChatPresenter {
  const make = PRESENTER_BY_STAR.get(starId) ?? ((v, s) => new ZiweiChatPresenter(v, s));
  return make(view, starId);
}
