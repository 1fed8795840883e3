import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../custom_widgets/assetPath';
import { ChatSelectionItem } from '../../../custom_widgets/ChatSelectionItem';
import { PickerRowText } from '../../../custom_widgets/date_picker/pickerParts';
import { CustomCupertinoPicker } from '../../../custom_widgets/custom_picker/CustomCupertinoPicker';
import { FixedExtentScrollController } from '../../../custom_widgets/custom_picker/FixedExtentScrollController';
import { mediumText, plainButton } from '../../../custom_widgets/kitStyle';
import { PRESS_DIM } from '../../../custom_widgets/pressStyles';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { scheduler } from '../../../toolkit/scheduler';
import { useScreenMetrics } from '../../../toolkit/screen/ScreenMetrics';
import { HttpOperation } from '../../../utils/HttpOperation';
import { debugLog } from '../../../utils/log';
import { commentAnswerOf, COMMENT_RESULT } from './evaluationOffer';

export const COMMENT_HINT = '感谢你的评论，评论将会共享到技能详情说明中，以便他人参考。';
const COMMENT_MAX = 136;
const WHEEL_START = 8;

export interface OptionAreaProps {
  options: readonly ChatSelectionModel[];
  /** The test the evaluation is about. */
  quizId: string | null;
  choose: (selection: ChatSelectionModel) => void;
  /** The option whose choice is under way, shown busy. */
  busy?: ChatSelectionModel | null;
  /** The close button of the last row. */
  stopChatting: () => void;
  /** The comment field's text changed. */
  commentChanged: (text: string) => void;
}

/** The option area: the zodiac wheel, the evaluation row with its comment, or option rows. */
export function OptionArea(props: OptionAreaProps) {
  const first = props.options[0];
  let body;
  if (first?.result === 'constellation') body = <ZodiacWheel {...props} />;
  else if (first?.result === COMMENT_RESULT) body = <EvaluationRow {...props} />;
  else
    body = props.options.map((option, i) => (
      <OptionRow
        key={`${i}-${option.content}`}
        option={option}
        last={i === props.options.length - 1}
        {...props}
      />
    ));
  return (
    <div className="option-area" style={{ display: 'flex', flexDirection: 'column' }}>
      {body}
      <div style={{ height: 16, flex: 'none' }} />
    </div>
  );
}

function OptionRow({
  option,
  last,
  choose,
  stopChatting,
  busy,
}: OptionAreaProps & { option: ChatSelectionModel; last: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', flex: 'none' }}>
      {last ? (
        <button
          type="button"
          aria-label="结束聊天"
          className={PRESS_DIM}
          onClick={stopChatting}
          style={{ ...plainButton, width: 68, padding: '0 20px 4px 16px', flex: 'none' }}
        >
          <img
            src={assetUrl('assets/images/button_collect_close.png')}
            alt=""
            draggable={false}
            style={{ width: 32, height: 32, display: 'block' }}
          />
        </button>
      ) : (
        <div style={{ width: 68, flex: 'none' }} />
      )}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <ChatSelectionItem
          chatSelectionModel={option}
          uploadSelection={({ selection }) => choose(selection)}
          busy={busy === option}
        />
      </div>
      <div style={{ width: 68, flex: 'none' }} />
    </div>
  );
}

function ZodiacWheel({ options, choose }: OptionAreaProps) {
  const { height } = useScreenMetrics();
  const [controller] = useState(
    () => new FixedExtentScrollController({ initialItem: WHEEL_START }),
  );
  const index = useRef(WHEEL_START);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <button
        type="button"
        className={PRESS_DIM}
        onClick={() => {
          const option = options[index.current];
          if (option) choose(option);
        }}
        style={{
          ...plainButton,
          ...mediumText,
          height: 56,
          width: '100%',
          background: '#F45267',
          color: '#FFFFFF',
          fontSize: 18,
        }}
      >
        确定
      </button>
      <div style={{ height: height / 3, background: '#FFFFFF' }}>
        <CustomCupertinoPicker
          backgroundColor={0xffffffff}
          scrollController={controller}
          itemExtent={56}
          childCount={options.length}
          label="星座"
          onSelectedItemChanged={(i) => {
            index.current = i;
          }}
          itemBuilder={(i) => <PickerRowText text={options[i]?.content ?? ''} size={18} />}
        />
      </div>
    </div>
  );
}

