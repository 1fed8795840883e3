import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** Whether the content of the toast being drawn takes touches. */
const ContentTouchContext = createContext(true);

/** Pointer events for a part of toast content that should take touches when the content does. */
export function useContentPointerEvents(): CSSProperties['pointerEvents'] {
  return useContext(ContentTouchContext) ? 'auto' : 'none';
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface ToastLayerProps {
  allowClick: boolean;
  clickClose: boolean;
  ignoreContentClick: boolean;
  backgroundColor: string;
  dismiss: () => void;
  content: ReactNode;
}

/**
 * One toast over the whole screen: a listener layer (closes on a pointer going down
 * when `clickClose`; swallows every touch unless `allowClick`), a background that takes
 * no touches, and the content on top.
 */
export function ToastLayer({
  allowClick,
  clickClose,
  ignoreContentClick,
  backgroundColor,
  dismiss,
  content,
}: ToastLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const contentBox = useRef<HTMLDivElement>(null);
  const latestDismiss = useRef(dismiss);
  useEffect(() => {
    latestDismiss.current = dismiss;
  });

  // A layer that lets touches through cannot also receive them, so it hears them on
  // the document instead, except those the content or a toast above took.
  useEffect(() => {
    if (!clickClose || !allowClick) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && !ignoreContentClick && contentBox.current?.contains(target)) return;
      if (target && isInToastAbove(layer.current, target)) return;
      latestDismiss.current();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [clickClose, allowClick, ignoreContentClick]);

  return (
    <div ref={layer} className="bot-toast-layer" style={{ ...fill, pointerEvents: 'none' }}>
      <div
        style={{ ...fill, pointerEvents: allowClick ? 'none' : 'auto' }}
        onPointerDown={!allowClick && clickClose ? () => latestDismiss.current() : undefined}
      />
      <div style={{ ...fill, background: backgroundColor, pointerEvents: 'none' }} />
      <ContentTouchContext value={!ignoreContentClick}>
        <div
          ref={contentBox}
          style={{ display: 'contents', pointerEvents: ignoreContentClick ? 'none' : 'auto' }}
        >
          {content}
        </div>
      </ContentTouchContext>
    </div>
  );
}

/** Whether `target` lies in a toast entry drawn above the one holding `layer`. */
function isInToastAbove(layer: HTMLElement | null, target: Node): boolean {
  const own = layer?.closest('.bot-toast-entry');
  const element = target instanceof Element ? target : target.parentElement;
  const other = element?.closest('.bot-toast-entry');
  if (!own || !other || other === own) return false;
  return (own.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}
