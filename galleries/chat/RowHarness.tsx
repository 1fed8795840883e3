/**
 * The row gallery: the fixture chat drawn with the module's message rows, answer options
 * and input bar, and a real chat request through the socket client, so the wait, the 10 s
 * mark and the resend can be seen against the stand-in. Not part of the module.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ChatSelectionItem } from '../../src/custom_widgets/ChatSelectionItem';
import { ChatAppBar } from '../../src/custom_widgets/chat_component/ChatAppBar';
import { ChatInput, type ChatInputHandle } from '../../src/custom_widgets/chat_component/ChatInput';
import { EnhancedChatRow } from '../../src/custom_widgets/chat_component/EnhancedChatRow';
import { UserChatSlice } from '../../src/models/chat_model/UserChatSlice';
import { ZedadizChatSlice } from '../../src/models/chat_model/ZedadizChatSlice';
import { ChatSelectionModel } from '../../src/models/ChatSelectionModel';
import { ChatContentRepository } from '../../src/pages/chat/ChatContentRepository';
import { openRowPage } from '../../src/pages/chat/openRowPage';
import { ChatRequestSender } from '../../src/pages/chat_mvp/ChatRequestSender';
import { UserInfoProvider } from '../../src/providers/UserInfoProvider';
import { SocketManager } from '../../src/socket/SocketManager';
import { utf8Text } from '../../src/utils/utf8';
import { TimeOperation } from '../../src/utils/TimeOperation';
import { HARNESS_BOT_USER_ID, HARNESS_STAR_ID, harnessSlices } from './harnessSlices';
import type { ChatGallery } from './module';

/**
 * The costs 0, 0, 2 and 1 show free and paid options side by side. The content doubles as the
 * React key in the list below, so each text must be different, and it is also what gallery.uploads
 * records when an option is chosen.
 */
const options = [
  new ChatSelectionModel({ content: '问事业', heartCost: 0 }),
  new ChatSelectionModel({ content: '问感情', heartCost: 0 }),
  new ChatSelectionModel({ content: '详细解读', heartCost: 2 }),
  new ChatSelectionModel({ content: '再抽一张', heartCost: 1 }),
];

/** The first text a bot frame carries (frame → "msg" → first item's "msg"), shown as a bubble. */
function replyText(payload: Uint8Array): string {
  // JSON is nested here as strings inside strings, so each level needs its own parse. If the
  // payload's msg parses to a value list whose first item has the msg {"content":"好"}, the result
  // is 好. A missing level is replaced by an empty object, which leads to the fallback text and not
  // to an error.
  try {
    const outer = JSON.parse(utf8Text(payload)) as { msg?: string };
    const reply = JSON.parse(outer.msg ?? '{}') as { value?: Array<{ msg?: string }> };
    const item = JSON.parse(reply.value?.[0]?.msg ?? '{}') as { content?: unknown };
    // Only a string counts as an answer; an empty string is passed on as it is, while a number or
    // an object gets the fallback.
    return typeof item.content === 'string' ? item.content : '收到啦。';
  } catch {
    // Text that fails to parse ends here, so the reply handler still adds a bubble for that frame.
    return '收到啦。';
  }
}

/**
 * Messages live in the array from the chat cache, not in React state. The component counts on
 * getting that same array on each render, pushes into it, and then forces a render through one of
 * the two counters below.
 */
