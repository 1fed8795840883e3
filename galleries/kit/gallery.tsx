/**
 * The UI kit gallery: every piece of the kit on one phone-sized page, for looking at and
 * for the end-to-end specs (e2e/kit-*.spec.ts). Not part of the module.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { config, overrideConfig, type PlatformIdentity } from '../../src/config';
import {
  BotToast,
  BotToastInit,
  BotToastNavigatorObserver,
} from '../../src/custom_widgets/bot_toast';
import { BearRefreshHeader } from '../../src/custom_widgets/BearRefreshHeader';
import { BlankWidget } from '../../src/custom_widgets/BlankWidget';
import { CustomAppbar } from '../../src/custom_widgets/custom_appbar/CustomAppbar';
import { showModalCustomBottomSheet } from '../../src/custom_widgets/custom_bottom_sheet/CustomBottomSheet';
import { BottomClipper } from '../../src/custom_widgets/custom_clipper/BottomClipper';
import { ClipPath } from '../../src/custom_widgets/custom_clipper/ClipPath';
import { LeftClipper } from '../../src/custom_widgets/custom_clipper/LeftClipper';
import {
  CustomExpanSionPanelList,
  CustomExpanSionPanelRadio,
} from '../../src/custom_widgets/custom_expansion_panel/CustomExpanSionPanelList';
import { CustomMergeableMaterial } from '../../src/custom_widgets/custom_expansion_panel/CustomMergeableMaterial';
import {
  CustomMaterialGap,
  CustomMaterialSlice,
} from '../../src/custom_widgets/custom_expansion_panel/mergeableItems';
import { CustomWebview } from '../../src/custom_widgets/custom_webview/CustomWebview';
import { CustomKeyboard } from '../../src/custom_widgets/digital_keyboard/CustomKeyboard';
import { DatePickers } from './datePickers';
import { galleryButton as button } from './galleryStyle';
import { useKitContext } from '../../src/custom_widgets/kitContext';
import { ModifiedRegionPicker } from '../../src/custom_widgets/region_picker/ModifiedRegionPicker';
import { ModifiedCupertinoTransition } from '../../src/custom_widgets/route_transition/ModifiedCupertinoTransition';
import { ShareBottomSheet } from '../../src/custom_widgets/share_bottom_sheet/ShareBottomSheet';
import { ZWErrorWidget } from '../../src/custom_widgets/ZWErrorWidget';
import { FakeHost } from '../../src/platform/channels/fakeHost';
import { HOST_CHANNELS } from '../../src/platform/channels/protocol';
import { installPlatform } from '../../src/platform/index';
import { backButtonDispatcher } from '../../src/toolkit/back/BackButtonDispatcher';
import { Navigator } from '../../src/toolkit/navigator/Navigator';
import { PageRouteBuilder } from '../../src/toolkit/navigator/PageRoute';
import { scheduler } from '../../src/toolkit/scheduler';
import { NotificationManager } from '../../src/utils/NotificationManager';
import { RegExpHandler } from '../../src/utils/RegExpHandler';
import { TimeOperation } from '../../src/utils/TimeOperation';
import { CircularCurveConstructor } from '../../src/utils/animation_curves/CircularCurveConstructor';
import { CurveConstructor } from '../../src/utils/animation_curves/CurveConstructor';

/** What the specs read back. */
interface KitLog {
  /**
   * Appended by `Keypad` in press order. Nothing in the gallery clears it, so a spec reads the
   * presses since page load.
   */
  keys: string[];
  /**
   * One entry per change in the first region picker, as name and dial code; the titled picker
   * beside it has an empty handler and leaves no entry.
   */
  picked: string[];
  /**
   * Filled as each sheet's promise resolves, so entries stand in closing order. A sheet closed
   * without a value adds 'none', and the share sheet's entries carry a 'share: ' prefix.
   */
  sheetResults: string[];
  /**
   * Raised by the fake host when 'finish' is called on the main channel, which stands in for the
   * app closing.
   */
  exits: number;
  /**
   * Counts confirmations of the consent dialog; its visible label reads 'agreed' after the first
   * one and can't show a second.
   */
  agreed: number;
  taps: number;
}
/**
 * Mutated in place. The handlers below and `window.kitLog` share this one object, so replacing it
 * instead of changing its fields would leave the specs reading an old copy.
 */
