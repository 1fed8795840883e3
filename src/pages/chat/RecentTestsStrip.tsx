/*
 * Draws the recently played tests as a header over a horizontally scrolling row of cells, and
 * nothing at all when there are none. The controller owns the tests, the edit mode and the replay
 * animation; presses and scrolls are passed straight to it. In return, the strip gives the
 * controller a function that measures the scroller, so the controller can learn the scroll
 * position without touching the DOM. During a replay, copies are laid over the row while the
 * leading real cells are hidden.
 */
import { useEffect, useRef } from 'react';
import { RecentTestCell } from '../../custom_widgets/RecentTestCell';
import { argb, plainButton } from '../../custom_widgets/kitStyle';
import { PRESS_DIM, PRESS_ROW } from '../../custom_widgets/pressStyles';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { ScreenUtil } from '../../toolkit/screen/ScreenUtil';
import { CELL_WIDTH, type ChatListController, type PlacedCell } from './ChatListController';
import { onActivationKey } from '../../custom_widgets/pressed';

/**
 * Shared by the header's caption and both of its buttons.
 */
const LABEL = argb(0xffb5b5b5);

/** "最近查询的技能" with the edit switch and, while editing, "全部删除". */
function StripHeader({ controller }: { controller: ChatListController }) {
  // The empty flexible span pushes the buttons to the right edge. The switch's text comes from the
  // controller, so it changes together with isEditing, which also decides whether the delete-all
  // button exists.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '24px 16px 16px', fontSize: 14 }}>
      <span style={{ color: LABEL }}>最近查询的技能</span>
      <span style={{ flex: '1 1 0' }} />
      {controller.isEditing ? (
        <button
          type="button"
          className={PRESS_DIM}
          onClick={() => void controller.deleteAllRecentTests()}
          style={{ ...plainButton, color: LABEL, fontSize: 14, marginRight: 24 }}
        >
          全部删除
        </button>
      ) : null}
      <button
        type="button"
        className={PRESS_DIM}
        onClick={() => controller.toggleEditing()}
        style={{ ...plainButton, color: LABEL, fontSize: 14 }}
      >
        {controller.editLabel}
      </button>
    </div>
  );
}

/** A copy of a cell drawn over the strip while the replayed test slides to the front. */
function CellCopy({ cell }: { cell: PlacedCell }) {
  // The copy sits beside the scroller, not in it, so cell.left counts from the visible strip: a
  // cell 300 into the content, with the strip scrolled by 120, belongs at 180. The white
  // background covers whatever lies beneath.
  return (
    <div
      data-cell-copy=""
      style={{
        position: 'absolute',
        left: cell.left,
        top: 0,
        width: CELL_WIDTH,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          background: argb(0xfff5f5f5),
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <NetworkImage src={cell.model.examinationIcon} width={24} height={24} fit="contain" />
      </div>
      <div
        style={{
          marginTop: 8,
          width: 64,
          fontSize: 13,
          lineHeight: 1.3,
          color: argb(0xff595959),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {cell.model.examinationTitle}
      </div>
    </div>
  );
}

/** The recently played tests: a horizontal strip that pages at its end. */
export function RecentTestsStrip({ controller }: { controller: ChatListController }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Hands over a function instead of numbers, so each call measures the strip as it is at that
  // moment, after cells were added, removed or scrolled.
  useEffect(() => {
    controller.stripMetrics = () => {
      const el = scroller.current;
      // The scroller is absent while there are no tests; laidOut tells the controller that the
      // zeros are not a real position.
      if (!el) return { laidOut: false, offset: 0, maxExtent: 0 };
      // With a content width of 900 and a view of 375 the maximum is 525. A scrollLeft of 524.5 is
      // then reported as 525, while 523 stays 523. When all cells fit, offset and maximum are both
      // 0, which also counts as the end.
      const max = Math.max(0, el.scrollWidth - el.clientWidth);
      // Fractions of a pixel from zooming still count as the end.
      return {
        laidOut: true,
        offset: el.scrollLeft >= max - 1 ? max : el.scrollLeft,
        maxExtent: max,
      };
    };
  }, [controller]);
  // A list that is not there yet is treated like an empty one.
  const tests = controller.recentTests ?? [];
  // Must stay below the hooks, since React needs the same hooks in every render. The header
  // disappears too, so there is no edit switch without tests.
  if (tests.length === 0) return null;
  // Every scroll event calls _getMoreRecentTests, so it must cope with frequent calls. Cells below
  // hiddenCellCount are invisible but still mounted: a count of 3 hides cells 0, 1 and 2 while the
  // row keeps its layout under the copies. A refused removal hands back index and model, which
  // restoreRecentTest needs to put the test back in its place.
  return (
    <div data-testid="recent-tests">
      <StripHeader controller={controller} />
      <div style={{ position: 'relative', height: ScreenUtil.setWidth(336), marginLeft: 4 }}>
        <div
          ref={scroller}
          data-testid="recent-strip"
          onScroll={() => void controller._getMoreRecentTests()}
          style={{
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            height: '100%',
          }}
        >
          {tests.map((test, i) => (
            <div
              key={`${test.examinationId}-${i}`}
              role="button"
              tabIndex={controller.isEditing ? -1 : 0}
              aria-label={test.examinationTitle ?? ''}
              className={PRESS_ROW}
              onClick={() => controller._testOneMoreTime(i)}
              onKeyDown={onActivationKey(() => controller._testOneMoreTime(i))}
              style={{ flex: 'none', cursor: 'pointer', borderRadius: 8 }}
            >
              <RecentTestCell
                index={i}
                model={test}
                showDeleteIcon={controller.isEditing}
                callback={(index) => controller._deleteRecentTestOnClient(index)}
                onRemovalRefused={(index, model) => controller.restoreRecentTest(index, model)}
                visible={i >= controller.hiddenCellCount}
              />
            </div>
          ))}
        </div>
        {controller.animationCells.map((cell, i) => (
          <CellCopy key={i} cell={cell} />
        ))}
      </div>
    </div>
  );
}
