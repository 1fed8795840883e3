/*
 * Renders message rows inside a real Navigator and checks what ends up in the DOM. A helper mounts
 * a list of row props as one page, and the cases vary a shared set of base props to reach the user
 * bubble, a chart, a row that throws and a picture. Before each case the chat cache is emptied and
 * given one message, and the picture case steps the clock inside act so that the redraws are done
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInit } from '../../AppInit';
import { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import { NineGridFlyStarModel } from '../../models/ziwei_master_model/NineGridFlyStarModel';
import { ChatContentRepository } from '../../pages/chat/ChatContentRepository';
import { GlobalKey } from '../../toolkit/navigator/GlobalKey';
import { Navigator } from '../../toolkit/navigator/Navigator';
import type { NavigatorState } from '../../toolkit/navigator/NavigatorState';
import { MaterialPageRoute } from '../../toolkit/navigator/PageRoute';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { EnhancedChatRow, type EnhancedChatRowProps } from './EnhancedChatRow';
import { PICTURE_RELOAD_MS } from './EnhancedChatRowState';

const PARTNER = 100010;
const STAMP = '2020年05月01日 星期五 09:30';
const clock = steppedClockPerTest();
beforeEach(() => {
  AppInit.devcie_width = 375;
  ChatContentRepository.clearChatInfo();
  // The base props use infoIdx 0, so the row state finds this slice as its message in the
  // partner's cache.
  ChatContentRepository.getChatSlicesByStarId({ starId: PARTNER }).push(new ZedadizChatSlice());
});
afterEach(() => {
  vi.restoreAllMocks();
});

function mount(rows: EnhancedChatRowProps[]) {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoutes={() => [
        new MaterialPageRoute({
          builder: () => (
            <>
              {rows.map((row, i) => (
                <EnhancedChatRow key={i} {...row} />
              ))}
            </>
          ),
        }),
      ]}
    />,
  );
  // The frames run inside act, so state changes they cause are drawn before a case queries the
  // screen.
  act(() => clock.frames(5));
}

/**
 * A row with isNewFromStar false skips the typing indicator, so its content shows from the first
 * draw.
 */
const base: EnhancedChatRowProps = {
  infoIdx: 0,
  content: '你好',
  isPic: false,
  isMyself: false,
  timeStamp: STAMP,
  starUserId: String(PARTNER),
  isNewFromStar: false,
  onOpen: () => {},
};

describe('message row', () => {
  // The row body returns the user bubble before it looks at extraModel, so the chart data given
  // here has no effect.
  it('draws a user row as a user bubble whatever else it holds', () => {
    mount([
      {
        ...base,
        isMyself: true,
        extraModel: NineGridFlyStarModel.fromJson({ nineGrid: [] }),
        showHourMinute: true,
      },
    ]);
    expect(screen.getByTestId('user-text-bubble').textContent).toBe('你好');
    // The expected text keeps the space that stands before the time in the stamp.
    expect(screen.getByTestId('hour-minute').textContent).toBe(' 09:30');
  });

  // The chart branch passes dateLine false and no evaluation to the frame, so showFullTime and
  // showAttitudeButton are set here to prove that they change nothing.
  it('gives charts no date line and no evaluation button, and keeps an empty avatar place', () => {
    mount([
      {
        ...base,
        extraModel: '3,5,7',
        showFullTime: true,
        showAttitudeButton: true,
        showHourMinute: true,
      },
    ]);
    expect(screen.queryByTestId('date-line')).toBeNull();
    expect(screen.queryByRole('button', { name: '评价这条消息' })).toBeNull();
    expect(screen.getByTestId('bot-avatar').getAttribute('style')).not.toContain('solid');
    expect(screen.getByTestId('hour-minute').textContent).toBe(' 09:30');
  });

  it('draws a row that fails as a plain note and keeps the rows around it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The getter throws when the row body reads tlIsClicked to choose between text and picture,
    // which is during render and therefore within reach of the row's error boundary. React logs
    // such errors, hence the silenced console.
    const broken = {} as ZedadizChatSlice;
    Object.defineProperty(broken, 'tlIsClicked', {
      get() {
        throw new Error('broken message');
      },
    });
    mount([
      { ...base, content: '第一条' },
      { ...base, tcSlice: broken },
      { ...base, content: '第三条' },
    ]);
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('这条消息暂时无法显示')).toBeTruthy();
    expect(screen.getByText('第三条')).toBeTruthy();
  });

  it('asks for a failed picture again 100 ms after its refresh box is tapped', () => {
    const address = 'https://img.test/bot/photo.png';
    mount([{ ...base, isPic: true, content: address }]);
    const picture = () => document.querySelector(`img[src="${address}"]`);
    fireEvent.error(picture()!);
    fireEvent.click(screen.getByTestId('picture-reload'));
    expect(picture()).toBeNull();
    expect(screen.queryByTestId('picture-reload')).toBeNull();
    // At 99 ms the address is still held back; the one further millisecond reaches the 100 and
    // brings the picture back.
    act(() => clock.advance(PICTURE_RELOAD_MS - 1));
    expect(picture()).toBeNull();
    act(() => clock.advance(1));
    // A new picture element: the browser fetches the address anew, the loading box meanwhile.
    expect(picture()).not.toBeNull();
    expect(screen.queryByTestId('picture-reload')).toBeNull();
    // A second failure must offer the refresh box again, so one reload doesn't use up the chance
    // of another.
    fireEvent.error(picture()!);
    expect(screen.getByTestId('picture-reload')).toBeTruthy();
    fireEvent.click(screen.getByTestId('picture-reload'));
    act(() => clock.advance(PICTURE_RELOAD_MS));
    fireEvent.load(picture()!);
    expect(screen.queryByTestId('picture-reload')).toBeNull();
    expect(picture()!.getAttribute('style')).toContain('height: 150px');
  });
});
