/*
 * Shows the signed-in user's profile as tappable rows and routes each tap either to the page
 * state, which opens the avatar, gender and birth sheets and handles quitting, or to a pushed page
 * for nickname, phone number and account deletion. Most values are read from the shared current
 * user while rendering, and the gender comes from the page state. Returning from a pushed page
 * triggers the state's refresh. The row components hold no state and shape themselves from the
 * props they get.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { assetUrl } from '../../custom_widgets/assetPath';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { InkWell } from '../../custom_widgets/InkWell';
import { useKitContext } from '../../custom_widgets/kitContext';
import { plainButton } from '../../custom_widgets/kitStyle';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import type { FromWhere } from '../../models/enums';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { RouteManager } from '../../router/RouteManager';
import { DeleteAppPage, ModifyNicknamePage, ModifyPhoneNumberPage } from '../../router/pages';
import {
  useNavigator,
  useProviderRegistry,
  useRoute,
  useRouteAware,
  useScreenMetrics,
} from '../../toolkit';
import { AccountPage, PRESSABLE, usePageState } from '../account/accountParts';
import { birthRowText } from './birthText';
import { markEditingPageRoute } from '../account/editingPageRoutes';
import { EditingPageState } from './EditingPageState';

const TITLE = { fontSize: 16, color: '#282525' } as const;
/**
 * The nickname starts from this style too and overrides its colour and size once there is a name.
 */
const VALUE = { fontSize: 14, color: '#9B9B9B' } as const;

/**
 * The alt text is empty because the title beside the icon already names the row; the fixed flex
 * keeps it 24 wide when the row is short of space.
 */
function RowIcon({ path }: { path: string }) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      style={{ width: 24, height: 24, flex: 'none' }}
    />
  );
}

function Arrow() {
  return (
    <img
      src={assetUrl('assets/icons/icon_arrow_r.png')}
      alt=""
      draggable={false}
      style={{ width: 16, height: 16, flex: 'none' }}
    />
  );
}

/** A 64-high row: icon, title, the value right-aligned, and the arrow when it can be tapped. */
function InfoRow({
  icon,
  title,
  value,
  valueWidth = 150,
  onTap,
  titleColor,
}: {
  icon: string;
  title: string;
  /**
   * Leaving this out differs from passing empty text: without it the row has neither value box nor
   * arrow, while an empty string keeps both on a tappable row.
   */
  value?: ReactNode;
  /**
   * The preferred width, not a minimum: the box may shrink below it, and longer text ends in an
   * ellipsis.
   */
  valueWidth?: number;
  onTap?: () => void;
  titleColor?: string;
}) {
  // The gap at the end depends on the props. A tappable value is followed by the 16-wide arrow and
  // a 16 gap, a read-only value by a 40 gap, and a row without a value by 16 alone.
  const content = (
    <>
      <span style={{ width: 16, flex: 'none' }} />
      <RowIcon path={icon} />
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ ...TITLE, color: titleColor ?? TITLE.color, flex: 'none' }}>{title}</span>
      {/* Keeps a value that fills a narrow row clear of its title. */}
      <span style={{ flex: '1 1 0', minWidth: 8 }} />
      {value !== undefined ? (
        <span
          style={{
            ...VALUE,
            width: valueWidth,
            textAlign: 'right',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            // On a narrow screen the box gives up what the row lacks, so the arrow stays on it.
            flex: '0 1 auto',
            minWidth: 0,
          }}
        >
          {value}
        </span>
      ) : null}
      {onTap && value !== undefined ? <Arrow /> : null}
      <span style={{ width: onTap || value === undefined ? 16 : 40, flex: 'none' }} />
    </>
  );
  // Shared by the plain and the pressable row, so both have the same height and alignment. The
  // pressable one applies it again inside the ink area to keep the content at full width from the
  // left.
  const box = { width: '100%', height: 64, display: 'flex', alignItems: 'center' } as const;
  if (!onTap) return <div style={box}>{content}</div>;
  return (
    <InkWell onTap={onTap} splashColor="#F3F3F3" style={{ ...box, background: '#FFFFFF' }}>
      <span style={{ ...box, justifyContent: 'flex-start' }}>{content}</span>
    </InkWell>
  );
}

/** The birth-time row: the content, or the placeholder while there is none. */
export function PersonalInfoRow({
  iconPath,
  title,
  content,
  placeholder,
  callback,
}: {
  iconPath: string;
  title: string;
  content: string | null;
  placeholder: string;
  callback: () => void;
}) {
  // A null or empty content falls back to the placeholder, so the value is always defined and the
  // arrow is always drawn. The 243 width gives the birth text more room than the default 150.
  return (
    <InfoRow
      icon={iconPath}
      title={title}
      value={content ? content : placeholder}
      valueWidth={243}
      onTap={callback}
    />
  );
}

