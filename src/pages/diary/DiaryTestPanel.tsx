/*
 * Lists tests as tappable rows and hands each tap back to the parent as an index. The marks live
 * on the test objects the parent passed in, not in React state: a tap changes the object in place,
 * which by itself draws nothing, and the badge follows when the row next renders. A row's own
 * state holds just its pressed shade.
 */
import { useState } from 'react';
import { mediumText, plainButton } from '../../custom_widgets/kitStyle';
import type { MainStarTestModel } from '../../models/MainStarTestModel';
import { NetworkImage } from '../../platform/image/NetworkImage';

/**
 * The square's test panel: one 64-high row per test in a box of the given height. A tap
 * clears the test's "new" (else "update") mark and reports the row's index; the diary
 * persona's tests tell the server nothing.
 */
export function DiaryTestPanel({
  tests,
  height,
  callback,
}: {
  tests: MainStarTestModel[];
  /**
   * Rows past this height are cut off, not scrolled: at 148, two rows of 64 show whole and then 20
   * pixels of a third.
   */
  height: number;
  callback: (testIdx: number) => void;
}) {
  return (
    <div data-testid="diary-test-panel" style={{ height, overflow: 'hidden', flex: 'none' }}>
      {tests.map((test, i) => (
        <DiaryTestRow
          key={test.pkId ?? i}
          test={test}
          onTap={() => {
            // One tap clears one mark: a test with both flags at 'Y' loses newFlag first and then
            // shows 更新, which a second tap clears.
            if (test.newFlag === 'Y') test.newFlag = 'N';
            else if (test.updateFlag === 'Y') test.updateFlag = 'N';
            // Called after the flags change, so a parent that redraws from here already gets the
            // new marks.
            callback(i);
          }}
        />
      ))}
    </div>
  );
}

function DiaryTestRow({ test, onTap }: { test: MainStarTestModel; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  // Checked in the same order as the tap clears them, so the badge shown is the one the next tap
  // removes.
  const mark = test.newFlag === 'Y' ? 'NEW' : test.updateFlag === 'Y' ? '更新' : null;
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        ...plainButton,
        width: '100%',
        height: 64,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        boxSizing: 'border-box',
        background: pressed ? '#F7F7F7' : '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <NetworkImage
        src={test.examinationPic}
        width={48}
        height={40}
        style={{ borderRadius: 8, flex: 'none', background: '#F5F5F5' }}
      />
      <span
        style={{
          ...mediumText,
          flex: 1,
          marginLeft: 12,
          fontSize: 16,
          color: '#2B2A29',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {test.examinationTitle ?? ''}
      </span>
      {mark ? (
        <span
          style={{
            fontSize: 11,
            color: '#FFFFFF',
            background: '#F45267',
            borderRadius: 8,
            padding: '1px 6px',
            marginLeft: 8,
          }}
        >
          {mark}
        </span>
      ) : null}
      <span style={{ marginLeft: 10, color: '#B5B5B5', fontSize: 18 }} aria-hidden>
        ›
      </span>
    </button>
  );
}