/** One to four lines, 16 characters each; an empty field is as high as its placeholder. */
function commentRows(text: string): number {
  const shown = text === '' ? COMMENT_HINT : text;
  return Math.min(4, Math.max(1, Math.ceil([...shown].length / 16)));
}

/** The chosen class's face grows by a tenth and back in 0.2 s. */
function usePulse(trigger: number): number {
  const [size, setSize] = useState(28);
  useEffect(() => {
    if (trigger === 0) return;
    let tick = 0;
    const timer = scheduler().periodic(10, () => {
      tick += 1;
      if (tick <= 10) setSize(28 + (2.8 * tick) / 10);
      else if (tick <= 20) setSize(30.8 - (2.8 * (tick - 10)) / 10);
      else {
        setSize(28);
        timer.cancel();
      }
    });
    return () => timer.cancel();
  }, [trigger]);
  return size;
}

function EvaluationRow({ options, quizId, choose, commentChanged }: OptionAreaProps) {
  const [selected, setSelected] = useState(0);
  const [pulses, setPulses] = useState(0);
  const [canSend, setCanSend] = useState(false);
  const [text, setText] = useState('');
  const iconSize = usePulse(pulses);
  const send = () => {
    if (!canSend) return;
    HttpOperation.httpPostComment({
      userId: UserInfoProvider.currentUser.userID,
      examinationId: quizId,
      text,
      classify: selected,
    })
      .then((reply) => debugLog('post_comment_result: ', reply?.data))
      .catch((error: unknown) => debugLog('post_comment_result: ', error));
    const answer = commentAnswerOf(options, selected, text);
    setSelected(0);
    setText('');
    setCanSend(false);
    choose(answer);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <div role="radiogroup" aria-label="评价" style={{ display: 'flex', height: 80 }}>
        {options.map((option) => {
          const chosen = option.id === selected;
          return (
            <button
              type="button"
              role="radio"
              aria-checked={chosen}
              key={option.id ?? option.content}
              className={`evaluation-class ${PRESS_DIM}`}
              onClick={() => {
                setCanSend(true);
                if (option.id !== selected) {
                  setSelected(option.id ?? 0);
                  setPulses((n) => n + 1);
                }
              }}
              style={{
                ...plainButton,
                flex: '1 1 0',
                position: 'relative',
                opacity: selected !== 0 && !chosen ? 0.2 : 1,
              }}
            >
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: '19%',
                  transform: 'translateY(-50%)',
                  fontSize: chosen ? iconSize : 28,
                  lineHeight: 1,
                }}
              >
                {option.optionType ?? ''}
              </span>
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: '81%',
                  transform: 'translateY(-50%)',
                  fontSize: 12,
                  color: '#666666',
                }}
              >
                {option.content ?? ''}
              </span>
            </button>
          );
        })}
      </div>
      <div
        style={{
          margin: '0 16px',
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #E1E1E1',
          borderRadius: 20,
          padding: 16,
        }}
      >
        <style>{'.evaluation-comment::placeholder { color: #B5B5B5; }'}</style>
        <textarea
          className="evaluation-comment"
          aria-label="评论"
          value={text}
          placeholder={COMMENT_HINT}
          maxLength={COMMENT_MAX}
          rows={commentRows(text)}
          onChange={(event) => {
            setText(event.target.value);
            setCanSend(selected >= 1);
            commentChanged(event.target.value);
          }}
          style={{
            flex: '1 1 0',
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: 14,
            lineHeight: '20px',
            color: '#333333',
            fontFamily: 'inherit',
            background: 'transparent',
          }}
        />
        <button
          type="button"
          aria-label="发送评论"
          aria-disabled={!canSend}
          className={canSend ? PRESS_DIM : undefined}
          onClick={send}
          style={{ ...plainButton, marginLeft: 16, flex: 'none' }}
        >
          <img
            src={assetUrl(
              canSend ? 'assets/icons/button_send_s.png' : 'assets/icons/button_send_n.png',
            )}
            alt=""
            draggable={false}
            style={{ width: 28, height: 28, display: 'block' }}
          />
        </button>
      </div>
    </div>
  );
}