const log: KitLog = { keys: [], picked: [], sheetResults: [], exits: 0, agreed: 0, taps: 0 };
// `Window` declares no `kitLog`, so the cast has to pass through `unknown` to satisfy the
// compiler.
(window as unknown as { kitLog: KitLog }).kitLog = log;

/**
 * The handler's return value is the reply to the call: it counts the exit and answers null, and
 * the page stays open so that a spec can read the count afterwards.
 */
const host = new FakeHost().answer(HOST_CHANNELS.mainStar, 'finish', () => {
  log.exits++;
  return null;
});
// Runs while the module loads, ahead of the render at the bottom, so the components find the fake
// host in place from their first render.
installPlatform({ host });

const section: CSSProperties = { margin: '12px 0', background: '#fff' };
const heading: CSSProperties = {
  margin: 0,
  padding: '8px 12px',
  fontSize: 13,
  color: '#8a7a5c',
  background: '#f4f1ea',
};

/**
 * The test id is the given id with a 'kit-' prefix, so 'toast' is found as 'kit-toast'. Ids have
 * to differ between sections for the specs to find one element each.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`kit-${id}`} style={section}>
      <h2 style={heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Here the id becomes the test id unchanged, without the section's 'kit-' prefix. It passes on a
 * click handler only, which is why the button that opens on pointer-up is written out by hand in
 * `Dialogs`.
 */
function Button({
  id,
  onClick,
  children,
}: {
  id: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" data-testid={id} style={button} onClick={onClick}>
      {children}
    </button>
  );
}

/** 5 March 2024, 09:07 in Shanghai (the specs pin that zone). */
const SAMPLE_MS = Date.UTC(2024, 2, 5, 1, 7, 42);

/**
 * Mixes one fixed moment with days counted back from the current one. The fixed sample goes
 * through both directions: it is formatted to text, and that text is parsed again for the 'read
 * back' row.
 */
