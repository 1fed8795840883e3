/*
 * Renders a list of panels as slices of one mergeable material and keeps which panel is open in a
 * single state value. Each render derives the open flags from that value, and the flags decide
 * where gaps go between the slices. A tap on a header or its marker goes back up to the list,
 * which replaces the open panel; each body then sees its own flag change and runs its own
 * animation. Bodies stay mounted while closed.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AnimationController } from '../../toolkit/animation/AnimationController';
import { Curves, Interval } from '../../toolkit/animation/curves';
import { useAnimationValue } from '../../toolkit/animation/useAnimation';
import { InkWell } from '../InkWell';
import { CustomExpandIcon } from './CustomExpandIcon';
import { CustomMergeableMaterial } from './CustomMergeableMaterial';
import {
  CustomMaterialGap,
  CustomMaterialSlice,
  type CustomMergeableMaterialItem,
} from './mergeableItems';

/** One panel: a header that opens to show its body. `value` identifies it within its list. */
export class CustomExpanSionPanelRadio {
  readonly headerBuilder: (isExpanded: boolean) => ReactNode;
  readonly body: ReactNode;
  readonly headerTappable: boolean;
  /**
   * Must be unique within the list, because panels sharing a value would open together. Values are
   * compared with Object.is, so objects match by reference only.
   */
  readonly value: unknown;

  constructor(options: {
    headerBuilder: (isExpanded: boolean) => ReactNode;
    body: ReactNode;
    headerTappable?: boolean;
    value: unknown;
  }) {
    this.headerBuilder = options.headerBuilder;
    this.body = options.body;
    // By default only the marker toggles the panel, and the rest of the header is left to its own
    // content.
    this.headerTappable = options.headerTappable ?? false;
    this.value = options.value;
  }
}

export interface CustomExpanSionPanelListProps {
  children: readonly CustomExpanSionPanelRadio[];
  /** Time of a body's opening and closing, in ms. */
  animationDuration?: number;
}

const MIN_HEADER_HEIGHT = 48;
const MARKER_SIZE = 24;
const MARKER_PADDING = 16;

/**
 * A column of panels of which at most one is open: opening one closes the other. An
 * open panel is set apart from its neighbours by gaps of size 0, so only the card
 * corners around it round.
 */
