import type { AbstractChatSlice } from '../models/chat_model/AbstractChatSlice';
import { ChangeNotifier } from '../toolkit';

/** Registered for the chat pages; nothing fills it yet. */
export class ChatContentProvider extends ChangeNotifier {
  readonly chatItems = new Map<number, unknown[]>();
}

/** Registered for the chat screen; nothing fills it yet. */
export class ZedadizChatContentProvider extends ChangeNotifier {
  readonly chatSlices = new Map<number, AbstractChatSlice[]>();
  readonly bytes: number[] = [];
}