function TimeTexts() {
  // The sample has 42 seconds in it, so a text format without seconds would make the 'read back'
  // row differ from the sample by 42,000 ms.
  const stamp = TimeOperation.getTimeStampInFormat({ timeInMillisecond: SAMPLE_MS });
  // The clock is the scheduler's, so the relative rows follow the time it reports. The value is
  // handed to `Date`, so it has to be epoch milliseconds.
  const now = new Date(scheduler().now());
  // Pads to two digits: 3 becomes '03' and 12 stays '12'.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Builds a local date text a number of days from today, at 10:00:00 unless a time is given;
  // negative offsets lie in the past.
  const day = (offset: number, time = '10:00:00') => {
    // `Date` rolls a day number outside the month into the neighbouring one: on 1 March 2024 an
    // offset of -3 gives day -2, which is 27 February. Counting calendar days instead of 24-hour
    // spans also keeps the result right across a clock change.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    // `getMonth()` counts from 0, hence the +1: March is 2 and is written '03'.
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
  };
  // The first element of a row is its label, its React key and, after 'time-', its test id. Labels
  // must therefore stay unique, and rewording one changes what the specs have to look up.
  const rows: Array<[string, string]> = [
    ['chat text', stamp],
    ['read back', String(TimeOperation.getTimeSinceEpochInMillisecond({ timeStamp: stamp }))],
    ['today', TimeOperation.calculTime(day(0, '08:15:00'))],
    ['yesterday', TimeOperation.calculTime(day(-1))],
    ['3 days ago', TimeOperation.calculTime(day(-3))],
    ['other year', TimeOperation.calculTime('2019-05-06 12:00:00')],
    ['judgeNumber("0042")', String(RegExpHandler.judgeNumber('0042'))],
    ['judgeChinese("你好,,")', String(RegExpHandler.judgeChinese('你好,,'))],
    ['judgeChinese("你 好")', String(RegExpHandler.judgeChinese('你 好'))],
  ];
  return (
    <table style={{ fontSize: 13, margin: 8 }}>
      <tbody>
        {rows.map(([name, value]) => (
          <tr key={name}>
            <td style={{ color: '#999', paddingRight: 10 }}>{name}</td>
            <td data-testid={`time-${name}`}>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Toasts() {
  const context = useKitContext();
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ padding: 4 }}>
      <Button id="toast-show" onClick={() => NotificationManager.showToast('保存成功')}>
        toast
      </Button>
      <Button
        id="toast-long"
        onClick={() =>
          NotificationManager.showToast(
            '这是一条很长的提示文字，它比屏幕宽度的百分之六十还要长，所以会在框里换行显示。',
          )
        }
      >
        long toast
      </Button>
      <Button
        id="toast-over-dialog"
        onClick={() => {
          // Without a context the alert can't be opened, and a toast alone would not show the
          // stacking this button is for, so both are skipped.
          if (!context) return;
          // The alert is opened first and the toast second in the same click, so both are up
          // together and their stacking can be seen.
          NotificationManager.showAlert(context, '弹窗打开时提示也在最上层', '知道了', () => {}, {
            title: '提示',
          });
          // Takes no context, unlike the alert: the toast isn't opened from a particular place in
          // the page.
          NotificationManager.showToast('我在弹窗上面');
        }}
      >
        toast over dialog
      </Button>
      <Button id="toast-default" onClick={() => BotToast.showText({ text: '登录失败，请重试' })}>
        default look
      </Button>
      <Button
        id="tap-counter"
        onClick={() => {
          // Kept outside the state updater on purpose: React may run an updater twice in strict
          // mode, and a side effect in there would then count one tap twice.
          log.taps++;
          // The updater form adds to the latest value, so taps that arrive before a re-render are
          // still counted one by one.
          setTaps((n) => n + 1);
        }}
      >
        taps: <span data-testid="tap-count">{taps}</span>
      </Button>
    </div>
  );
}

/**
 * The dialogs report back through `result`, which holds the last answer only. It isn't reset when
 * a dialog opens, so the old answer stays visible until another callback replaces it.
 */
function Dialogs({
  platformName,
  setPlatform,
}: {
  platformName: PlatformIdentity;
  /**
   * Supplied by `Home`, which owns the platform choice; the toggle flips between 'android' and
   * 'ios', and any value other than 'android' goes to 'android'.
   */
  setPlatform: (p: PlatformIdentity) => void;
}) {
  const context = useKitContext();
  const [result, setResult] = useState('—');
  // Comes after the hooks, so that a render without a context calls the same hooks in the same
  // order as one with it.
  if (!context) return null;
  return (
    <div style={{ padding: 4 }}>
      <Button
        id="alert-two"
        onClick={() =>
          NotificationManager.showAlert(
            context,
            '确定要删除这条记录吗？删除后无法恢复。',
            '删除',
            () => setResult('sure'),
            {
              title: '删除记录',
              cancelTitle: '取消',
              // Gives cancelling a visible result of its own: the label reads 'cancel' here and
              // 'sure' after confirming.
              cancelClick: () => setResult('cancel'),
            },
          )
        }
      >
        alert
      </Button>
      <Button
        id="alert-one"
        onClick={() =>
          NotificationManager.showAlert(context, '心数不足，请先充值后再继续。', '好的', () =>
            setResult('ok'),
          )
        }
      >
        alert, one button
      </Button>
      {/* Opened on the lift, as the chat's options commit: the click that follows a touch
          then lands on the open dialog's barrier. */}
      <button
        type="button"
        data-testid="alert-on-lift"
        style={button}
        onPointerUp={() =>
          NotificationManager.showAlert(context, '抬起手指时打开的提示。', '好的', () =>
            setResult('ok'),
          )
        }
      >
        alert, opened on the lift
      </button>
      <Button
        id="special"
        onClick={() =>
          NotificationManager.showSpecialDialog(
            context,
            '发送心情之后，不可更改，只能删除哦！',
            '确认发送',
            (p) => setResult(p ? 'private' : 'public'),
            {
              title: '发送心情确认',
              cancelTitle: '返回编辑',
            },
          )
        }
      >
        private or public
      </Button>
      <Button
        id="agreement"
        onClick={() =>
          NotificationManager.showAgreementAlert(context, () => {
            // A second consent leaves the label at 'agreed' but moves this from 1 to 2, so the log
            // tells repeated confirmations apart.
            log.agreed++;
            setResult('agreed');
          })
        }
      >
        consent ({platformName})
      </Button>
      <Button
        id="platform-toggle"
        onClick={() => setPlatform(platformName === 'android' ? 'ios' : 'android')}
      >
        switch platform
      </Button>
      <div style={{ fontSize: 13, padding: '4px 8px' }}>
        result: <span data-testid="dialog-result">{result}</span>
      </div>
    </div>
  );
}

/**
 * Holds no callback or state: the value leaves through the navigator when one of the `SheetPick`
 * buttons pops it, not through a prop.
 */
function PickerSheet() {
  // The content closes the sheet with a value the way a picker does.
  return (
    <div
      data-testid="picker-sheet"
      style={{ padding: '20px 16px 40px', textAlign: 'center', minHeight: 320 }}
    >
      <div style={{ fontSize: 16, marginBottom: 12 }}>选一个日期</div>
      <SheetPick value="2024-03-05" />
      <SheetPick value="2024-03-06" />
      <p style={{ color: '#999', fontSize: 12 }}>向下拖动可关闭</p>
    </div>
  );
}

/**
 * The popped value travels back as the result of the sheet's promise. Picking '2024-03-05' closes
 * the sheet, and `Sheets` then logs and shows that same text.
 */
function SheetPick({ value }: { value: string }) {
  // Read inside the sheet's content instead of being passed down by `Sheets`. With no context the
  // optional call makes the press do nothing.
  const context = useKitContext();
  return (
    <Button id={`pick-${value}`} onClick={() => context?.navigator.pop(value)}>
      {value}
    </Button>
  );
}

/**
 * The button handlers open a sheet and return at once; the result arrives later, when the sheet's
 * promise resolves, and goes to both the log and the label.
 */
function Sheets() {
  const context = useKitContext();
  const [result, setResult] = useState('—');
  if (!context) return null;
  // The buttons differ only in the bounce time and the barrier colour. Leaving out the colour
  // passes undefined on, as if the option had not been set.
  const open = (ms: number, viewBGColor?: string) => {
    void showModalCustomBottomSheet<string>({
      context,
      // A function instead of a finished element, so the content is created when the sheet asks
      // for it.
      builder: () => <PickerSheet />,
      shape: { topLeft: 30, topRight: 30 },
      bouncingTimeInMillisecond: ms,
      viewBGColor,
    }).then((value) => {
      // Only undefined turns into 'none'. The test is strict, so an empty string popped by the
      // content would be logged as it is.
      const text = value === undefined ? 'none' : value;
      // The log keeps the history while the label keeps the latest text: picking the same date
      // twice leaves the label unchanged but adds two entries.
      log.sheetResults.push(text);
      setResult(text);
    });
  };
  return (
    <div style={{ padding: 4 }}>
      <Button id="sheet-open" onClick={() => open(200)}>
        sheet 200 ms
      </Button>
      <Button id="sheet-slow" onClick={() => open(600)}>
        sheet 600 ms
      </Button>
      <Button id="sheet-light" onClick={() => open(200, 'rgba(255, 255, 255, 0.004)')}>
        sheet, light barrier
      </Button>
      <Button
        id="share-open"
        onClick={() =>
          void showModalCustomBottomSheet({
            context,
            // Opened without a bounce time or barrier colour, so the sheet's own handling of those
            // missing options applies here.
            builder: () => <ShareBottomSheet />,
            shape: { topLeft: 30, topRight: 30 },
          }).then((value) => {
            // No result type is given for this sheet, so the value is turned into text explicitly.
            // Closing it without a value yields 'share: none'.
            const text = `share: ${value === undefined ? 'none' : String(value)}`;
            // Goes to the same array as the date sheets; the prefix is what lets a reader of the
            // log tell the two kinds apart.
            log.sheetResults.push(text);
            setResult(text);
          })
        }
      >
        share sheet
      </Button>
      <div style={{ fontSize: 13, padding: '4px 8px' }}>
        result: <span data-testid="sheet-result">{result}</span>
      </div>
    </div>
  );
}

/**
 * Three backgrounds for comparing the bar's foreground: white, pure black and the near-black
 * #111111. The back handlers are empty, so pressing back leaves the gallery where it is.
 */
function AppBars() {
  return (
    <div>
      <CustomAppbar
        height={44}
        backgroundColor="#FFFFFF"
        showBack
        title="我的好友"
        onBack={() => {}}
      />
      <div style={{ height: 6 }} />
      <CustomAppbar
        height={44}
        backgroundColor="#000000"
        showBack
        title="图片"
        onBack={() => {}}
        rightWidget={<span style={{ color: '#fff', fontSize: 14 }}>保存</span>}
      />
      <div style={{ height: 6 }} />
      <CustomAppbar height={44} backgroundColor="#111111" showBack={false} title="近黑色背景" />
    </div>
  );
}

/**
 * Each clip is shown twice: as a painted box, and as path text in data attributes of a hidden
 * span. The sizes given to `getClip` repeat the box sizes, 300 by 200 and 100 by 100, so a box and
 * its call have to change together.
 */
function Clips() {
  const bottom = new BottomClipper();
  // The same argument appears in the section's title. A second clipper with 10 is made further
  // down for its path text alone and has no painted box.
  const left = new LeftClipper(68);
  return (
    <div
      style={{ display: 'flex', gap: 12, padding: 12, alignItems: 'flex-start', flexWrap: 'wrap' }}
    >
      <ClipPath clipper={bottom} style={{ width: 300, height: 200 }}>
        <div
          data-testid="clip-bottom"
          style={{
            width: '100%',
            height: '100%',
            background: 'linear-gradient(135deg, #F45267, #8E6CF0)',
          }}
        />
      </ClipPath>
      <ClipPath clipper={left} style={{ width: 100, height: 100 }}>
        <div
          data-testid="clip-left"
          style={{ width: '100%', height: '100%', background: '#2B8CF4' }}
        />
      </ClipPath>
      <span
        data-testid="clip-paths"
        hidden
        data-bottom={bottom.getClip(300, 200)}
        data-left={left.getClip(100, 100)}
        data-left-small={new LeftClipper(10).getClip(100, 100)}
      />
    </div>
  );
}

/**
 * The position in this list becomes the panel's value and its test ids: the first notice is
 * 'panel-header-0' and 'panel-body-0'. Inserting or reordering entries renumbers those after them.
 */
const NOTICES = [
  ['版本更新说明', '新版本优化了聊天体验，修复了若干问题。'],
  ['心数活动', '本周充值赠送额外心数，活动截止到周日晚上。'],
  ['隐私条款更新', '我们更新了隐私条款，请在设置里查看详细内容。'],
  ['系统维护', '本周三凌晨两点到四点进行系统维护，届时暂停服务。'],
];

/**
 * No open or closed state is kept here; the list decides which panel is open and tells each header
 * through its builder.
 */
function Panels() {
  // The panel objects are made anew on each render, so the index in `value` is what stays the same
  // between renders, not the object itself.
  const panels = NOTICES.map(
    ([title, body], i) =>
      new CustomExpanSionPanelRadio({
        value: i,
        headerTappable: true,
        // Called with the open state, which shows in the font weight: 600 while open, 400 while
        // closed.
        headerBuilder: (open) => (
          <div
            data-testid={`panel-header-${i}`}
            style={{ padding: '0 16px', fontSize: 15, fontWeight: open ? 600 : 400 }}
          >
            {title}
          </div>
        ),
        body: (
          <div
            data-testid={`panel-body-${i}`}
            style={{ padding: '0 16px 16px', fontSize: 13, color: '#666' }}
          >
            {body}
          </div>
        ),
      }),
  );
  return (
    <div style={{ background: '#EEEEEE', padding: 8 }}>
      <CustomExpanSionPanelList animationDuration={200}>{panels}</CustomExpanSionPanelList>
    </div>
  );
}

/**
 * Toggles one gap in and out of an otherwise equal list, which lets the material show its
 * splitting and merging.
 */
function Mergeable() {
  const [split, setSplit] = useState(true);
  // The key identifies the slice across the two lists, so each card must keep its letter when the
  // gap comes or goes.
  const item = (key: string, text: string) =>
    new CustomMaterialSlice(key, <div style={{ padding: 12, fontSize: 14 }}>{text}</div>);
  // Split gives a, a gap of 16, b, c; merged gives a, b, c. Only the first card separates, while b
  // and c stay joined in both.
  const items = split
    ? [
        item('a', '第一张卡片'),
        new CustomMaterialGap('g', 16),
        item('b', '第二张卡片'),
        item('c', '第三张卡片'),
      ]
    : [item('a', '第一张卡片'), item('b', '第二张卡片'), item('c', '第三张卡片')];
  return (
    <div style={{ background: '#DDDDDD', padding: 8 }}>
      <CustomMergeableMaterial>{items}</CustomMergeableMaterial>
      <Button id="mergeable-toggle" onClick={() => setSplit((s) => !s)}>
        {split ? 'merge' : 'split'}
      </Button>
    </div>
  );
}

/**
 * Two variants side by side: the first starts from '+86' without title or arrow and reports its
 * changes, the second turns both on and sets no initial selection.
 */
function DialCode() {
  const [changed, setChanged] = useState('—');
  return (
    <div style={{ padding: 12, display: 'flex', alignItems: 'center', gap: 16 }}>
      <div
        data-testid="dial-field"
        style={{ border: '1px solid #eee', borderRadius: 8, padding: '6px 10px' }}
      >
        <ModifiedRegionPicker
          isShowTitle={false}
          isDownIcon={false}
          initialSelection="+86"
          onChanged={(country) => {
            // The log collects the choices in order, whereas the label next to the pickers shows
            // just the last one.
            log.picked.push(`${country.name} ${country.dialCode}`);
            setChanged(`${country.name} ${country.dialCode}`);
          }}
        />
      </div>
      <div
        data-testid="dial-field-titled"
        style={{ border: '1px solid #eee', borderRadius: 8, padding: '6px 10px' }}
      >
        <ModifiedRegionPicker isShowTitle isDownIcon onChanged={() => {}} />
      </div>
      <span data-testid="dial-changed" style={{ fontSize: 13 }}>
        {changed}
      </span>
    </div>
  );
}

/**
 * Each key event is recorded twice: in the shared log for the specs and in local state for the
 * line above the keyboard.
 */
function Keypad() {
  const [keys, setKeys] = useState<string[]>([]);
  return (
    <div style={{ background: '#F7F7F7' }}>
      <div data-testid="keypad-log" style={{ fontSize: 13, padding: 8, minHeight: 34 }}>
        {keys.join(' ')}
      </div>
      <CustomKeyboard
        callback={(event) => {
          log.keys.push(event.key);
          // Builds a new array from the latest one. Pushing into the old array would keep the same
          // reference, and React would see no change to render.
          setKeys((all) => [...all, event.key]);
        }}
      />
    </div>
  );
}

/**
 * The buttons push a full page route each and ignore the push result. They are drawn even without
 * a context; a press then does nothing, because the call is optional.
 */
function WebPage() {
  const context = useKitContext();
  return (
    <div style={{ padding: 4 }}>
      <Button
        id="webview-open"
        onClick={() =>
          void context?.navigator.push(
            new ModifiedCupertinoTransition({
              // A path on the gallery's own origin, in contrast to the absolute address of the
              // next button.
              builder: () => (
                <CustomWebview title="用户服务协议" url="/galleries/kit/toast-page.html" />
              ),
              maintainState: true,
            }),
          )
        }
      >
        web page
      </Button>
      <Button
        id="webview-refused"
        onClick={() =>
          void context?.navigator.push(
            new ModifiedCupertinoTransition({
              // An absolute address on another host, used to show what the web view displays for a
              // page it won't open.
              builder: () => <CustomWebview title="外部页面" url="https://example.com/page.html" />,
              maintainState: true,
            }),
          )
        }
      >
        refused address
      </Button>
      {(
        [
          ['webview-toast-at-load', '/galleries/kit/toast-at-load.html', 'Toast at load'],
          ['webview-storage-probe', '/galleries/kit/storage-probe.html', 'storage probe'],
          ['webview-missing', '/galleries/kit/no-such-page.html', 'missing page'],
          ['webview-navigates-here', '/galleries/kit/navigates-away.html?to=here', 'goes on here'],
          [
            'webview-navigates-away',
            '/galleries/kit/navigates-away.html?to=other',
            'goes on elsewhere',
          ],
        ] as const
      ).map(([id, url, label]) => (
        <Button
          key={id}
          id={id}
          onClick={() =>
            void context?.navigator.push(
              new ModifiedCupertinoTransition({
                // Title and transition are the same for all the rows; only the address varies,
                // taken from the row whose id is also the button's test id.
                builder: () => <CustomWebview title="示例页面" url={url} />,
                maintainState: true,
              }),
            )
          }
        >
          {label}
        </Button>
      ))}
    </div>
  );
}

/**
 * The headers are created once by the state initializer and survive re-renders. They are matched
 * to the boxes by index, so the number of headers must keep up with the list of extents.
 */
function RefreshHeaderDemo() {
  // One header per box, as each list owns its own; the list's reports are stood in for.
  const [headers] = useState(() => [
    new BearRefreshHeader(),
    new BearRefreshHeader(),
    new BearRefreshHeader(),
  ]);
  // Plays the part of the list's pull report. The state is 'armed' once the extent reaches the
  // header's trigger distance, so for 96 to show refreshing and 126 armed, that distance must lie
  // above 96 and at most at 126. The first box has extent 0, which is drawn as 40 high with
  // `noMore` set.
  const report = (header: BearRefreshHeader, extent: number, noMore: boolean) =>
    header.contentBuilder({
      refreshState: extent >= header.triggerDistance ? 'armed' : 'refreshing',
      pulledExtent: extent,
      refreshTriggerPullDistance: header.triggerDistance,
      refreshIndicatorExtent: header.extent,
      axisDirection: 'down',
      float: header.float,
      completeDuration: header.completeDuration,
      enableInfiniteRefresh: header.enableInfiniteRefresh,
      success: true,
      noMore,
    });
  return (
    <div style={{ display: 'flex', gap: 8, padding: 8 }}>
      {[0, 96, 126].map((extent, i) => (
        <div
          key={extent}
          data-testid={`refresh-${extent}`}
          style={{
            width: 110,
            height: extent || 40,
            background: '#FAFAFA',
            border: '1px dashed #ccc',
          }}
        >
          {report(headers[i], extent || 40, extent === 0)}
        </div>
      ))}
    </div>
  );
}

/** The two curve holders, evaluated the way their users do. */
function Curves() {
  // SVG's y axis points down, so going from y 150 to y 60 rises on screen. The next curve swaps
  // the two heights and falls over the same width.
  const rising = new CurveConstructor(30, 150, 330, 60);
  const falling = new CurveConstructor(30, 60, 330, 150);
  const circle = new CircularCurveConstructor();
  // The middle of the 360-wide drawing. The holder takes no constructor arguments, so its fields
  // must be set before the card positions are worked out below.
  circle.centerX = 180;
  circle.centerY = 105;
  circle.radius = 40;
  // Added to every card's angle: a non-zero value would turn the whole ring without changing the
  // spacing.
  circle.angleOffset = 0;
  // Eight cards share the full turn evenly, which puts neighbours 45 degrees apart.
  const cards = Array.from({ length: 8 }, (_, i) => {
    const theta = (i / 8) * 2 * Math.PI;
    // Taking off a quarter turn puts card 0 at the top: its angle is -π/2, giving (180, 65). Card
    // 2 has angle 0 and lands at (220, 105), so the order runs clockwise on screen.
    const a = theta - Math.PI / 2 + circle.angleOffset;
    return [
      circle.centerX + circle.radius * Math.cos(a),
      circle.centerY + circle.radius * Math.sin(a),
    ];
  });
  // A quadratic curve: start point, one control point, end point. The small dots drawn below mark
  // those control points, which the curve bends towards without generally touching them.
  const path = (c: CurveConstructor) =>
    `M ${c.startX} ${c.startY} Q ${c.controlX} ${c.controlY} ${c.endX} ${c.endY}`;
  return (
    <svg width={360} height={220} style={{ display: 'block' }}>
      <path d={path(rising)} fill="none" stroke="#F45267" strokeWidth={2} />
      <path d={path(falling)} fill="none" stroke="#2B8CF4" strokeWidth={2} />
      <circle cx={rising.controlX} cy={rising.controlY} r={3} fill="#F45267" />
      <circle cx={falling.controlX} cy={falling.controlY} r={3} fill="#2B8CF4" />
      {cards.map(([x, y], i) => (
        <rect
          key={i}
          x={x - 5}
          y={y - 7}
          width={10}
          height={14}
          rx={2}
          fill={i === 0 ? '#F45267' : '#8E6CF0'}
        />
      ))}
    </svg>
  );
}

/**
 * Owns the platform name because both the configuration and the label in `Dialogs` depend on it.
 * The page scrolls inside this absolutely placed box, not in the document.
 */
function Home() {
  const [platformName, setPlatformName] = useState<PlatformIdentity>(config.platform);
  const setPlatform = (p: PlatformIdentity) => {
    // Changed before the state, so the render that the state change triggers already works with
    // the new platform. The state copy is what refreshes the name shown on the consent button.
    overrideConfig({ platform: p });
    setPlatformName(p);
  };
  return (
    <div
      data-testid="kit-home"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f4f1ea' }}
    >
      <Section id="appbar" title="CustomAppbar">
        <AppBars />
      </Section>
      <Section id="time" title="TimeOperation · RegExpHandler">
        <TimeTexts />
      </Section>
      <Section id="toast" title="Toasts (NotificationManager.showToast)">
        <Toasts />
      </Section>
      <Section id="dialogs" title="Dialogs">
        <Dialogs platformName={platformName} setPlatform={setPlatform} />
      </Section>
      <Section id="sheets" title="Bottom sheets">
        <Sheets />
      </Section>
      <Section id="placeholders" title="ZWErrorWidget · BlankWidget">
        <div style={{ overflow: 'hidden' }}>
          <ZWErrorWidget top={16} text="哎呀~网络无法连接！" />
          <div style={{ height: 24 }} />
          <BlankWidget top={8} text="赶快去找朋友们聊聊天吧！" />
          <div style={{ height: 16 }} />
        </div>
      </Section>
      <Section id="refresh" title="BearRefreshHeader (nothing more · refreshing · armed)">
        <RefreshHeaderDemo />
      </Section>
      <Section id="clips" title="BottomClipper · LeftClipper(68)">
        <Clips />
      </Section>
      <Section id="curves" title="CurveConstructor · CircularCurveConstructor">
        <Curves />
      </Section>
      <Section id="panels" title="CustomExpanSionPanelList">
        <Panels />
      </Section>
      <Section id="mergeable" title="CustomMergeableMaterial">
        <Mergeable />
      </Section>
      <Section id="dialcode" title="ModifiedRegionPicker">
        <DialCode />
      </Section>
      <Section id="webview" title="CustomWebview">
        <WebPage />
      </Section>
      <Section id="keypad" title="CustomKeyboard">
        <Keypad />
      </Section>
      <Section id="date-pickers" title="Date pickers">
        <DatePickers />
      </Section>
    </div>
  );
}

/**
 * Called once for the page; the function it returns wraps the whole navigator below, so the toast
 * layer isn't tied to a single route.
 */
const wrapWithToasts = BotToastInit();
// Connected before the first render, so back events from the window reach the dispatcher from the
// moment the page is visible.
backButtonDispatcher.attachToWindow(window);

// The cast only quiets the compiler: on a page without a 'root' element the lookup gives null and
// `createRoot` throws. The observer and the first route are created here once, since this render
// call isn't repeated.
createRoot(document.getElementById('root') as HTMLElement).render(
  wrapWithToasts(
    <Navigator
      observers={[new BotToastNavigatorObserver()]}
      pageBackground="#FFFFFF"
      initialRoutes={() => [
        new PageRouteBuilder({ pageBuilder: () => <Home />, settings: { name: '/' } }),
      ]}
    />,
  ),
);
