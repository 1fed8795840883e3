import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppInit } from '../AppInit';
import { ChangeNotifier, scheduler, useListenable, type Timer } from '../toolkit';
import { EventBusEvent, HideEvaluationRow } from '../utils/EventBusEvent';
import { NotificationManager } from '../utils/NotificationManager';
import {
  cutToDiaryLimit,
  inputHeightFor,
  MIN_INPUT_HEIGHT,
  reachesDiaryLimit,
} from './diary/diaryInputRules';
import { TapImage } from './diary/TapImage';
import { useKitContext, type KitContext } from './kitContext';

export type DiaryInputOperation = 'test' | 'info';

/**
 * What the bar tells the square. For "info" the square answers whether the diary was
 * saved: the field is emptied only then, so a diary that failed to go keeps its text.
 */
export type DiaryInputCallback = (order: {
  operation: DiaryInputOperation;
  words?: string;
  isPrivate?: boolean;
}) => void | Promise<boolean>;

/** The field of the bar, as the state needs it (a text area in the page). */
export interface DiaryField {
  blur(): void;
}

/** The bar's state: the square's test list as the bar sees it, the text, the field's focus and height. */
export class DiaryInputState extends ChangeNotifier {
  testListClosed: boolean;
  hasInput = false;
  inputHeight = MIN_INPUT_HEIGHT;
  text = '';
  focused = false;
  /** A diary is on its way; a second send waits for it. */
  sending = false;
  readonly inputWidth: number;
  field: DiaryField | null = null;
  private blurTimer: Timer | null = null;

  constructor(
    private readonly callback: DiaryInputCallback,
    close: boolean,
    screenWidth: number = AppInit.devcie_width ?? 375,
  ) {
    super();
    this.testListClosed = close;
    this.inputWidth = screenWidth - 64 - 64 - 16 - 16;
  }

  /** Every edit of the field: cut to the limit, the limit toast, the send picture, the height. */
  changeText(next: string): void {
    const text = cutToDiaryLimit(next);
    if (reachesDiaryLimit(this.text, text)) NotificationManager.showToast('达到字数上限');
    this.text = text;
    this.hasInput = text !== '';
    this.inputHeight = inputHeightFor(text, this.inputWidth, this.inputHeight);
    this.notifyListeners();
  }

  focusChanged(focused: boolean): void {
    this.focused = focused;
    if (focused && !this.testListClosed) {
      // Typing and the open test list never show together.
      this.testListClosed = true;
      void this.callback({ operation: 'test' });
    }
    if (focused) EventBusEvent.eventBus.fire(new HideEvaluationRow());
    this.notifyListeners();
  }

  pressTestListButton(context: KitContext | null): void {
    EventBusEvent.eventBus.fire(new HideEvaluationRow());
    if (this.testListClosed && this.focused) {
      if (context)
        NotificationManager.showAlert(
          context,
          '取消后，输入框内容将被清空',
          '放弃',
          () => this.cancelEditing(),
          { title: '取消编辑确认', cancelTitle: '返回' },
        );
      return;
    }
    this.testListClosed = !this.testListClosed;
    this.notifyListeners();
    void this.callback({ operation: 'test' });
  }

  cancelEditing(): void {
    this.clear();
    this.blurTimer?.cancel();
    this.blurTimer = scheduler().timeout(500, () => {
      if (!this.isDisposed) this.field?.blur();
    });
  }

  pressSendButton(context: KitContext | null): void {
    EventBusEvent.eventBus.fire(new HideEvaluationRow());
    if (this.text.trim() === '' || this.sending) return;
    if (this.focused) this.field?.blur();
    if (!context) return;
    NotificationManager.showSpecialDialog(
      context,
      '发送心情之后，不可更改，只能删除哦！',
      '确认发送',
      (isPrivate) => void this.makeSureSendingMsg(isPrivate),
      { title: '发送心情确认', cancelTitle: '返回编辑' },
    );
  }

  /** Sends the whole text, untrimmed; the field empties once the square has saved it. */
  async makeSureSendingMsg(isPrivate: boolean): Promise<void> {
    const words = this.text;
    if (words === '' || this.sending) return;
    this.sending = true;
    let saved: boolean | void;
    try {
      saved = await this.callback({ operation: 'info', words, isPrivate });
    } finally {
      this.sending = false;
    }
    if (saved !== false && !this.isDisposed && this.text === words) this.clear();
  }

  private clear(): void {
    this.text = '';
    this.hasInput = false;
    this.inputHeight = MIN_INPUT_HEIGHT;
    this.notifyListeners();
  }

  override dispose(): void {
    this.blurTimer?.cancel();
    super.dispose();
  }
}

export interface DiaryInputProps {
  callback: DiaryInputCallback;
  /** The square's test list is closed; read once, when the bar is made. */
  close: boolean;
}

/** The bar under the diary square: test list button, a growing field of 140 characters, send. */
export function DiaryInput({ callback, close }: DiaryInputProps) {
  const context = useKitContext();
  const [state] = useState(() => new DiaryInputState(callback, close));
  useListenable(state);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    state.field = { blur: () => field.current?.blur() };
    return () => state.dispose();
  }, [state]);

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter') return;
    // Enter picks the input method's candidate while a composition is open.
    if (e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    state.pressSendButton(context);
  };

  const listOpenOrEditing = !state.testListClosed || state.focused;
  return (
    <div
      data-testid="diary-input"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px 16px 0 16px',
        display: 'flex',
        alignItems: 'flex-end',
        background: '#FFFFFF',
      }}
    >
      <div style={{ paddingBottom: 4, flex: 'none' }}>
        <TapImage
          src={
            listOpenOrEditing
              ? 'assets/images/button_collect_close.png'
              : 'assets/images/button_collect.png'
          }
          label={listOpenOrEditing ? '收起' : '心情测试'}
          width={36}
          height={36}
          keepFocus
          onTap={() => state.pressTestListButton(context)}
        />
      </div>
      <div style={{ width: 16, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: state.inputHeight,
          background: '#F5F5F5',
          borderRadius: 20,
          border: '1px solid transparent',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          paddingRight: 12,
        }}
      >
        <textarea
          ref={field}
          aria-label="发表你今天的心情吧"
          placeholder="发表你今天的心情吧"
          value={state.text}
          rows={1}
          enterKeyHint="send"
          onChange={(e) => state.changeText(e.target.value)}
          onFocus={() => state.focusChanged(true)}
          onBlur={() => state.focusChanged(false)}
          onKeyDown={onKeyDown}
          style={{
            width: '100%',
            height: '100%',
            maxHeight: 4 * 20 + 20,
            boxSizing: 'border-box',
            resize: 'none',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '9px 0 9px 16px',
            fontSize: 16,
            lineHeight: '20px',
            fontFamily: 'inherit',
            color: '#282525',
            caretColor: '#F45267',
            scrollPaddingBlock: 20,
          }}
        />
      </div>
      <div style={{ width: 16, flex: 'none' }} />
      <div style={{ paddingBottom: 4, flex: 'none' }}>
        <TapImage
          src={state.hasInput ? 'assets/icons/button_send_s.png' : 'assets/icons/button_send_n.png'}
          label="发送"
          width={36}
          height={36}
          onTap={() => state.pressSendButton(context)}
        />
      </div>
    </div>
  );
}
