/*
 * Shows the kept birth records as cards and sends taps on: in SELECT mode a card pops the page
 * with its record, while "编辑" opens the account page for id 0 and the friend editor for the
 * others. The records live in `FriendStatsProvider`, which is read without listening, so the page
 * redraws by hand. It does so after the reload on opening, after an editor that resolves `true`,
 * and after an account visit that changed the own card. The editor and `syncOwnCard` change the
 * kept data in place, so a redraw is enough to show their work.
 */
import { useEffect, useReducer } from 'react';
import { PRESS_DIM } from '../../../custom_widgets/pressStyles';
import { CustomAppbar } from '../../../custom_widgets/custom_appbar/CustomAppbar';
import { InkWell } from '../../../custom_widgets/InkWell';
import { useKitContext } from '../../../custom_widgets/kitContext';
import { ACCENT, mediumText } from '../../../custom_widgets/kitStyle';
import { ModifiedCupertinoTransition } from '../../../custom_widgets/route_transition';
import { FriendCard, FromWhere } from '../../../models/enums';
import type { FriendStatModel } from '../../../models/FriendStatModel';
import { FriendStatsProvider } from '../../../providers/FriendStatsProvider';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { EditingPage, FriendEditingPage } from '../../../router/pages';
import { MaterialPageRoute, ScreenUtil, useProvider } from '../../../toolkit';
import { AssetIcon } from '../userParts';
import { cardDateLines, syncOwnCard } from './ownCard';
import { onActivationKey } from '../../../custom_widgets/pressed';

/**
 * The card holds no state of its own. `selectable` adds the button role, the tab stop, the key
 * handling and the press effect, but the click handler is attached in either case, so the caller
 * decides whether a tap counts.
 */
