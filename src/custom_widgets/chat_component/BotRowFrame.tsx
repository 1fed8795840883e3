import type { ReactNode } from 'react';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { argb } from '../kitStyle';
import type { EnhancedChatRowState } from './EnhancedChatRowState';
import { dateLineOf, hourMinuteOf } from './rowTexts';
import { TypingIndicator } from './TypingIndicator';

export const TIME_GREY = argb(0xff9b9b9b);

/** The date line over a row: the stamp's date and weekday. */
export function DateLine({ timeStamp }: { timeStamp: string }) {
  return (
    <div
      data-testid="date-line"
      style={{ textAlign: 'center', color: TIME_GREY, fontSize: 12, padding: '20px 0 8px' }}
    >
      {dateLineOf(timeStamp)}
    </div>
  );
}

export function HourMinute({ timeStamp, right = 0 }: { timeStamp: string; right?: number }) {
  return (
    <span
      data-testid="hour-minute"
      style={{
        color: TIME_GREY,
        fontSize: 12,
        marginLeft: 8,
        marginRight: right,
        paddingTop: 4,
        whiteSpace: 'pre',
        flex: 'none',
      }}
    >
      {hourMinuteOf(timeStamp)}
    </span>
  );
}

/** A broken picture: a small grey mark in the picture's place. */
export function ErrorIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" role="img" aria-label="加载失败">
      <circle cx="10" cy="10" r="9" fill="none" stroke={TIME_GREY} strokeWidth="1.5" />
      <path d="M10 5 L10 11.5" stroke={TIME_GREY} strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="10" cy="14.6" r="1.1" fill={TIME_GREY} />
    </svg>
  );
}

/** The bot's round avatar; without an address an empty place of the same size. */
export function BotAvatar({ avatarUrl }: { avatarUrl?: string | null }) {
  return (
    <div
      data-testid="bot-avatar"
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: avatarUrl ? `1px solid ${argb(0xfff5f5f5)}` : 'none',
        overflow: 'hidden',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {avatarUrl ? (
        <NetworkImage
          src={avatarUrl}
          alt=""
          width="100%"
          height="100%"
          fit="cover"
          placeholder={null}
          errorWidget={<ErrorIcon />}
        />
      ) : null}
    </div>
  );
}

export interface BotRowFrameProps {
  state: EnhancedChatRowState;
  content: ReactNode;
  /** The evaluation button, for text-like rows; charts never have one. */
  evaluation?: ReactNode;
  /** Chart rows never draw the date line. */
  dateLine: boolean;
}

/**
 * The frame of every bot row: date line, avatar, the content with the typing indicator
 * over it while the message is new, and the right column with the clock time.
 */
export function BotRowFrame({ state, content, evaluation, dateLine }: BotRowFrameProps) {
  const props = state.config;
  return (
    <div data-row="bot" style={{ width: '100%' }}>
      {dateLine && props.showFullTime ? (
        <DateLine timeStamp={props.timeStamp} />
      ) : (
        <div style={{ height: 4 }} />
      )}
      <div style={{ display: 'flex', alignItems: 'flex-end', width: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
          <div style={{ width: 16, flex: 'none' }} />
          <BotAvatar avatarUrl={props.avatarUrl} />
          <div style={{ width: 8, flex: 'none' }} />
          <div style={{ position: 'relative', minWidth: 0 }}>
            <div data-testid="row-content" style={{ opacity: state.contentOpacity }}>
              {content}
            </div>
            {state.showAnimation ? (
              <div style={{ position: 'absolute', left: 0, top: 0 }}>
                <TypingIndicator state={state} />
              </div>
            ) : null}
          </div>
        </div>
        <div
          data-testid="row-right"
          style={{
            opacity: state.contentOpacity,
            display: 'flex',
            alignItems: 'flex-end',
            flex: 'none',
          }}
        >
          {evaluation}
          {props.showHourMinute ? <HourMinute timeStamp={props.timeStamp} /> : null}
        </div>
      </div>
      <div style={{ height: 4 }} />
      {props.showBottomPadding ? <div style={{ height: 16 }} /> : null}
    </div>
  );
}