export function CustomExpanSionPanelList({
  children,
  animationDuration = 200,
}: CustomExpanSionPanelListProps) {
  const listId = useId();
  // The panel tapped open; a rebuilt panel with the same value counts as the same.
  const [openPanel, setOpenPanel] = useState<CustomExpanSionPanelRadio | null>(null);
  const isOpen = (panel: CustomExpanSionPanelRadio) =>
    openPanel !== null && Object.is(openPanel.value, panel.value);
  // Storing a single panel is what closes the previous one: with A open, tapping B stores B, and
  // tapping B again stores null.
  const toggle = (panel: CustomExpanSionPanelRadio) => setOpenPanel(isOpen(panel) ? null : panel);

  const open = children.map(isOpen);
  // The flags array is new on each render and would defeat the memo as a dependency; the joined
  // string, such as "false,true,false", changes only when a flag does.
  const openKey = open.join(',');
  const items = useMemo(() => {
    // Slices take even numbers and the gaps between them odd ones. With the middle of three panels
    // open, the order is slice 0, gap 1, slice 2, gap 3, slice 4, so a slice keeps its key when
    // gaps come and go.
    const key = (n: number) => `${listId}:${n}`;
    const list: CustomMergeableMaterialItem[] = [];
    children.forEach((panel, i) => {
      // The first panel needs no gap before it. If the previous panel is open too, it has already
      // added a gap with this same key, so the check prevents a duplicate.
      if (open[i] && i > 0 && !open[i - 1]) list.push(new CustomMaterialGap(key(2 * i - 1), 0));
      list.push(
        new CustomMaterialSlice(
          key(2 * i),
          <PanelSlice
            panel={panel}
            open={open[i]}
            onToggle={() => toggle(panel)}
            duration={animationDuration}
          />,
        ),
      );
      // The last panel gets no gap after it, as there is no neighbour to part from.
      if (open[i] && i < children.length - 1) list.push(new CustomMaterialGap(key(2 * i + 1), 0));
    });
    return list;
    // The items follow the panels and which one is open; `open` is derived from both.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [children, openKey, listId, animationDuration, openPanel]);

  if (children.length === 0) return null;
  return <CustomMergeableMaterial>{items}</CustomMergeableMaterial>;
}

function PanelSlice({
  panel,
  open,
  onToggle,
  duration,
}: {
  panel: CustomExpanSionPanelRadio;
  open: boolean;
  onToggle: () => void;
  duration: number;
}) {
  // With a tappable header the marker gets no handler, which leaves the surrounding ink well as
  // the one place that toggles.
  const marker = (
    <CustomExpandIcon
      isExpanded={open}
      size={MARKER_SIZE}
      padding={MARKER_PADDING}
      onPressed={panel.headerTappable ? undefined : () => onToggle()}
    />
  );
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          minHeight: MIN_HEADER_HEIGHT,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {panel.headerBuilder(open)}
      </div>
      {marker}
    </div>
  );
  return (
    <div className="expansion-panel" data-open={open}>
      {panel.headerTappable ? (
        <InkWell
          className="expansion-panel-header"
          onTap={onToggle}
          splashColor="rgba(0, 0, 0, 0.08)"
          style={{
            display: 'block',
            width: '100%',
            background: 'transparent',
            textAlign: 'inherit',
          }}
        >
          {row}
        </InkWell>
      ) : (
        <div className="expansion-panel-header">{row}</div>
      )}
      <PanelBody open={open} duration={duration}>
        {panel.body}
      </PanelBody>
    </div>
  );
}

const firstCurve = new Interval(0, 0.6, Curves.fastOutSlowIn);
/**
 * At 0.4 of the run the body is still transparent, and at 0.7 the curve is read at its midpoint.
 * Closing runs the same values backwards, so the body has faded out before the height reaches
 * zero.
 */
const secondCurve = new Interval(0.4, 1, Curves.fastOutSlowIn);

/**
 * Cross-fades between nothing (closed) and the body (open): the height follows the
 * fast-out-slow-in curve, the body fades in over the last 60 % of the run.
 */
function PanelBody({
  open,
  duration,
  children,
}: {
  open: boolean;
  duration: number;
  children: ReactNode;
}) {
  // Starting at 1 for a panel that is already open shows it at once, without an opening run.
  const [controller] = useState(() => new AnimationController({ duration, value: open ? 1 : 0 }));
  const t = useAnimationValue(controller);
  // Remembers the direction last acted on, so the effect below starts no run on mount or when only
  // the duration changes.
  const shown = useRef(open);
  useEffect(() => {
    // Set before the early return, so that a new duration reaches the controller even when the
    // panel does not toggle.
    controller.duration = duration;
    if (shown.current === open) return;
    shown.current = open;
    void (open ? controller.forward() : controller.reverse());
  }, [open, duration, controller]);
  // Ends a run still in progress when the panel is unmounted.
  useEffect(() => () => controller.stop(), [controller]);

  const content = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  // Measures the inner element, which keeps its natural height while the outer box is clipped to
  // less. Doing so in a layout effect has the height ready before the first paint, and the
  // observer follows content that grows or shrinks later.
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const measure = () => setBodyHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The height is a share of the measured body: 200 px of content gives 0 at t = 0 and 200 at t =
  // 1, and a resize during the run is picked up at once.
  const height = bodyHeight * Curves.fastOutSlowIn.transform(t);
  // True only at the very end of closing, so the body stays visible while it falls. From then on
  // it is inert and hidden from assistive technology, which keeps focus out of a closed panel.
  const hidden = t === 0;
  return (
    <div
      className="expansion-panel-body"
      style={{ height, overflow: 'hidden', position: 'relative' }}
      aria-hidden={hidden || undefined}
    >
      <div style={{ opacity: 1 - firstCurve.transform(t), height: 0 }} />
      <div
        ref={content}
        inert={hidden || undefined}
        style={{ opacity: secondCurve.transform(t), visibility: hidden ? 'hidden' : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