/** The nickname, or the placeholder while there is none; a tap opens the nickname page. */
export function NicknameButton({
  nickName,
  onTap,
}: {
  nickName: string | null;
  onTap: () => void;
}) {
  // Tests for truth rather than null, so an empty nickname also shows the prompt. The colour and
  // size below use the same test: 16 and dark for a name, 14 and grey for the prompt.
  const shown = nickName ? nickName : '请输入昵称';
  // The aria-label replaces the button's inner text for assistive technology, which is why it
  // repeats the shown name.
  return (
    <button
      type="button"
      className={PRESSABLE}
      aria-label={`修改昵称 ${shown}`}
      onClick={onTap}
      style={{
        ...plainButton,
        width: 220,
        height: 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 4,
      }}
    >
      <span
        style={{
          ...VALUE,
          color: nickName ? '#282525' : '#9B9B9B',
          fontSize: nickName ? 16 : 14,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {shown}
      </span>
      <Arrow />
    </button>
  );
}

/**
 * Takes a builder, so the page element is created by the route and not by the caller. Callers
 * discard the returned promise because the update on return comes through the route observer.
 */
function push(navigator: ReturnType<typeof useNavigator>, page: () => ReactNode) {
  return navigator.push(
    new ModifiedCupertinoTransition({
      builder: page,
      maintainState: true,
      fullscreenDialog: false,
    }),
  );
}

/**
 * Indexed by the state's gender number. The brackets are needed because a negative number cannot
 * be written directly as a property name.
 */
const GENDER_TEXT = { 1: '男', [-1]: '女', 0: '请选择性别' } as const;

/** The signed-in user's profile ("个人信息"), from the user centre or asking for birth data. */
export function EditingPage({ fromWhere }: { fromWhere: FromWhere }) {
  const navigator = useNavigator();
  const context = useKitContext();
  const providers = useProviderRegistry();
  const route = useRoute();
  const { padding } = useScreenMetrics();
  // The initializer is used for its timing: it marks the route during the first render, before the
  // effects below run, and is not repeated on later renders. The resulting value is dropped.
  useState(() => markEditingPageRoute(route));
  const state = usePageState(
    () => new EditingPageState(fromWhere, { navigator, context: context ?? navigator, providers }),
  );
  // Whatever start returns goes to React as the effect's cleanup, so it has to stay a function or
  // nothing; an async start would hand over a promise.
  useEffect(() => state.start(), [state]);
  // Runs when the page above this one is popped, so a nickname or phone number changed there can
  // show here without reopening the profile.
  useRouteAware(RouteManager.routeObserver, { didPopNext: () => state.refresh() });

  // A plain read, not a subscription: a change to the user appears only when something re-renders
  // this page.
  const user = UserInfoProvider.currentUser;
  // The user ID row gets no tap handler, so it has no arrow or ink. The flexible gap after the
  // quit row pushes account deletion to the bottom, where the screen's bottom padding keeps it
  // clear of the edge.
  return (
    <AccountPage name="EditingPage">
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="个人信息" />
      <div
        style={{
          height: 104,
          margin: '12px 16px 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flex: 'none',
        }}
      >
        <button
          type="button"
          className={PRESSABLE}
          aria-label="更换头像"
          onClick={() => state.openAvatarSheet()}
          style={{ ...plainButton, position: 'relative', width: 72, height: 72, flex: 'none' }}
        >
          <Avatar url={user.avatarLocalSavedPath ?? ''} />
          <img
            src={assetUrl('assets/icons/icon_camera.png')}
            alt=""
            draggable={false}
            style={{ position: 'absolute', right: -2, bottom: -2, width: 22, height: 22 }}
          />
        </button>
        <NicknameButton
          nickName={user.nickName}
          onTap={() => void push(navigator, () => <ModifyNicknamePage isFirstLogin={false} />)}
        />
      </div>
      <InfoRow icon="assets/icons/icon_userID.png" title="用户ID" value={user.userID ?? ''} />
      <InfoRow
        icon="assets/icons/icon_mobile.png"
        title="手机号码"
        value={user.cellPhoneNumber ? user.cellPhoneNumber : '请输入手机号'}
        onTap={() => void push(navigator, () => <ModifyPhoneNumberPage />)}
      />
      <InfoRow
        icon="assets/icons/icon_gender.png"
        title="性别"
        value={GENDER_TEXT[state.gender]}
        onTap={() => state.openGenderSheet()}
      />
      <PersonalInfoRow
        iconPath="assets/icons/icon_birthday.png"
        title="出生时间"
        content={birthRowText(user)}
        placeholder="请选择生日"
        callback={() => void state.openBirthSheet()}
      />
      <InfoRow icon="assets/icons/icon_out.png" title="退出" onTap={() => state.quitApp()} />
      <div style={{ flex: '1 1 0' }} />
      <div style={{ paddingBottom: padding.bottom, flex: 'none' }}>
        <InfoRow
          icon="assets/icons/icon_delete.png"
          title="注销"
          titleColor="#9B9B9B"
          onTap={() => void push(navigator, () => <DeleteAppPage />)}
        />
      </div>
    </AccountPage>
  );
}

/** The round avatar; the grey head stands in while it loads and when it can't. */
function Avatar({ url }: { url: string }) {
  const head = (
    <img
      src={assetUrl('assets/images/img_head_gray.png')}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%' }}
    />
  );
  // Fills the 72 by 72 button, which is its positioned parent, and clips the picture to a circle.
  // The clipping sits here and not on the button because the camera badge hangs 2 pixels outside
  // the button's corner.
  return (
    <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}>
      <NetworkImage
        src={url}
        placeholder={head}
        errorWidget={head}
        fit="cover"
        width={72}
        height={72}
      />
    </span>
  );
}