export function RowHarness({ gallery, avatarUrl }: { gallery: ChatGallery; avatarUrl: string }) {
  const slices = ChatContentRepository.getChatSlicesByStarId({ starId: HARNESS_BOT_USER_ID });
  // React does not notice a push into the array or a changed field on a slice, so this counter
  // exists only to trigger a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<ChatInputHandle>(null);
  const list = useRef<HTMLDivElement>(null);
  // Goes up by one with each added message, which both renders the new row and runs the scroll
  // effect. It starts at 0 so that opening the gallery leaves the list at its top.
  const [follow, setFollow] = useState(0);
  // An effect runs after the new row is in the page, so scrollHeight already includes it.
  // Scrolling straight after the push would stop one row short.
  useEffect(() => {
    if (follow > 0) list.current?.scrollTo({ top: list.current.scrollHeight });
  }, [follow]);
  // The initializer runs once per mount, so later renders keep the same sender along with any
  // request it is waiting on. Its callbacks belong to the first render, which works because they
  // reach only the shared array, the gallery object and a stable state setter.
  const [sender] = useState(
    () =>
      new ChatRequestSender({
        presenter: () => ({
          repName: '',
          repValue: '',
          // Whatever the handler is asked for, the same function is returned. It counts the reply
          // before reading it, so gallery.replies includes frames that only yield the fallback
          // text.
          replyHandlerFor: () => (payload: Uint8Array) => {
            gallery.replies += 1;
            addBot(replyText(payload), true);
          },
        }),
        // Passed as a function, so the socket manager is looked up when the sender asks for it and
        // not when the sender is made.
        socket: () => SocketManager.getInstance(),
        ownerId: UserInfoProvider.currentUser.userID ?? null,
        botUserId: String(HARNESS_BOT_USER_ID),
        prologuePkId: 1099,
        onNoReply: () => undefined,
      }),
  );
  // Fills the cache only when it is empty, so opening the gallery again does not add the fixture
  // chat twice. The first render has already drawn the empty list, hence the redraw. On unmount
  // the sender is disposed.
  useEffect(() => {
    if (slices.length === 0) slices.push(...harnessSlices(location.origin));
    redraw();
    return () => sender.dispose();
  }, [slices, sender]);

  const now = () => TimeOperation.getCurrentTimeInFormat();
  function addBot(text: string, isNew: boolean) {
    const slice = ZedadizChatSlice.question({
      starId: HARNESS_STAR_ID,
      bigType: null,
      showAvatar: true,
      newMsg: isNew,
      timeStamp: now(),
      showHourMinute: true,
      showFullTime: false,
      content: text,
      needComment: false,
      type: 'text',
    });
    // The factory call above carries the star id but not the partner's user id, so that is set on
    // the slice before it joins the list.
    slice.starUserId = HARNESS_BOT_USER_ID;
    slice.newMsg = isNew;
    slices.push(slice);
    setFollow((n) => n + 1);
  }
  // These assignments replace the do-nothing functions the gallery object starts with, so calls
  // from outside work on the chat only once this component has rendered.
  gallery.addBotMessage = (text) => addBot(text, true);
  gallery.send = (words) => send(words);

  function send(words: string) {
    const slice = new UserChatSlice({ starId: HARNESS_STAR_ID, content: words, timeStamp: now() });
    slice.starUserId = HARNESS_BOT_USER_ID;
    // The request goes out before the row is made, so the row sees the wait.
    void sender.fetchChatInfoFromServer('10021', 'question', '0', {
      currentQid: '10021',
      pkId: '1002',
    });
    slices.push(slice);
    setFollow((n) => n + 1);
  }

  return (
    <div
      data-page="RowHarness"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <ChatAppBar avatarUrl={avatarUrl} name="塔罗星" />
      <div
        ref={list}
        data-testid="harness-rows"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
      >
        {slices.map((slice, i) => (
          <EnhancedChatRow
            key={slice.msgUniqueId ?? `row-${i}`}
            infoIdx={i}
            avatarUrl={slice.isMyself ? null : avatarUrl}
            content={slice.content}
            isPic={slice.isPic}
            isMyself={slice.isMyself}
            timeStamp={slice.timeStamp}
            showFullTime={slice.showFullTime ?? false}
            showHourMinute={slice.showHourMinute}
            showAttitudeButton={slice.needComment ?? false}
            starId={HARNESS_STAR_ID}
            starUserId={String(HARNESS_BOT_USER_ID)}
            isNewFromStar={!slice.isMyself && slice.newMsg}
            callback={() => {
              gallery.typed += 1;
            }}
            emitThumbUpOrDown={(choice) => gallery.thumbs.push(choice)}
            tcSlice={slice instanceof ZedadizChatSlice ? slice : null}
            clickImg={(card) => {
              // The card is changed in place, to the same value 1 that one of the fixture rows
              // starts with, and the redraw makes its row show it.
              card.tlIsClicked = 1;
              gallery.booksOpened += 1;
              redraw();
            }}
            tarotCardMatrix={slice instanceof ZedadizChatSlice ? slice.tarotMatrix : null}
            extraModel={slice.extraModel}
            onOpen={openRowPage}
          />
        ))}
        <div style={{ padding: '0 16px 16px' }}>
          {options.map((option) => (
            <ChatSelectionItem
              key={option.content}
              chatSelectionModel={option}
              uploadSelection={({ selection }) => gallery.uploads.push(selection.content ?? '')}
            />
          ))}
        </div>
      </div>
      <ChatInput
        ref={input}
        hint="请输入内容"
        close
        freeInput={false}
        showHeartButton
        callback={(report) => {
          // Each report is logged, but only an info report with non-empty words becomes a message.
          // The success callback, if there is one, runs after the message has been added.
          gallery.inputReports.push(report.operation);
          if (report.operation === 'info' && report.words) {
            send(report.words);
            report.success?.();
          }
        }}
      />
    </div>
  );
}
