import { useReducer } from 'react';
import { StarId } from '../models/enums';
import type { MainStarTestModel } from '../models/MainStarTestModel';
import { NetworkImage } from '../platform/image/NetworkImage';
import { reportTestStart } from '../providers/testReports';
import { ScreenUtil } from '../toolkit';
import { assetUrl } from './assetPath';
import { argb, mediumText, plainButton } from './kitStyle';
import { PRESS_ROW } from './pressStyles';
import { clearOneMark, cornerTag } from './testFlags';

export interface MainStarTestListProps {
  tests: MainStarTestModel[];
  height: number;
  callback: (args: { testIdx: number }) => void;
}

/**
 * A tap on row `i`: one mark cleared on the shared test object, the start reported
 * (not for the diary persona's tests), then the owner told.
 */
export function tapTestListRow(
  tests: MainStarTestModel[],
  i: number,
  callback: MainStarTestListProps['callback'],
): void {
  clearOneMark(tests[i]);
  // The mood diary's tests open diary pages, so their taps are not test starts.
  if (tests[0]?.starId !== StarId.DIARY) reportTestStart(tests[i].pkId);
  callback({ testIdx: i });
}

/** The white box of a test picture that is loading or failed. */
export function TestPictureBox({ src }: { src: string | null }) {
  return (
    <NetworkImage
      src={src ?? ''}
      height={32}
      fit="contain"
      placeholder={<div style={{ width: 32, height: 32, background: '#FFFFFF' }} />}
      errorWidget={<div style={{ width: 32, height: 32, background: '#FFFFFF' }} />}
      style={{ width: 'auto', minWidth: 32, flex: 'none', aspectRatio: 'auto' }}
    />
  );
}

/** The price of a row: the heart and the figure in red, or "免费". */
function Price({ cost }: { cost: number | null }) {
  if (cost !== null && cost !== 0)
    return (
      <span style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <img
          src={assetUrl('assets/icons/icon_heart_big.png')}
          alt=""
          draggable={false}
          style={{ width: 16, height: 16 }}
        />
        <span style={{ width: 4 }} />
        <span style={{ ...mediumText, fontSize: 14, color: argb(0xfff44336) }}>{cost}</span>
      </span>
    );
  return (
    <span style={{ ...mediumText, fontSize: 14, color: argb(0xff282525), flex: 'none' }}>免费</span>
  );
}

/**
 * A persona's tests in a fixed-height scrolling panel: picture, title, marks and price per
 * row. It fetches nothing; a tap clears a mark, reports the start and tells the owner.
 */
export function MainStarTestList({ tests, height, callback }: MainStarTestListProps) {
  // Marks live on the shared test objects; a tap redraws to show the one it cleared.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      data-testid="main-star-test-list"
      style={{ height, overflowY: 'auto', overscrollBehavior: 'contain', background: '#FFFFFF' }}
    >
      {tests.map((test, i) => {
        const tag = cornerTag(test);
        return (
          <button
            key={test.pkId ?? i}
            type="button"
            className={`test-list-row ${PRESS_ROW}`}
            data-test={test.pkId ?? ''}
            onClick={() => {
              tapTestListRow(tests, i, callback);
              redraw();
            }}
            style={{
              ...plainButton,
              position: 'relative',
              width: '100%',
              height: 64,
              display: 'flex',
              alignItems: 'center',
              textAlign: 'left',
            }}
          >
            {tag ? (
              <img
                src={assetUrl(tag)}
                alt=""
                data-tag={tag.includes('new') ? 'new' : 'update'}
                draggable={false}
                style={{ position: 'absolute', top: 0, right: 0, width: 34, height: 18 }}
              />
            ) : null}
            <span style={{ width: 16, flex: 'none' }} />
            <TestPictureBox src={test.examinationPic} />
            <span style={{ width: 12, flex: 'none' }} />
            <span
              style={{
                ...mediumText,
                fontSize: ScreenUtil.setSp(45),
                color: argb(0xff282525),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                minWidth: 0,
              }}
            >
              {test.examinationTitle}
            </span>
            {test.hotFlag === 'Y' ? (
              <img
                src={assetUrl('assets/icons/list01.png')}
                alt="热门"
                draggable={false}
                style={{ width: 30, height: 16, marginLeft: 8, flex: 'none' }}
              />
            ) : null}
            <span style={{ flex: '1 1 0' }} />
            <Price cost={test.costLoveValue} />
            <span style={{ width: 16, flex: 'none' }} />
          </button>
        );
      })}
    </div>
  );
}