function FriendCardView({
  friend,
  selectable,
  onCard,
  onEdit,
}: {
  friend: FriendStatModel;
  /** The card itself takes taps (the page hands the record back). */
  selectable: boolean;
  onCard: () => void;
  onEdit: () => void;
}) {
  // "1990/06/05 辰时" has its first blank at 10 and splits into "1990/06/05" and "辰时". A text
  // without a blank goes wholly into the date line, and `null` gives two empty lines.
  const [date, hour] = cardDateLines(friend.userBirthday);
  // The line height of 1.5 matches the hour line's minimum height of 1.5em, so a card without an
  // hour takes the same room as one with it.
  const grey = { fontSize: ScreenUtil.setSp(42), color: '#9B9B9B', lineHeight: 1.5 };
  return (
    <div
      className={selectable ? `friend-card ${PRESS_DIM}` : 'friend-card'}
      onClick={onCard}
      role={selectable ? 'button' : undefined}
      tabIndex={selectable ? 0 : undefined}
      aria-label={selectable ? (friend.name ?? '') : undefined}
      onKeyDown={selectable ? onActivationKey(onCard) : undefined}
      style={{
        height: '100%',
        borderRadius: ScreenUtil.setSp(48),
        background: '#FFFFFF',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 8px',
        boxSizing: 'border-box',
      }}
    >
      <div
        className="friend-card-name"
        style={{
          ...mediumText,
          fontSize: ScreenUtil.setSp(72),
          color: '#282525',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {friend.name ?? ''}
      </div>
      <div style={grey}>{friend.isMale ? '男' : '女'}</div>
      <div className="friend-card-date" style={grey}>
        {date}
      </div>
      <div className="friend-card-hour" style={{ ...grey, minHeight: '1.5em' }}>
        {hour}
      </div>
      {/* "编辑" is the card's own action: its tap does not reach the card. */}
      <span onClick={(event) => event.stopPropagation()} style={{ display: 'contents' }}>
        <InkWell
          onTap={onEdit}
          splashColor="#F3F3F3"
          highlightColor="rgba(0, 0, 0, 0.04)"
          className="friend-card-edit"
          ariaLabel={`编辑${friend.name ?? ''}`}
          style={{
            marginTop: 24,
            padding: '4px 12px',
            borderRadius: ScreenUtil.setSp(48),
            border: '0.5px solid #DADADA',
            background: '#FFFFFF',
            fontSize: 14,
            color: '#595959',
          }}
        >
          编辑
        </InkWell>
      </span>
    </div>
  );
}

/**
 * The birth records of the user (id 0) and the user's friends as a two-column grid. Each
 * opening asks the server again; the kept list is shown meanwhile and stays when that fails.
 */
export function FriendStatsPage({ mode }: { mode: FriendCard }) {
  const scope = useKitContext();
  const provider = useProvider(FriendStatsProvider, { listen: false });
  // The count itself is never read. Each call yields a new number, so React can't skip the render
  // as it would for an unchanged state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The first render already shows the kept list; this reload then replaces what is shown once its
  // promise resolves.
  useEffect(() => {
    // The flag belongs to this run of the effect. The cleanup clears it, so a reply that comes
    // after the page has closed, or after the provider was exchanged, no longer asks for a redraw.
    let open = true;
    void provider.reloadFriendListFromServer().then(() => open && redraw());
    return () => {
      open = false;
    };
  }, [provider]);

  // As the hooks must run on each render, this check comes after them.
  if (!scope) return null;
  const navigator = scope.navigator;
  // Read anew on each render, so a redraw also picks up a list array that was replaced rather than
  // changed in place.
  const friendList = provider.friendList;

  // `index` is a position in the kept list, not a record id, and −1 asks for a new record. The
  // strict comparison matters because leaving the editor without a save or deletion does not give
  // `true`, and then there is nothing new to draw.
  const openEditor = (index: number) =>
    void navigator
      .push(new MaterialPageRoute<boolean>({ builder: () => <FriendEditingPage index={index} /> }))
      .then((changed) => changed === true && redraw());
  // The account page edits the current user rather than this card, so its result is ignored and
  // the two are compared on each return.
  const openAccount = (card: FriendStatModel) =>
    void navigator
      .push(
        new ModifiedCupertinoTransition({
          builder: () => <EditingPage fromWhere={FromWhere.MAIN_PAGE} />,
          maintainState: true,
          fullscreenDialog: false,
        }),
      )
      .then(() => {
        // The user is read here, after the page has closed, so the latest edits count. A new
        // nickname alone copies the birth fields and the sex as well and returns true; if name,
        // birth text and sex all match, no redraw follows.
        if (syncOwnCard(card, UserInfoProvider.currentUser)) redraw();
      });

  // The add button lies over both the empty notice and the grid, whose bottom padding of 80 gives
  // the last row extra room to scroll up. The card keys join id and position, so records with
  // equal or missing ids still get distinct keys. Deleting the middle one of "0-0", "5-1", "7-2"
  // turns the last into "7-1" and remounts that card, which costs nothing as cards keep no state.
  return (
    <div
      data-page="FriendStatsPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="资料档案" />
      <div style={{ flex: '1 1 0', position: 'relative', minHeight: 0 }}>
        {friendList.length === 0 ? (
          <div
            className="friend-empty"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              // Alignment −0.6: 20 % of the free height above the block.
              top: 'calc((100% - 216px) * 0.2)',
              height: 216,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <AssetIcon path="assets/images/img_friend_placehoder.png" width={160} height={160} />
            <div style={{ height: 32 }} />
            <div style={{ fontSize: 14, color: '#B5B5B5' }}>快去添加好友资料吧</div>
          </div>
        ) : (
          <div
            className="friend-grid"
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: 8,
              padding: '8px 8px 80px',
              alignContent: 'start',
            }}
          >
            {friendList.map((friend, index) => (
              <div key={`${friend.id ?? 'x'}-${index}`} style={{ aspectRatio: '0.738' }}>
                <FriendCardView
                  friend={friend}
                  selectable={mode === FriendCard.SELECT}
                  onCard={() => {
                    // The mode is checked again because the card's click handler fires in other
                    // modes too. The record itself is handed back, not a copy, so the receiver
                    // shares it with the kept list.
                    if (mode === FriendCard.SELECT) navigator.pop(friend);
                  }}
                  onEdit={() => (friend.id === 0 ? openAccount(friend) : openEditor(index))}
                />
              </div>
            ))}
          </div>
        )}
        <InkWell
          onTap={() => openEditor(-1)}
          splashColor="rgba(255, 255, 255, 0.35)"
          highlightColor="rgba(0, 0, 0, 0.08)"
          className="friend-add"
          ariaLabel="添加好友"
          style={{
            position: 'absolute',
            right: ScreenUtil.setWidth(48),
            bottom: ScreenUtil.setWidth(168),
            width: 64,
            height: 64,
            borderRadius: 32,
            background: ACCENT,
            boxShadow: '0 4px 12px rgba(244, 82, 103, 0.35)',
          }}
        >
          <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
            <path d="M20 9v22M9 20h22" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
          </svg>
        </InkWell>
      </div>
    </div>
  );
}
