import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { config } from '../../config';
import { platform } from '../../platform/index';
import { useListenable } from '../../toolkit/providers/hooks';
import { PointerDragFeeder } from '../pointerDrag';
import { FixedExtentScrollController } from './FixedExtentScrollController';
import { wheelGeometry, wheelScreens } from './wheelGeometry';
import { addDocumentStyle } from '../../toolkit/documentStyle';

export interface CustomCupertinoPickerProps {
  /** The drum's diameter relative to the wheel's height. */
  diameterRatio?: number;
  /** 0xAARRGGBB, painted behind the wheel. */
  backgroundColor?: number;
  /** How far the drum's axis lies off the centre, as a fraction of the wheel's width. */
  offAxisFraction?: number;
  useMagnifier?: boolean;
  magnification?: number;
  scrollController?: FixedExtentScrollController;
  itemExtent: number;
  /** How densely rows are packed on the drum. */
  squeeze?: number;
  /** Told the row a turn of the wheel came to rest on. */
  onSelectedItemChanged?: (index: number) => void;
  itemBuilder: (index: number) => ReactNode;
  /** Rows 0 to childCount − 1; no end when not given. */
  childCount?: number;
  /** The wheel's name for assistive technology ("年", "月"). */
  label?: string;
}

/** Flutter-like perspective of the drum: 0.003, i.e. a viewer 333 px away. */
const PERSPECTIVE_PX = 1 / 0.003;

function selectionClick(): void {
  if (config.platform !== 'ios') return;
  try {
    platform.haptics.selectionClick();
  } catch {
    // No haptics installed (a test page): the click is a nicety.
  }
}

/**
 * The system's iOS-style wheel: rows of one height on a drum, the row under the centre
 * band selected. Fills its box. A drag or fling comes to rest exactly on a row, and the
 * row it rests on is told once; a click plays on iOS whenever a new row passes the band.
 * Keys, as on a spin button: Up the next row, Down the previous, Page Up/Down five, Home/End
 * the ends.
 */
export function CustomCupertinoPicker(props: CustomCupertinoPickerProps) {
  const {
    diameterRatio = 1.07,
    backgroundColor = 0xffd2d4db,
    offAxisFraction = 0,
    useMagnifier = false,
    magnification = 1,
    itemExtent,
    squeeze = 1.45,
    itemBuilder,
    childCount,
    label,
  } = props;
  // Used only while the wheel's user gives no position of its own.
  const [ownController] = useState(() => new FixedExtentScrollController());
  const controller = props.scrollController ?? ownController;
  useEffect(() => () => ownController.dispose(), [ownController]);
  useListenable(controller);

  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const count = childCount ?? null;
  // At every layout: the count may have changed, or the owner jumped past the old end.
  useLayoutEffect(() => {
    controller.attach(itemExtent, count);
  });

  useEffect(() => {
    return controller.addSettleListener((item) => latest.current.onSelectedItemChanged?.(item));
  }, [controller]);

  // A click each time another row comes under the band; the first change always clicks.
  const clicked = useRef<number | null>(null);
  const centre = controller.selectedItem;
  const previousCentre = useRef(centre);
  useEffect(() => {
    if (centre === previousCentre.current) return;
    previousCentre.current = centre;
    if (clicked.current === centre) return;
    clicked.current = centre;
    selectionClick();
  }, [centre]);

  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(200);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight || 200);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const [drag] = useState(
    () =>
      new PointerDragFeeder('vertical', {
        onStart: () => currentController()?.beginDrag(),
        onUpdate: (delta) => currentController()?.dragBy(-delta),
        onEnd: (velocity) => currentController()?.endDrag(-velocity),
        onCancel: () => currentController()?.endDrag(0),
      }),
  );
  const controllerRef = useRef(controller);
  useEffect(() => {
    controllerRef.current = controller;
  });
  function currentController() {
    return controllerRef.current;
  }
  useEffect(() => () => drag.dispose(), [drag]);

  // Mouse wheels turn one row a notch; the page behind must not scroll meanwhile.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      const c = controllerRef.current;
      if (!c || event.deltaY === 0) return;
      event.preventDefault();
      c.animateToItem(c.restingItem + Math.sign(event.deltaY), { duration: 150 });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  // The announced row's text, read from the row as drawn.
  const rowElements = useRef(new Map<number, HTMLDivElement>());
  // Set on the element itself: the text is only known once the row is drawn.
  useLayoutEffect(() => {
    box.current?.setAttribute('aria-valuetext', rowElements.current.get(centre)?.textContent ?? '');
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // As a spin button: up increases (the next row), down decreases; the drum turns the same way.
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
    let target: number | null = null;
    if (event.key in steps) target = controller.restingItem + steps[event.key];
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End' && count !== null) target = count - 1;
    if (target === null) return;
    event.preventDefault();
    controller.animateToItem(target, { duration: 150 });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.track(event.nativeEvent);
  };

  const geometry = wheelGeometry({
    height,
    itemExtent,
    diameterRatio,
    squeeze,
    offset: controller.pixels,
    count,
  });
  const screens = wheelScreens(backgroundColor, height, itemExtent * magnification);
  const rows = geometry.rows.map(({ index, angle }) => (
    <div
      key={index}
      ref={(element) => {
        if (element) rowElements.current.set(index, element);
        else rowElements.current.delete(index);
      }}
      onClick={() => controller.animateToItem(index)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: (height - itemExtent) / 2,
        height: itemExtent,
        transform: `translateZ(${-geometry.radius}px) rotateX(${angle}rad) translateZ(${geometry.radius}px)`,
        backfaceVisibility: 'hidden',
        scale: useMagnifier && index === centre ? String(magnification) : undefined,
      }}
    >
      {itemBuilder(index)}
    </div>
  ));

  const wheel: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    perspective: `${PERSPECTIVE_PX}px`,
    perspectiveOrigin: `${50 + offAxisFraction * 100}% 50%`,
  };
  return (
    <div
      ref={box}
      className="custom-cupertino-picker"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={centre}
      aria-valuemin={0}
      aria-valuemax={count === null ? undefined : Math.max(0, count - 1)}
      data-sheet-no-drag=""
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: screens.background,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
      }}
    >
      {screens.under && <div style={screens.under} aria-hidden />}
      <div style={wheel}>{rows}</div>
      {screens.gradient && <div style={screens.gradient} aria-hidden />}
      <div style={screens.magnifier.column} aria-hidden>
        <div style={screens.magnifier.tint} />
        <div style={screens.magnifier.band} />
        <div style={screens.magnifier.tint} />
      </div>
    </div>
  );
}

/** A keyboard focus ring in the accent colour, inside the wheel; none for pointer focus. */
addDocumentStyle(
  'kit-wheel-style',
  '.custom-cupertino-picker:focus{outline:none}' +
    '.custom-cupertino-picker:focus-visible{outline:2px solid rgba(244,82,103,0.55);outline-offset:-2px}',
);
