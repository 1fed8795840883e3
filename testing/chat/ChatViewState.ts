import type { AbstractChatSlice } from '../../src/models/chat_model/AbstractChatSlice';
import type { ZedadizChatSlice } from '../../src/models/chat_model/ZedadizChatSlice';
import type { ChatSelectionModel } from '../../src/models/ChatSelectionModel';
import type { ProviderRegistry } from '../../src/toolkit';
import type { AbstractChatPresenter } from '../../src/pages/chat_mvp/AbstractChatPresenter';

/** The queue, rows and options that every chat view keeps, with their plain operations. */
export abstract class ChatViewState {
  readonly newZedadizSlices: ZedadizChatSlice[] = [];
  readonly msgSlices: AbstractChatSlice[] = [];
  readonly selectionList: ChatSelectionModel[] = [];
  fullTimeFlag = false;

  abstract setPresenter(presenter: AbstractChatPresenter): void;

  addNewMainStarSlice(slice: ZedadizChatSlice): void {
    this.newZedadizSlices.push(slice);
  }

  checkNewSliceListEmpty(): boolean {
    return this.newZedadizSlices.length === 0;
  }

  checkMsgSliceListEmpty(): boolean {
    return this.msgSlices.length === 0;
  }

  clearSelectionList(): void {
    this.selectionList.length = 0;
  }

  /** A test view has no provider scope unless a test gives it one. */
  getContext(): ProviderRegistry | null {
    return null;
  }
}
