/**
 * The chart gallery: every chart and result card from fixtures, at the widths the chat
 * bubbles draw them and at the screen's width, plus short and malformed data. For looking
 * at and for the end-to-end spec (e2e/chart-gallery.spec.ts). Not part of the module.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppInit } from '../../src/AppInit';
import { TouziXingPan } from '../../src/custom_widgets/custom_painter/TouziXingPan';
import {
  spreadFieldsOf,
  TarotCardsMatrix,
} from '../../src/custom_widgets/tarot_component/TarotCardsMatrix';
import type { TarotMatrixModel } from '../../src/models/tarot_model/TarotMatrixModel';
import { BaZiPanSmallTable } from '../../src/pages/master/BaZiPanSmallTable';
import { DaYunPanSmallTable } from '../../src/pages/master/DaYunPanSmallTable';
import { LiuNianSmallTable } from '../../src/pages/master/LiuNianSmallTable';
import { NineGridSquare } from '../../src/pages/master/NineGridSquare';
import { DivinationCardMatrix } from '../../src/pages/tianji/DivinationCardMatrix';
import { installPlatform } from '../../src/platform/index';
import { DomScreenCapture } from '../../src/platform/capture/screenCapture';
import { ScreenshotController } from '../../src/ScreenshotController';
import { chartFixtures } from '../../testing/chartFixtures';

// These two calls run once at load, before the render call at the end, so the capture is installed
// and the screen size handed over before any card is built.
installPlatform({ capture: new DomScreenCapture() });
AppInit.getCurrentScreenSize({ ctx: { width: window.innerWidth, height: window.innerHeight } });
/**
 * The width is read once, after the size was handed over above. 375 is used only when AppInit
 * holds null or undefined; a width of 0 would be kept. Resizing the window later does not change
 * the full-width charts until the page is loaded again.
 */
const screenWidth = AppInit.devcie_width ?? 375;
/** The chat bubble's widest content: the tarot spread's width there. */
const bubbleSpreadWidth = 0.5973333333333334 * screenWidth;

const heading: CSSProperties = {
  margin: 0,
  padding: '8px 12px',
  fontSize: 13,
  fontWeight: 500,
  color: '#8a7a5c',
  background: '#f4f1ea',
};

/**
 * The test id sits on the inner box, so looking up chart-bazi-full finds the chart without its
 * heading. The flow-root display keeps the margins of the children inside that box, so its
 * measured area covers them instead of letting them collapse through its edges. Ids must stay
 * unique, since they are the only handle on a chart.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section style={{ margin: '12px 0', background: '#fff' }}>
      <h2 style={heading}>{title}</h2>
      <div data-testid={`chart-${id}`} style={{ display: 'flow-root', background: '#fff' }}>
        {children}
      </div>
    </section>
  );
}

/** A chart as the chat bubble holds it: beside the avatar's place, on the chat's ground. */
function Bubble({ children }: { children: ReactNode }) {
  // The round placeholder has flex none so that a wide chart cannot squeeze it below 40 px. With
  // the 16 px padding and the 8 px gap, content starts 16 + 40 + 8 = 64 px from the left. The
  // content box sets no width of its own, so each chart brings its own.
  return (
    <div style={{ display: 'flex', gap: 8, padding: '12px 16px', background: '#fafafa' }}>
      <div
        style={{ width: 40, height: 40, borderRadius: 20, background: '#e8dcc4', flex: 'none' }}
      />
      <div>{children}</div>
    </div>
  );
}

/**
 * The spread and the button meet in one controller: the spread receives it as ssCtrl, and the
 * button asks it for a picture. The outcome lands in state, either as a picture with its
 * measurements or as a failure text, and is drawn below the spread.
 */
