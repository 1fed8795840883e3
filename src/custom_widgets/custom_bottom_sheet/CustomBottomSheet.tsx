import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { CurvedAnimation } from '../../toolkit/animation/Animation';
import { AnimationController } from '../../toolkit/animation/AnimationController';
import { Curves } from '../../toolkit/animation/curves';
import { useAnimationValue } from '../../toolkit/animation/useAnimation';
import { PopupRoute } from '../../toolkit/navigator/PopupRoute';
import type { RouteSettings } from '../../toolkit/navigator/Route';
import { navigatorOf, type KitContext } from '../kitContext';
import { PointerDragFeeder } from '../pointerDrag';
import { decideSheetRelease } from './sheetDrag';

/** Corner radii of the sheet's surface (callers round the two top corners). */
export interface SheetShape {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias';

export interface ModalCustomBottomSheetOptions {
  /** The calling page's navigator (or navigator scope). */
  context: KitContext;
  builder: () => ReactNode;
  /** CSS colour of the surface; white when not given. */
  backgroundColor?: string;
  /** Shadow depth of the surface; none when not given. */
  elevation?: number;
  shape?: SheetShape;
  clipBehavior?: ClipBehavior;
  isScrollControlled?: boolean;
  useRootNavigator?: boolean;
  /** A tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /** CSS colour of the barrier; black at 30 % when not given. */
  viewBGColor?: string;
  /** Length of the rise and of the fall, in ms. */
  bouncingTimeInMillisecond?: number;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.3)';
const SURFACE_COLOR = '#FFFFFF';

/**
 * The length of the next sheet's animation. Each route's constructor writes it and the
 * controller made right after reads it, so every sheet keeps the time its own call gave.
 */
let bottomSheetDuration = 200;

function newSheetController(): AnimationController {
  return new AnimationController({ duration: bottomSheetDuration });
}

interface RouteOptions {
  builder: () => ReactNode;
  isScrollControlled: boolean;
  backgroundColor?: string;
  elevation?: number;
  shape?: SheetShape;
  clipBehavior?: ClipBehavior;
  isDismissible?: boolean;
  viewBGC?: string;
  barrierLabel?: string;
  settings?: RouteSettings;
  bouncingTimeInMillisecond?: number;
}

/** The sheet's route: a popup over the current page with no transition of its own. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly builder: () => ReactNode;
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string | undefined;
  readonly elevation: number | undefined;
  readonly shape: SheetShape | undefined;
  readonly clipBehavior: ClipBehavior | undefined;
  readonly isDismissible: boolean;
  readonly viewBGC: string | undefined;
  private readonly label: string | undefined;

  constructor(options: RouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.isScrollControlled = options.isScrollControlled;
    this.backgroundColor = options.backgroundColor;
    this.elevation = options.elevation;
    this.shape = options.shape;
    this.clipBehavior = options.clipBehavior;
    this.isDismissible = options.isDismissible ?? true;
    this.viewBGC = options.viewBGC;
    this.label = options.barrierLabel;
    bottomSheetDuration = options.bouncingTimeInMillisecond ?? 200;
  }

  get transitionDuration(): number {
    return this.controller?.duration ?? bottomSheetDuration;
  }

  protected override createAnimationController(): AnimationController {
    return CustomBottomSheet.createAnimationController();
  }

  override get barrierColor(): string | null {
    return this.viewBGC ?? DEFAULT_BARRIER;
  }

  override get barrierDismissible(): boolean {
    return this.isDismissible;
  }

  override get barrierLabel(): string | null {
    return this.label ?? null;
  }

  buildPage(): ReactNode {
    return <ModalBottomSheet route={this} />;
  }
}

/** Opens a modal sheet from the bottom; resolves with the value its content closes it with. */
export function showModalCustomBottomSheet<T = unknown>(
  options: ModalCustomBottomSheetOptions,
): Promise<T | undefined> {
  const navigator = navigatorOf(options.context, { root: options.useRootNavigator ?? false });
  return navigator.push(
    new ModalBottomSheetRoute<T>({
      builder: options.builder,
      isScrollControlled: options.isScrollControlled ?? false,
      backgroundColor: options.backgroundColor,
      elevation: options.elevation,
      shape: options.shape,
      clipBehavior: options.clipBehavior,
      isDismissible: options.isDismissible ?? true,
      viewBGC: options.viewBGColor,
      barrierLabel: 'Dismiss',
      bouncingTimeInMillisecond: options.bouncingTimeInMillisecond ?? 200,
    }),
  );
}

/**
 * The sheet's name for assistive technology, on every platform: a dialog needs one, so iOS,
 * whose sheets go without, gets Android's.
 */
const SHEET_LABEL = 'Dialog';

function ModalBottomSheet({ route }: { route: ModalBottomSheetRoute }) {
  const controller = route.controller;
  const [curved] = useState(() =>
    controller ? new CurvedAnimation(controller, Curves.fastOutSlowIn) : null,
  );
  if (!controller || !curved) return null;
  const onClosing = () => {
    if (route.isCurrent) route.navigator?.pop();
  };
  return (
    <div
      className="modal-bottom-sheet-layout"
      role="dialog"
      aria-label={SHEET_LABEL}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <SheetPosition progress={curved}>
        <CustomBottomSheet
          animationController={controller}
          onClosing={onClosing}
          builder={route.builder}
          enableDrag
          backgroundColor={route.backgroundColor}
          elevation={route.elevation}
          shape={route.shape}
          clipBehavior={route.clipBehavior}
        />
      </SheetPosition>
    </div>
  );
}

/**
 * Lays the sheet out as wide as the route and up to its full height, with its top at
 * height − sheet height × progress.
 */
function SheetPosition({ progress, children }: { progress: CurvedAnimation; children: ReactNode }) {
  const p = useAnimationValue(progress);
  return (
    <div
      className="modal-bottom-sheet-position"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: '100%',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        transform: `translateY(${(1 - p) * 100}%)`,
      }}
    >
      {children}
    </div>
  );
}

