/*
 * Shows the signed-in user's diary entries from a controller the page owns, which starts loading
 * on mount and redraws the page whenever it notifies. An empty list gives a placeholder; otherwise
 * a RefreshList draws the rows and asks the controller's pager for more. A row's callback opens a
 * bottom sheet, whose choices go back to the controller to delete the entry or flip its public
 * status. When the page is popped, UpdateChatList goes out on the event bus.
 */
import { useEffect, useState } from 'react';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { showModalCustomBottomSheet } from '../../custom_widgets/custom_bottom_sheet/CustomBottomSheet';
import { useKitContext, type KitContext } from '../../custom_widgets/kitContext';
import { PrivateSoulDiaryRow } from '../../custom_widgets/PrivateSoulDiaryRow';
import { LoadFooter } from '../../custom_widgets/bouncing_scroll/ListBands';
import {
  RefreshList,
  type RefreshHeaderSpec,
} from '../../custom_widgets/bouncing_scroll/RefreshList';
import type { DiaryModel } from '../../models/chat_model/DiaryModel';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { RouteManager } from '../../router/RouteManager';
import { useListenable, useRouteAware, useScreenMetrics } from '../../toolkit';
import { EventBusEvent, UpdateChatList } from '../../utils/EventBusEvent';
import { NotificationManager } from '../../utils/NotificationManager';
import { DiarySheetRow } from './DiarySheetRow';
import { PrivateSoulDiaryController } from './PrivateSoulDiaryController';
import { SheetHandle } from '../../custom_widgets/custom_bottom_sheet/SheetHandle';

/** The own diary only loads more; a pull down just springs back. */
const NO_PULL_DOWN: RefreshHeaderSpec = {
  extent: 0,
  triggerDistance: Number.POSITIVE_INFINITY,
  build: () => null,
};

/**
 * Takes the focus from the element that holds it, which also puts an on-screen keyboard away; the
 * type check covers a null activeElement.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The sheet holds on to the entry object, not its index, so its choices still mean the same diary
 * if the list shifts while it is open. An entry that has left the list by then is ignored by
 * deleteDiary.
 */
function openDiarySheet(
  context: KitContext,
  controller: PrivateSoulDiaryController,
  diary: DiaryModel,
): void {
  // Worked out once at opening, so the label stays put while the toggle changes the entry under
  // it. For 'Y' it offers 设置为私密, and the toggle then sends 'N'.
  const statusText = diary.publicStatus === 'Y' ? '设置为私密' : '设置为公开';
  // The context is either an object carrying a navigator or the navigator itself; the `in` test
  // settles which one can pop the sheet.
  const sheetNavigator = 'navigator' in context ? context.navigator : context;
  void showModalCustomBottomSheet({
    context,
    shape: { topLeft: 30, topRight: 30 },
    builder: () => (
      <div
        data-testid="diary-sheet"
        style={{ height: 222, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ height: 8, flex: 'none' }} />
        <SheetHandle />
        <div style={{ height: 16, flex: 'none' }} />
        <DiarySheetRow
          onTap={() => {
            // The sheet closes before the alert opens, and this tap alone deletes nothing:
            // deleteDiary waits for the alert's 删除 button.
            sheetNavigator.pop();
            NotificationManager.showAlert(
              context,
              '确定删除这篇日记吗？',
              '删除',
              () => controller.deleteDiary(diary),
              { cancelTitle: '取消' },
            );
          }}
        >
          删除日记
        </DiarySheetRow>
        <DiarySheetRow
          onTap={() => {
            // Changes the entry in memory and notifies at once, so the row behind the sheet need
            // not wait for the server.
            controller.togglePublicStatus(diary);
            sheetNavigator.pop();
          }}
        >
          {statusText}
        </DiarySheetRow>
        <DiarySheetRow
          onTap={() => sheetNavigator.pop()}
          color="#B5B5B5"
          topBorder="0.5px solid #E1E1E1"
        >
          取消
        </DiarySheetRow>
      </div>
    ),
  });
}

/** The signed-in user's own mood diary, page by page, each entry with its delete and status sheet. */
export function PrivateSoulDiaryPage() {
  const context = useKitContext();
  const screen = useScreenMetrics();
  // The initializer function runs on the first render only, so the pager and any waiting removals
  // last across redraws.
  const [controller] = useState(() => new PrivateSoulDiaryController());
  useListenable(controller);
  useEffect(() => {
    controller.start();
    // Dispose also carries out a last-row removal still inside its 500 ms wait, so the entry does
    // not linger in the list.
    return () => controller.dispose();
  }, [controller]);
  useRouteAware(RouteManager.routeObserver, {
    didPop: () => EventBusEvent.eventBus.fire(new UpdateChatList()),
  });

  // Read afresh at each render, because the controller can put a different array in this field
  // after a fetch or a page load.
  const diaries = controller.diaries;
  const avatar = UserInfoProvider.currentUser.avatarUrl ?? '';
  // Places the placeholder, but never closer than 24 to the bar. With a height of 800 and a top
  // inset of 24 it gives 256 - 24 - 65 = 167; with a height of 400 the sum is -33, so 24 is used.
  const emptyTop = Math.max(
    24,
    ((AppInit.device_height ?? screen.height) - 288) / 2 - screen.padding.top - 65,
  );
  return (
    <div
      data-page="PrivateSoulDiaryPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="我的心情日记" />
      <div style={{ flex: 1, minHeight: 0 }} onClick={closeKeyboard}>
        {diaries.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ height: emptyTop }} />
            <img
              src={assetUrl('assets/icons/img_chat_placehoder.png')}
              alt=""
              draggable={false}
              style={{ width: 180, height: 130 }}
            />
            <div style={{ height: 32 }} />
            <div style={{ width: 168, fontSize: 14, color: '#B5B5B5', textAlign: 'center' }}>
              你还没有发布任何心情哦，快去发布心情吧
            </div>
          </div>
        ) : (
          <RefreshList
            controller={controller.pager.refresh}
            testId="diary-list"
            style={{ height: '100%' }}
            header={NO_PULL_DOWN}
            onLoading={() => void controller.pager.load()}
            footer={() => (
              <LoadFooter
                status={controller.pager.footerStatus}
                onRetry={() => controller.pager.retry()}
              />
            )}
          >
            {diaries.map((diary, index) => (
              <PrivateSoulDiaryRow
                key={diary.id ?? `at-${index}`}
                callback={() => context && openDiarySheet(context, controller, diary)}
                content={diary.text}
                avatarUrl={avatar}
                timeStamp={diary.createTime}
                isPrivate={diary.publicStatus === 'N'}
                howmany={diary.likeNum}
              />
            ))}
          </RefreshList>
        )}
      </div>
      <div style={{ height: screen.padding.bottom, flex: 'none' }} />
    </div>
  );
}
