import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import type { AnimationController } from '../../toolkit';
import { debugLog, redactUrl } from '../../utils/log';

/** What a loaded animation file says of itself. */
export interface LottieComposition {
  /** How long one play lasts, from the file's frame rate and frame range. */
  durationMs: number;
  totalFrames: number;
  data: object;
}

interface LottieHeader {
  fr: number;
  ip: number;
  op: number;
}

function isLottieHeader(value: unknown): value is LottieHeader {
  if (typeof value !== 'object' || value === null) return false;
  const { fr, ip, op } = value as Record<string, unknown>;
  return (
    typeof fr === 'number' && fr > 0 && typeof ip === 'number' && typeof op === 'number' && op > ip
  );
}

/** Fetches an animation file and reads its length. */
export async function loadLottieComposition(src: string): Promise<LottieComposition> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`animation file answered ${response.status}`);
  const data: unknown = await response.json();
  if (!isLottieHeader(data)) throw new Error('not an animation file');
  const totalFrames = data.op - data.ip;
  return { durationMs: (totalFrames / data.fr) * 1000, totalFrames, data };
}

export interface ControlledLottieProps {
  src: string;
  /** Its value (0 to 1) is the animation's position: the page decides when and how long it plays. */
  controller: AnimationController;
  onLoaded?: (composition: LottieComposition) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * A Lottie animation driven by an animation controller instead of its own clock, so the
 * page's timing (and a test's manual clock) decides every frame. Fitted inside its box.
 */
export function ControlledLottie({
  src,
  controller,
  onLoaded,
  className,
  style,
}: ControlledLottieProps) {
  const container = useRef<HTMLDivElement>(null);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let cancelled = false;
    let item: AnimationItem | null = null;
    let stopFollowing: (() => void) | null = null;
    void (async () => {
      try {
        const composition = await loadLottieComposition(src);
        if (cancelled) return;
        loaded.current?.(composition);
        const { default: lottie } = await import('lottie-web/build/player/lottie_light');
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: composition.data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        item = animation;
        const show = () =>
          animation.goToAndStop(controller.value * Math.max(0, composition.totalFrames - 1), true);
        show();
        stopFollowing = controller.addListener(show);
      } catch (error) {
        debugLog(
          'animation not shown:',
          redactUrl(src),
          error instanceof Error ? error.message : '',
        );
      }
    })();
    return () => {
      cancelled = true;
      stopFollowing?.();
      item?.destroy();
    };
  }, [src, controller]);

  return <div ref={container} className={className} style={style} />;
}