interface CustomBottomSheetProps {
  animationController: AnimationController;
  onClosing: () => void;
  builder: () => ReactNode;
  enableDrag: boolean;
  backgroundColor?: string;
  elevation?: number;
  shape?: SheetShape;
  clipBehavior?: ClipBehavior;
}

/** The sheet's surface: the content on a raised canvas that follows vertical drags. */
export function CustomBottomSheet(props: CustomBottomSheetProps) {
  const surface = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [content] = useState(() => props.builder());
  const [drag] = useState(() => {
    const release = (velocity: number) => {
      const { animationController: c, onClosing } = latest.current;
      if (c.status === 'reverse') return;
      const decision = decideSheetRelease(velocity, c.value, childHeight(surface.current));
      if (decision.kind === 'open') {
        void c.forward();
        return;
      }
      if (decision.flingVelocity !== null) void c.fling({ velocity: decision.flingVelocity });
      onClosing();
    };
    return new PointerDragFeeder('vertical', {
      onUpdate: (delta) => {
        const { animationController: c } = latest.current;
        if (c.status === 'reverse') return;
        c.value = c.value - delta / childHeight(surface.current);
      },
      onEnd: release,
      // A drag the browser took away settles like a release at rest.
      onCancel: () => release(0),
    });
  });
  useEffect(() => () => drag.dispose(), [drag]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (
      !props.enableDrag ||
      event.defaultPrevented ||
      startsInScrollable(event.target, event.currentTarget)
    )
      return;
    drag.track(event.nativeEvent);
  };

  const r = props.shape ?? {};
  const style: CSSProperties = {
    pointerEvents: 'auto',
    background: props.backgroundColor ?? SURFACE_COLOR,
    borderRadius: `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`,
    boxShadow: props.elevation
      ? `0 ${-props.elevation / 2}px ${props.elevation * 2}px rgba(0, 0, 0, 0.2)`
      : undefined,
    overflow: props.clipBehavior && props.clipBehavior !== 'none' ? 'hidden' : undefined,
    maxHeight: '100%',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    touchAction: 'none',
  };
  return (
    <div ref={surface} className="custom-bottom-sheet" style={style} onPointerDown={onPointerDown}>
      {content}
    </div>
  );
}

CustomBottomSheet.createAnimationController = newSheetController;

function childHeight(element: HTMLElement | null): number {
  return element?.getBoundingClientRect().height || 1;
}

/**
 * Content that scrolls by itself (a list, a wheel) keeps its vertical drags, as an inner
 * scrollable wins over the sheet.
 */
function startsInScrollable(target: EventTarget, surface: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== surface;
    node = node.parentElement
  ) {
    if (node instanceof HTMLElement && node.dataset.sheetNoDrag !== undefined) return true;
    const overflowY = getComputedStyle(node).overflowY;
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return true;
  }
  return false;
}
