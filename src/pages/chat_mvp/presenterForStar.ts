import { StarId } from '../../models/enums';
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
  [StarId.DIVINATION, (view, starId) => new TianjiChatPresenter(view, starId)],
  [StarId.MASTER, (view, starId) => new MasterChatPresenter(view, starId)],
  [StarId.COMMENT_ASKING_QUIZ, (view, starId) => new ZedadizChatPresenter(view, starId)],
  [StarId.CONSTELLATION, (view, starId) => new TianxiangChatPresenter(view, starId)],
  [StarId.PLAIN_ZEDADIZ_QUIZ, (view, starId) => new ZedadizChatPresenter(view, starId)],
  [StarId.COMPLAINT, (view, starId) => new HuoxingChatPresenter(view, starId)],
  [StarId.ANSWER_BOOK, (view, starId) => new HuoxingChatPresenter(view, starId)],
]);

/** Makes the presenter of the chat screen opened for `starId`; it registers with the view. */
export function presenterForStar(view: AbstractChatView, starId: number): AbstractChatPresenter {
  const make = PRESENTER_BY_STAR.get(starId) ?? ((v, s) => new ZiweiChatPresenter(v, s));
  return make(view, starId);
}