function TarotFullScreen({ model, id }: { model: TarotMatrixModel; id: string }) {
  // The empty dependency list keeps one controller across renders. Setting the picture renders
  // again, and a fresh controller at that point would no longer be the one the spread was first
  // given.
  const controller = useMemo(() => new ScreenshotController(), []);
  const [picture, setPicture] = useState<{ url: string; size: number; width: number } | null>(null);
  const [failure, setFailure] = useState('');
  // The blob becomes an object URL, the URL a decoded image, and only then is state set. The
  // caption and the preview therefore appear together, and the captured-cross element, with its
  // byte size and width, exists only after a capture has succeeded.
  const capture = async () => {
    try {
      const blob = await controller.capture({ pixelRatio: 2 });
      const url = URL.createObjectURL(blob);
      const image = new Image();
      image.src = url;
      // Decoding has to finish before the width is read, because naturalWidth is 0 while an image
      // is not yet loaded. A blob that cannot be decoded rejects here and ends up in the catch.
      await image.decode();
      setPicture({ url, size: blob.size, width: image.naturalWidth });
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of being read for a message.
      setFailure(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <>
      <div style={{ height: 560 }}>
        <TarotCardsMatrix
          {...spreadFieldsOf(model)}
          containerWidth={screenWidth}
          showBackColor={false}
          ssCtrl={controller}
        />
      </div>
      <div style={{ padding: 8, display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" data-testid={`capture-${id}`} onClick={() => void capture()}>
          保存牌阵图片
        </button>
        {picture && (
          <span data-testid={`captured-${id}`} data-bytes={picture.size} data-width={picture.width}>
            已生成 {picture.width} px 宽的图片
          </span>
        )}
        {failure && <span style={{ color: '#c33' }}>{failure}</span>}
      </div>
      {picture && (
        <img
          src={picture.url}
          alt="牌阵图片"
          style={{ display: 'block', width: screenWidth / 2, margin: 8, border: '1px solid #ddd' }}
        />
      )}
    </>
  );
}

/**
 * On a screen 375 wide the spread gets 0.59733 × 375 = 224 px. No controller and no showBackColor
 * are passed, so the matrix falls back on its own handling of both, unlike in the full-screen
 * version.
 */
function tarotBubble(model: TarotMatrixModel) {
  return <TarotCardsMatrix {...spreadFieldsOf(model)} containerWidth={bubbleSpreadWidth} />;
}

function Gallery() {
  // The cards are fetched once because two sections use them: the bubble wraps all of them, and
  // the full-width section takes the second, so the fixture must hold at least two.
  const cards = chartFixtures.tianjiCards();
  // Most charts come as a pair, with a fixed pixel width in the bubble and screenWidth in the full
  // section. The full dice chart is 8 px narrower than its black square, so it is centred with 4
  // px on each side: 367 in 375. The last section repeats the charts with cut or unusual input,
  // such as a year list sliced to at most 23 items and dice indexes 13, 0 and 30.
  return (
    <main data-testid="chart-gallery">
      <Section id="divination-bubble" title="命宫卡片 · 气泡（宽 200）">
        <Bubble>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {cards.map((card, i) => (
              <DivinationCardMatrix key={i} cardModel={card} cardWidth={200} />
            ))}
          </div>
        </Bubble>
      </Section>
      <Section id="divination-full" title="命宫卡片 · 全屏（十颗星）">
        <DivinationCardMatrix cardModel={cards[1]} cardWidth={screenWidth} />
      </Section>
      <Section id="ninegrid-bubble" title="九宫飞星 · 气泡（宽 150）">
        <Bubble>
          <NineGridSquare width={150} model={chartFixtures.nineGrid()} />
        </Bubble>
      </Section>
      <Section id="ninegrid-full" title="九宫飞星 · 全屏">
        <NineGridSquare width={screenWidth} model={chartFixtures.nineGrid()} />
      </Section>
      <Section id="bazi-bubble" title="八字命盘 · 气泡（宽 200）">
        <Bubble>
          <BaZiPanSmallTable width={200} model={chartFixtures.baZi()} />
        </Bubble>
      </Section>
      <Section id="bazi-full" title="八字命盘 · 全屏">
        <BaZiPanSmallTable width={screenWidth} model={chartFixtures.baZi()} />
      </Section>
      <Section id="dayun-bubble" title="大运与小运 · 气泡（宽 200）">
        <Bubble>
          <DaYunPanSmallTable width={200} model={chartFixtures.daYun()} />
        </Bubble>
      </Section>
      <Section id="dayun-full" title="大运与小运 · 全屏">
        <DaYunPanSmallTable width={screenWidth} model={chartFixtures.daYun()} />
      </Section>
      <Section id="liunian-bubble" title="流年 · 气泡（宽 200）">
        <Bubble>
          <LiuNianSmallTable width={200} items={chartFixtures.liuNian()} />
        </Bubble>
      </Section>
      <Section id="liunian-full" title="流年 · 全屏">
        <LiuNianSmallTable width={screenWidth} items={chartFixtures.liuNian()} />
      </Section>
      <Section id="touzi-bubble" title="骰子星盘 · 气泡（宽 220）">
        <Bubble>
          <TouziXingPan xxIndex={3} xzIndex={5} gwIndex={7} shouhu={['a', 'g', 'x']} width={220} />
        </Bubble>
      </Section>
      <Section id="touzi-full" title="骰子星盘 · 全屏">
        <div
          style={{
            width: screenWidth,
            height: screenWidth,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#000',
          }}
        >
          <TouziXingPan
            xxIndex={1}
            xzIndex={1}
            gwIndex={1}
            shouhu={['a', 'g']}
            width={screenWidth - 8}
          />
        </div>
      </Section>
      <Section id="tarot-bubble" title="塔罗牌阵 · 气泡">
        <Bubble>{tarotBubble(chartFixtures.tarot('three'))}</Bubble>
        <Bubble>{tarotBubble(chartFixtures.tarot('cross'))}</Bubble>
      </Section>
      <Section id="tarot-full" title="塔罗牌阵 · 全屏（可缩放）">
        <TarotFullScreen model={chartFixtures.tarot('cross')} id="cross" />
      </Section>
      <Section id="tarot-tall" title="塔罗牌阵 · 全屏五行（可滚动）">
        <TarotFullScreen model={chartFixtures.tarot('tall')} id="tall" />
      </Section>
      <Section id="odd-data" title="残缺数据">
        <Bubble>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <DivinationCardMatrix cardModel={chartFixtures.oddTianjiCard()} cardWidth={200} />
            <NineGridSquare width={150} model={chartFixtures.shortNineGrid()} />
            <BaZiPanSmallTable width={200} model={chartFixtures.shortBaZi()} />
            <DaYunPanSmallTable width={200} model={chartFixtures.shortDaYun()} />
            <LiuNianSmallTable width={200} items={chartFixtures.liuNian().slice(0, 23)} />
            <TouziXingPan xxIndex={13} xzIndex={0} gwIndex={30} shouhu={['q', 'c']} width={220} />
            {tarotBubble(chartFixtures.tarot('short'))}
          </div>
        </Bubble>
      </Section>
    </main>
  );
}

// The cast only quiets the compiler: createRoot throws if the page has no element with the id
// root.
createRoot(document.getElementById('root') as HTMLElement).render(<Gallery />);
