/**
 * The ritual gallery: a stand-in chat page that opens the dice and coin-toss overlays, the
 * tarot table and the yao table the way the chat screen does, and shows the dice chart of a
 * throw when its overlay has closed and how a tarot or yao ritual ended.
 * For looking at, for the browser tests (e2e/ritual-*.spec.ts) and the frame
 * benchmark (bench/ritual-frames.bench.ts). Not part of the module.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppInit } from '../../src/AppInit';
import { BotToastInit, BotToastNavigatorObserver } from '../../src/custom_widgets/bot_toast';
import { TouziXingPan } from '../../src/custom_widgets/custom_painter/TouziXingPan';
import { parseDiceFaces } from '../../src/custom_widgets/custom_painter/diceFaces';
import { useKitContext } from '../../src/custom_widgets/kitContext';
import { installRitualOverlays } from '../../src/custom_widgets/ritualOverlays';
import { openTarotTable } from '../../src/pages/tarot/openTarotTable';
import { backButtonDispatcher } from '../../src/toolkit/back/BackButtonDispatcher';
import { Navigator } from '../../src/toolkit/navigator/Navigator';
import { PageRouteBuilder } from '../../src/toolkit/navigator/PageRoute';
import { NotificationManager } from '../../src/utils/NotificationManager';
import { openZiweiTable } from '../../src/pages/ziwei/openZiweiTable';
import { galleryButton } from '../kit/galleryStyle';

// The size is read from the window once, at load, and handed over; a later resize isn't passed on
// from here.
AppInit.getCurrentScreenSize({ ctx: { width: window.innerWidth, height: window.innerHeight } });
// Done before the page renders, so the overlays are installed by the time a button can be pressed.
installRitualOverlays();

interface Bubble {
  id: number;
  /**
   * A node instead of a string, because a bubble may hold a plain sentence or a whole dice chart.
   */
  body: ReactNode;
}

/** The guardian signs the stand-in's dice bot names with a throw. */
const GUARDIANS = ['a', 'g'];

/**
 * The rituals share one path: a button starts one, its end arrives by callback or promise,
 * `closed` goes up by one, and a bubble tells the outcome. The fields keep raw text, so half-typed
 * or malformed data can be tried as well.
 */
function ChatStandIn() {
  const context = useKitContext();
  const [dice, setDice] = useState('3,7,12');
  const [coins, setCoins] = useState('010110');
  const [tarotCards, setTarotCards] = useState('3');
  const [bubbles, setBubbles] = useState<Bubble[]>([
    { id: 0, body: '今天想问什么？掷一次骰子，或摇六枚铜钱。' },
  ]);
  // Exposed as `data-closed` on the page, so a test can wait for the next number instead of
  // looking for a certain bubble text.
  const [closed, setClosed] = useState(0);
  // The list only grows, so its length is an unused id: the opening bubble has 0, the next gets 1.
  // Reading the length inside the updater keeps ids distinct when two bubbles are added in a row.
  const say = (body: ReactNode) => setBubbles((list) => [...list, { id: list.length, body }]);

  const throwDice = () => {
    if (!context) return;
    // One text serves both the overlay and the chart, so they show the same throw even if the
    // field is edited while the overlay is open.
    const data = dice;
    NotificationManager.showTZAniView(
      context,
      () => {
        setClosed((n) => n + 1);
        // Parsed only after the overlay has closed. A text that yields no faces gives a 'try
        // again' sentence instead of a chart, and still counts as a closing.
        const faces = parseDiceFaces(data);
        say(
          faces ? (
            <div data-testid="dice-chart-bubble">
              <TouziXingPan
                xxIndex={faces.planet}
                xzIndex={faces.sign}
                gwIndex={faces.house}
                shouhu={GUARDIANS}
                width={220}
              />
            </div>
          ) : (
            '这次的骰子没有掷成，再来一次吧。'
          ),
        );
      },
      data,
    );
  };
  const tossCoins = () => {
    if (!context) return;
    const data = coins;
    NotificationManager.showTJGxtAni(
      context,
      () => {
        setClosed((n) => n + 1);
        // Uses the first six characters; '0' gives 背 and any other character 字. So '010110' reads
        // 背 字 背 字 字 背, and a shorter text simply gives fewer coins.
        say(`铜钱落定：${[...data.slice(0, 6)].map((c) => (c === '0' ? '背' : '字')).join(' ')}`);
      },
      data,
    );
  };

  const drawTarot = () => {
    if (!context) return;
    // '3' and '3x' both give 3, while an empty or non-numeric text parses to NaN and is passed on
    // as 0.
    void openTarotTable(context, Number.parseInt(tarotCards, 10) || 0).then((result) => {
      setClosed((n) => n + 1);
      // Strict comparisons keep three endings apart: true is completed, false is quit, and
      // anything else, such as undefined, counts as having gone back.
      const outcome = result === true ? 'completed' : result === false ? 'quit' : 'back';
      say(
        <span data-testid="tarot-outcome" data-outcome={outcome}>
          {TAROT_OUTCOMES[outcome]}
        </span>,
      );
    });
  };

  const openYao = () => {
    if (!context) return;
    // Ends in the same three ways as the tarot table, but takes no data, which is why its button
    // stands alone without a `DataField`.
    void openZiweiTable(context).then((completed) => {
      setClosed((n) => n + 1);
      say(
        completed === true
          ? '爻已开好，卦象马上为你解读。'
          : completed === false
            ? '这次的天机测算先到这里。'
            : '你离开了紫微秘境。',
      );
    });
  };

  return (
    <div style={pageStyle} data-testid="ritual-gallery" data-closed={closed}>
      <header style={barStyle}>占卜仪式</header>
      <div style={listStyle}>
        {bubbles.map((b) => (
          <div key={b.id} style={rowStyle}>
            <div style={avatarStyle} />
            <div style={bubbleStyle}>{b.body}</div>
          </div>
        ))}
      </div>
      <footer style={footerStyle}>
        <DataField label="骰子" name="dice" value={dice} onChange={setDice} onGo={throwDice}>
          掷骰子
        </DataField>
        <DataField label="铜钱" name="coin" value={coins} onChange={setCoins} onGo={tossCoins}>
          摇铜钱
        </DataField>
        <DataField
          label="塔罗"
          name="tarot"
          value={tarotCards}
          onChange={setTarotCards}
          onGo={drawTarot}
        >
          抽牌
        </DataField>
        <button type="button" data-testid="yao-go" style={galleryButton} onClick={openYao}>
          紫微洗爻
        </button>
      </footer>
    </div>
  );
}

