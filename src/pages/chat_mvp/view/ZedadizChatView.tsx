import { memo, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AppInit } from '../../../AppInit';
import { chatRefreshHeader } from '../../../custom_widgets/bouncing_scroll/ListBands';
import { RefreshList } from '../../../custom_widgets/bouncing_scroll/RefreshList';
import { ChatAppBar } from '../../../custom_widgets/chat_component/ChatAppBar';
import { ChatInput } from '../../../custom_widgets/chat_component/ChatInput';
import { EnhancedChatRow } from '../../../custom_widgets/chat_component/EnhancedChatRow';
import { SkippableRow } from '../../../custom_widgets/chat_component/SkippableRow';
import { MainStarTestList } from '../../../custom_widgets/MainStarTestList';
import { ZWErrorWidget } from '../../../custom_widgets/ZWErrorWidget';
import { assetUrl } from '../../../custom_widgets/assetPath';
import { useKitContext } from '../../../custom_widgets/kitContext';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { StarId } from '../../../models/enums';
import { openRowPage } from '../../chat/openRowPage';
import { MainStarTestProvider } from '../../../providers/MainStarTestProvider';
import { RouteManager } from '../../../router/RouteManager';
import { SocketManager } from '../../../socket/SocketManager';
import { appLifecycle } from '../../../toolkit';
import { useMaybeRoute, useNavigator } from '../../../toolkit/navigator/contexts';
import { useProvider, useProviderRegistry } from '../../../toolkit/providers/hooks';
import { useScreenMetrics } from '../../../toolkit/screen/ScreenMetrics';
import { HiddenChartPage } from './HiddenChartPage';
import { storedAndServerHistory } from './historyLoading';
import { OptionArea } from './OptionArea';
import { rowGroups } from './rowGroups';
import { RetryRow } from './RetryRow';
import {
  ZedadizChatController,
  type ChatRow,
  type ZedadizChatViewParams,
} from './ZedadizChatController';

export type ZedadizChatViewProps = ZedadizChatViewParams;

/** The chat screen: one bot conversation, drawn from its controller's snapshot. */
export function ZedadizChatView(props: ZedadizChatViewProps) {
  const [controller] = useState(() => new ZedadizChatController(props));
  return <ChatScreen controller={controller} />;
}

