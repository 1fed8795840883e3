/*
 * Draws the user's conversations as a pull-to-refresh list with the recent tests above them. One
 * controller, made on the first render, holds the data and the page status; the page redraws when
 * it notifies and picks the empty placeholder, the rows or the error widget from that status. Taps
 * go to the controller, which reaches other pages through the three callbacks given to it here.
 * The page itself only remembers which row is swiped open and asks before a deletion. Screen sizes
 * are set at the top of each render because the rows and the strip scale by them.
 */
import { useEffect, useState } from 'react';
import { AppInit } from '../../AppInit';
import { BearRefreshHeader } from '../../custom_widgets/BearRefreshHeader';
import { BlankWidget } from '../../custom_widgets/BlankWidget';
import { RefreshList } from '../../custom_widgets/bouncing_scroll/RefreshList';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { SwipeToDeleteRow } from '../../custom_widgets/SwipeToDeleteRow';
import { ZWErrorWidget } from '../../custom_widgets/ZWErrorWidget';
import { assetUrl } from '../../custom_widgets/assetPath';
import { argb, mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { PRESS_DIM, PRESS_ROW } from '../../custom_widgets/pressStyles';
import { FromWhichPage, StarId } from '../../models/enums';
import type { ChatLogDOS } from '../../models/MessageListModel';
import { HOST_CHANNELS } from '../../platform/channels/protocol';
import { MethodChannel } from '../../platform/channels/methodChannel';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { exitModule } from '../../platform/system/moduleExit';
import { PublicSoulDiaryPage, ZedadizChatView } from '../../router/pages';
import { useScreenMetrics } from '../../toolkit';
import { useNavigator } from '../../toolkit/navigator/contexts';
import { useListenable } from '../../toolkit/providers/hooks';
import { ScreenUtil } from '../../toolkit/screen/ScreenUtil';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { ErrorIcon } from '../../custom_widgets/chat_component/BotRowFrame';
import { pushSlideIn } from '../../custom_widgets/route_transition/slideIn';
import { ChatListController, PAGE_EMPTY, PAGE_LIST } from './ChatListController';
import { lastMessageText, rowTimeLabel } from './chatListTexts';
import { RecentTestsStrip } from './RecentTestsStrip';
import { onActivationKey } from '../../custom_widgets/pressed';

/**
 * Without the callback the empty placeholder is plain content: no button role, no tab stop, no
 * press style and no key handler.
 */
export interface ChatListPageProps {
  /** Asks the home page to show the persona tab (the empty list's action). */
  switchToMainStarPage?: () => void;
}

/**
 * Shared by the last message and the time label, so the two secondary texts of a row stay the same
 * colour.
 */
const GREY = argb(0xff9b9b9b);

/**
 * Fire and forget: nothing waits for the host's answer, and a rejected call is only logged, so the
 * user stays on this page with no message.
 */
function goTavren(): void {
  void new MethodChannel(HOST_CHANNELS.mainStar)
    .invokeMethod('goTavren')
    .catch((error: unknown) => debugLog('host did not open its page: ', error));
}

/**
 * The user's conversations with the stars, under the strip of recently played tests.
 * Without a user it asks for nothing and shows the empty placeholder, still under its top
 * bar, whose back button is the way out.
 */
export function ChatListPage({ switchToMainStarPage }: ChatListPageProps) {
  // These calls run on every render, before anything is drawn, so a changed screen size or inset
  // is picked up. They must stay above the returned elements: the width and height below are read
  // back from AppInit, and the rows and the strip size themselves through ScreenUtil.
  const screen = useScreenMetrics();
  AppInit.getCurrentScreenSize({ ctx: screen });
  AppInit.updateNotchScreen(screen.padding);
  // Numbers given to setWidth and setSp are in units of this 1125 by 2436 design, not in CSS
  // pixels. Fixed numbers such as the 44 of the app bar are not scaled.
  ScreenUtil.init({ designWidth: 1125, designHeight: 2436 });
  const navigator = useNavigator();
  // The function form of useState builds the controller on the first render only, so lists and
  // running requests survive redraws. Its callbacks therefore keep the navigator of that first
  // render.
  const [controller] = useState(
    () =>
      new ChatListController({
        // The star token serves as both starToken and starUserId. A missing token or avatar
        // address becomes an empty string for the latter fields, and a missing chat id is passed
        // as -1.
        openChat: (c) =>
          void pushSlideIn(navigator, () => (
            <ZedadizChatView
              starToken={c.starToken}
              starUserId={c.starToken ?? ''}
              mainStarId={c.starId}
              avatarUrl={c.mstarUrl ?? ''}
              starName={c.mstarName}
              prologuePkId={c.prologueId}
              fromWhichPage={FromWhichPage.CHAT_LIST}
              newerId={c.chatId ?? -1}
            />
          )),
        // The star id is fixed to the diary's instead of being taken from the conversation; only
        // the avatar and the name come from the row.
        openDiary: (c) =>
          void pushSlideIn(navigator, () => (
            <PublicSoulDiaryPage starId={StarId.DIARY} avatarUrl={c.mstarUrl} name={c.mstarName} />
          )),
        // Opens the same view as openChat, but marked as coming from a test and carrying the
        // examination id instead of a chat id and prologue. The fallback is applied before String,
        // since String(undefined) would give the text "undefined". Only this push passes a third
        // argument.
        replayTest: (t) =>
          void pushSlideIn(
            navigator,
            () => (
              <ZedadizChatView
                starToken={t.starToken}
                mainStarId={t.starId}
                starUserId={String(t.starUserId ?? '')}
                avatarUrl={t.avatarUrl ?? ''}
                starName={t.starName}
                fromWhichPage={FromWhichPage.TEST}
                pkId={t.examinationId}
              />
            ),
            'chat_view',
          ),
      }),
  );
  // Kept in state so that each redraw asks the same header object for its list header instead of
  // starting a new one in the middle of a pull.
  const [header] = useState(() => new BearRefreshHeader());
  // Holds the conversation object itself, so at most one row is open and opening another closes
  // the first. Rows are matched by identity: if the controller swaps in new objects after a
  // reload, none matches and every row is closed.
  const [openRow, setOpenRow] = useState<ChatLogDOS | null>(null);
  // The controller's fields are plain properties, not React state. Without this subscription,
  // changes to pageStatus or conversations would not reach the screen.
  useListenable(controller);
  // The controller stays the same for the page's whole life, so this cleanup belongs to the page's
  // removal, not to ordinary redraws.
  useEffect(() => () => controller.dispose(), [controller]);

  // The sizes stored in AppInit come first and the measured screen is the fallback. The one width
  // goes to both the swipe wrapper and the row inside it, so they line up.
  const width = AppInit.devcie_width ?? screen.width;
  const height = AppInit.device_height ?? screen.height;
  // Top offset shared by the empty placeholder and the error widget. With a height of 812 and a
  // top inset of 44 it is (812 - 288) / 2 - 44 - 85 = 133. It shrinks with the screen and reaches
  // 0 at a height of 458 plus twice the inset.
  const placeholderTop = (height - 288) / 2 - screen.padding.top - 85;
  // Decides what a press on a row's delete button does: nothing, an immediate deletion, or a
  // question first.
  const askDelete = (conversation: ChatLogDOS) => {
    // Comes before both branches, so a second press during a running deletion neither sends it
    // again nor opens the alert.
    if (controller.isDeleting(conversation)) return;
    // The diary conversation is deleted without the alert, whose text warns about losing paid chat
    // records.
    if (conversation.starId === StarId.DIARY) {
      void controller._deleteChatSession(conversation);
      return;
    }
    // Nothing is deleted when the alert opens; the request starts only in the confirm callback.
    NotificationManager.showAlert(
      navigator,
      '你确定删除吗？付费的聊天记录永久消失',
      '确认',
      () => void controller._deleteChatSession(conversation),
      { title: '删除确认', cancelTitle: '关闭' },
    );
  };

  // The strip is drawn in every status. A status other than empty or list falls through to the
  // error widget. The index in the row key keeps duplicate conversations apart, but it also means
  // that removing a row gives those below it new keys, so they are mounted afresh.
  return (
    <div
      data-page="ChatListPage"
      style={{ height: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppbar
        height={44}
        backgroundColor="#FFFFFF"
        showBack
        title="我的Vessaly"
        onBack={() => void exitModule()}
        rightWidget={
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              height: '100%',
            }}
          >
            <button
              type="button"
              aria-label="去星语"
              className={PRESS_DIM}
              onClick={goTavren}
              style={{
                ...plainButton,
                width: 40,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={assetUrl('assets/icons/icon_goto_tavren.png')}
                alt=""
                draggable={false}
                style={{ width: 24, height: 24 }}
              />
            </button>
          </div>
        }
      />
      <RefreshList
        controller={controller.refreshController}
        testId="chat-list"
        style={{ flex: '1 1 0', minHeight: 0 }}
        onPosition={() => {
          // Moving the list closes an open row. Position reports come in quick succession, so the
          // check avoids a state call for each while nothing is open.
          if (openRow) setOpenRow(null);
        }}
        header={header.listHeader()}
        onRefresh={() => {
          // A pull passes true, while the error widget's retry passes false.
          controller._requestData(true);
          // The pull is over once the requests are out; their replies come later.
          controller.refreshController.refreshCompleted();
        }}
      >
        <RecentTestsStrip controller={controller} />
        {controller.pageStatus === PAGE_EMPTY ? (
          <div
            role={switchToMainStarPage ? 'button' : undefined}
            tabIndex={switchToMainStarPage ? 0 : undefined}
            aria-label={switchToMainStarPage ? '赶快去找朋友们聊聊天吧！' : undefined}
            className={switchToMainStarPage ? PRESS_DIM : undefined}
            onClick={switchToMainStarPage}
            onKeyDown={switchToMainStarPage ? onActivationKey(switchToMainStarPage) : undefined}
          >
            <BlankWidget text="赶快去找朋友们聊聊天吧！" top={placeholderTop} />
          </div>
        ) : controller.pageStatus === PAGE_LIST ? (
          <div style={{ paddingTop: 35 }}>
            {controller.conversations.map((conversation, index) => (
              <SwipeToDeleteRow
                key={`${conversation.starToken}-${conversation.chatId}-${index}`}
                open={openRow === conversation}
                onOpenChange={(open) => setOpenRow(open ? conversation : null)}
                width={width}
                onDelete={() => askDelete(conversation)}
              >
                <ConversationRow
                  conversation={conversation}
                  width={width}
                  onTap={() => controller._goToChattingPage(conversation)}
                />
              </SwipeToDeleteRow>
            ))}
            {controller.conversations.length > 0 ? <div style={{ height: 24 }} /> : null}
          </div>
        ) : (
          <ZWErrorWidget
            top={placeholderTop}
            text="哎呀~网络无法连接！"
            clickRefresh={() => controller._requestData(false)}
          />
        )}
      </RefreshList>
    </div>
  );
}

/**
 * One conversation as a single large button: avatar, name over last message, and time. It keeps no
 * state and reports a tap through onTap.
 */
function ConversationRow({
  conversation,
  width,
  onTap,
}: {
  /**
   * A missing avatar address is passed on as an empty string, and a missing star id leaves
   * data-star empty.
   */
  conversation: ChatLogDOS;
  /**
   * Full outer width. The padding is counted inside it because of border-box, so 375 leaves 343
   * for the content.
   */
  width: number;
  onTap: () => void;
}) {
  // One scaled value sets both sides of the box and of the image, which keeps the 50% radius a
  // true circle. The loading placeholder is a fixed 56 and is clipped by the box when that is
  // smaller.
  const avatar = ScreenUtil.setWidth(144);
  // The middle column needs minWidth 0: otherwise the unwrapped last message would hold the column
  // at its full text width and push the time out, instead of ending in an ellipsis. The empty 20
  // high span under the time lifts the label above the row's centre.
  return (
    <button
      type="button"
      data-testid="conversation-row"
      data-star={conversation.starId ?? ''}
      className={PRESS_ROW}
      onClick={onTap}
      style={{
        ...plainButton,
        width,
        padding: '8px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          width: avatar,
          height: avatar,
          borderRadius: '50%',
          boxShadow: `0 2px 20px 0 ${argb(0x88e5e5e5)}`,
          flex: 'none',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NetworkImage
          src={conversation.mstarUrl ?? ''}
          alt=""
          width={avatar}
          height={avatar}
          fit="cover"
          placeholder={
            <div
              style={{ width: 56, height: 56, borderRadius: 28, background: argb(0xfff5f5f5) }}
            />
          }
          errorWidget={<ErrorIcon />}
        />
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...mediumText, fontSize: ScreenUtil.setSp(48), color: argb(0xff282525) }}>
          {conversation.mstarName}
        </span>
        <span style={{ height: 4 }} />
        <span
          data-testid="last-message"
          style={{
            fontSize: ScreenUtil.setSp(36),
            color: GREY,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {lastMessageText(conversation.lastMessage)}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          flex: 'none',
          marginLeft: 8,
        }}
      >
        <span style={{ fontSize: ScreenUtil.setSp(36), color: GREY }}>
          {rowTimeLabel(conversation.genTime)}
        </span>
        <span style={{ height: 20 }} />
      </div>
    </button>
  );
}