/** What the chat would say after the tarot table closed. */
const TAROT_OUTCOMES = {
  completed: '牌已翻开，解读马上就来。',
  quit: '这次没有抽完牌，想好了再来。',
  back: '回到了聊天，随时可以再抽。',
};

/** A data text the ritual gets, and the button that starts it. */
function DataField({
  label,
  name,
  value,
  onChange,
  onGo,
  children,
}: {
  label: string;
  /**
   * Forms both test ids: 'dice' gives 'dice-data' for the input and 'dice-go' for the button.
   */
  name: string;
  value: string;
  onChange: (value: string) => void;
  onGo: () => void;
  children: ReactNode;
}) {
  // The input comes before the button inside the label, so it is the label's control: clicking the
  // label text focuses the field and doesn't start the ritual.
  return (
    <label style={fieldStyle}>
      {label}
      <input
        data-testid={`${name}-data`}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={inputStyle}
      />
      <button type="button" data-testid={`${name}-go`} style={galleryButton} onClick={onGo}>
        {children}
      </button>
    </label>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F6F4F0',
};
const barStyle: CSSProperties = {
  height: 44,
  lineHeight: '44px',
  textAlign: 'center',
  fontSize: 17,
  fontWeight: 500,
  background: '#fff',
  borderBottom: '0.5px solid #E1E1E1',
};
/**
 * Takes the height left between header and footer and scrolls on its own, so the controls stay in
 * view as bubbles pile up.
 */
const listStyle: CSSProperties = { flex: 1, overflowY: 'auto', padding: '8px 0' };
const rowStyle: CSSProperties = { display: 'flex', gap: 8, padding: '8px 16px' };
const avatarStyle: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: 20,
  background: '#e8dcc4',
  flex: 'none',
};
/**
 * Leaves room for the 220-wide dice chart: even with the padding counted in, 250 - 20 = 230
 * remains.
 */
const bubbleStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  padding: 10,
  fontSize: 15,
  color: '#282525',
  maxWidth: 250,
};
const footerStyle: CSSProperties = { background: '#fff', padding: '6px 12px 12px' };
const fieldStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 };
/**
 * An input has a default width it won't shrink below in a flex row; the zero minimum lets it give
 * way to the label and button.
 */
const inputStyle: CSSProperties = { flex: 1, minWidth: 0, padding: 6, fontSize: 14 };

const wrapWithToasts = BotToastInit();
backButtonDispatcher.attachToWindow(window);

// Has to stay below the constants above: the components read the styles and outcome texts while
// rendering, and those must be initialized by then.
createRoot(document.getElementById('root') as HTMLElement).render(
  wrapWithToasts(
    <Navigator
      observers={[new BotToastNavigatorObserver()]}
      pageBackground="#FFFFFF"
      initialRoutes={() => [
        new PageRouteBuilder({ pageBuilder: () => <ChatStandIn />, settings: { name: '/' } }),
      ]}
    />,
  ),
);