/** Ties the controller to the page's navigator, route, providers and the app's life cycle. */
function useChatLifecycle(controller: ZedadizChatController) {
  const navigator = useNavigator();
  const scope = useKitContext();
  const providers = useProviderRegistry();
  const tests = useProvider(MainStarTestProvider, { listen: false });
  const route = useMaybeRoute();
  useLayoutEffect(() => {
    controller.host = {
      context: scope ?? navigator,
      providers,
      isCurrentRoute: () => route?.isCurrent ?? true,
    };
  }, [controller, navigator, scope, providers, route]);
  useEffect(() => {
    controller.start({
      fetchTestList: (starId) => tests.fetchMainStarTestListFromServer({ starId }),
      history: storedAndServerHistory,
      socket: () => SocketManager.getInstance(),
    });
    const stopLifecycle = appLifecycle.addListener((state) =>
      state === 'resumed' ? controller.appResumed() : controller.appPaused(),
    );
    const observer = RouteManager.routeObserver;
    const aware = {
      didPop: () => controller.didPop(),
      didPushNext: () => controller.didPushNext(),
      didPopNext: () => controller.didPopNext(),
    };
    if (observer && route) observer.subscribe(aware, route);
    return () => {
      stopLifecycle();
      if (observer && route) observer.unsubscribe(aware);
      controller.dispose();
    };
    // The controller lives as long as the page; the route and provider are the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
}

/**
 * The rows are drawn on a layer of their own: the pull's shift of the list and the header's
 * spinner beside it then paint nothing of the rows again, however many there are.
 */
const ROWS_LAYER = { willChange: 'transform' } as const;

function ChatScreen({ controller }: { controller: ZedadizChatController }) {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const params = controller.params;
  useChatLifecycle(controller);
  useLayoutEffect(() => controller.built());

  return (
    <div
      data-page="ZedadizChatView"
      data-star={controller.mainStarId}
      data-from-which-page={params.fromWhichPage}
      data-test-index={params.testIndex ?? undefined}
      data-status={snap.status}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#FFFFFF',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <ChatAppBar avatarUrl={params.avatarUrl} name={params.starName ?? ''} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onPointerDown={() => controller.chatInputKey.current?.removeFocus()}
        >
          <RefreshList
            controller={controller.refreshController}
            header={chatRefreshHeader}
            onRefresh={() => void controller.onRefresh()}
            onPosition={() => controller.scrollController.scrolled()}
            scrollRef={controller.scrollController.ref}
            testId="chat-message-list"
            label="聊天记录"
            style={{ flex: 1, minHeight: 0 }}
            contentStyle={ROWS_LAYER}
          >
            <MessageRows
              rows={snap.rows}
              controller={controller}
              waitForReply={snap.waitForReply}
            />
          </RefreshList>
        </div>
        <BottomArea controller={controller} />
        {snap.showblank && (
          <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />
        )}
      </div>
      {snap.blockTouch && (
        <div
          aria-hidden
          style={{ position: 'absolute', left: 0, top: '50%', width: '100%', height: '50%' }}
        />
      )}
      {snap.htmlPath !== null && (
        <HiddenChartPage
          path={snap.htmlPath}
          onController={(c) => (controller.presenter.webViewController = c)}
        />
      )}
    </div>
  );
}

/**
 * The rows, one element to the list around them: the list draws again with every frame of
 * a pull and of its header, and then passes over them in one step, however many there are.
 */
const MessageRows = memo(function MessageRows({
  rows,
  controller,
  waitForReply,
}: {
  rows: readonly ChatRow[];
  controller: ZedadizChatController;
  waitForReply: boolean;
}) {
  const groups = rowGroups(rows);
  return groups.map((group, i) => {
    const holdsLast = i === groups.length - 1;
    return (
      <MessageGroup
        key={group[0].key}
        rows={group}
        attitudes={group.map((r) => (r.showAttitudeButton ? '1' : '0')).join('')}
        controller={controller}
        holdsLast={holdsLast}
        waitForReply={holdsLast && waitForReply}
      />
    );
  });
});

interface MessageGroupProps {
  rows: readonly ChatRow[];
  /** Which rows offer the thumbs, as drawn: a row's offer is cleared in place. */
  attitudes: string;
  controller: ZedadizChatController;
  /** The group ends the list: its last row is the newest. */
  holdsLast: boolean;
  waitForReply: boolean;
}

/**
 * A group of rows made one after another, drawn again only when one of them changes. A
 * group of settled rows (none the newest, none that arrived live, none offering the thumbs,
 * whose popover reaches above the row) is skipped by the browser while off screen, so a long
 * history costs each frame little more than a short one.
 */
const MessageGroup = memo(
  function MessageGroup({ rows, controller, holdsLast, waitForReply }: MessageGroupProps) {
    const settled = !holdsLast && rows.every((r) => !r.showAttitudeButton && !r.isNewFromStar);
    return (
      <SkippableRow skippable={settled}>
        {rows.map((r, i) => {
          const last = holdsLast && i === rows.length - 1;
          return (
            <MessageRow
              key={r.key}
              row={r}
              controller={controller}
              last={last}
              attitude={r.showAttitudeButton}
              waitForReply={last && waitForReply}
            />
          );
        })}
      </SkippableRow>
    );
  },
  (a, b) =>
    a.controller === b.controller &&
    a.holdsLast === b.holdsLast &&
    a.waitForReply === b.waitForReply &&
    a.attitudes === b.attitudes &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row === b.rows[i]),
);

/**
 * One message row. Rows are drawn again only when their own props change (the newest row
 * also when a request starts or ends), so a new row costs one row, not the whole list.
 */
const MessageRow = memo(function MessageRow({
  row: r,
  controller,
  last,
  attitude,
}: {
  row: ChatRow;
  controller: ZedadizChatController;
  last: boolean;
  attitude: boolean;
  /** Only compared: the newest row looks again whether it waits for a reply. */
  waitForReply: boolean;
}) {
  const s = r.slice;
  const bot = s instanceof ZedadizChatSlice ? s : null;
  return (
    <EnhancedChatRow
      isNewFromStar={r.isNewFromStar}
      callback={() => controller.rowAnimationEnded(r.key)}
      emitThumbUpOrDown={(v) => controller.sendThumb(v)}
      clickImg={(slice) => controller.answerBookOpened(slice)}
      onOpen={openRowPage}
      infoIdx={() => controller.cacheIndexOf(s)}
      isPic={s.isPic || (bot !== null && bot.type === 'combination')}
      content={s.content}
      isMyself={s.isMyself}
      timeStamp={s.timeStamp}
      showHourMinute={s.showHourMinute}
      showFullTime={r.showFullTime}
      showAttitudeButton={attitude}
      starId={controller.mainStarId}
      starUserId={controller.starUserId}
      avatarUrl={bot?.showAvatar ? controller.params.avatarUrl : null}
      showBottomPadding={last}
      tcSlice={bot}
      tarotCardMatrix={bot?.tarotMatrix ?? null}
      extraModel={s.extraModel}
    />
  );
});

/** The input bar with the test list, the option area, or the empty strip while the bot talks. */
function BottomArea({ controller }: { controller: ZedadizChatController }) {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const screen = useScreenMetrics();
  const width = AppInit.devcie_width ?? screen.width;
  const insets = {
    paddingLeft: screen.padding.left,
    paddingRight: screen.padding.right,
    paddingBottom: screen.padding.bottom,
  };
  if (snap.bottomArea === 'waiting')
    return <div data-testid="chat-bottom-strip" style={{ height: 56, flex: 'none', ...insets }} />;
  if (snap.bottomArea === 'retryRow')
    return (
      <div style={{ flex: 'none', ...insets }}>
        <RetryRow sending={snap.retrySending} retry={() => controller.resendLastRequest()} />
      </div>
    );
  if (snap.bottomArea === 'options')
    return (
      <div style={{ flex: 'none', ...insets }}>
        <div
          data-testid="chat-option-area"
          style={{ width, height: snap.bottomAreaHeight, overflow: 'hidden' }}
        >
          {snap.waitForReply ? null : (
            <div ref={controller.selectionListKey}>
              <OptionArea
                options={snap.selectionList}
                quizId={controller.optionAreaQuizId()}
                choose={(selection) => controller.choose(selection)}
                busy={snap.busyChoice}
                stopChatting={() => controller.stopChatting()}
                commentChanged={(text) => controller.commentChanged(text)}
              />
            </div>
          )}
        </div>
      </div>
    );
  const withTestList = snap.bottomArea === 'testList';
  return (
    <div style={{ flex: 'none', ...insets }}>
      <ChatInput
        ref={controller.chatInputKey}
        callback={(r) => controller.acceptOrder(r)}
        hint="请输入内容"
        close={!(withTestList || snap.isDialog)}
        freeInput={snap.freeInput}
        showHeartButton
      />
      <div style={{ height: 16 }} />
      {withTestList &&
        (snap.testList.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ZWErrorWidget
              top={0}
              text="哎呀~网络无法连接！"
              clickRefresh={() => controller.retryTestList()}
            />
          </div>
        ) : controller.mainStarId === StarId.ANSWER_BOOK ? (
          <button
            type="button"
            className="press-dim"
            aria-label={snap.testList[0]?.examinationTitle ?? ''}
            onClick={() => controller.startPsychologicalTest({ testIdx: 0 })}
            data-testid="book-test-slot"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              padding: 0,
              border: 0,
              background: 'none',
              width,
              height: snap.testListHeight,
            }}
          >
            {/* The whole picture, caption included, scaled down into the slot. */}
            <img
              src={assetUrl('assets/icons/img_tuoluo_book.png')}
              alt=""
              draggable={false}
              style={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}
            />
          </button>
        ) : (
          <MainStarTestList
            tests={[...snap.testList]}
            height={snap.testListHeight}
            callback={({ testIdx }) => controller.startPsychologicalTest({ testIdx })}
          />
        ))}
    </div>
  );
}
