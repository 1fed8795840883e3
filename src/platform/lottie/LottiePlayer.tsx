import { forwardRef, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { platformLog, redactUrl } from '../platformLog';

export interface LottiePlayerHandle {
  play(): void;
  pause(): void;
  /** Back to the first frame, stopped. */
  stop(): void;
}

export interface LottiePlayerProps {
  /** Address of the animation file ("assets/json/…"). */
  src?: string;
  /** The animation itself, when it is already at hand. */
  animationData?: object;
  /** True repeats for ever; a number repeats that many more times. */
  loop?: boolean | number;
  autoplay?: boolean;
  speed?: number;
  /** Once the animation has played to its end (never while it loops for ever). */
  onComplete?: () => void;
  /** Each time a loop has played through. */
  onLoopComplete?: () => void;
  onError?: (error: Error) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Plays a Lottie animation file with lottie-web's light SVG player, loaded on first use:
 * the player touches the canvas when it is imported, which page tests without a browser
 * cannot give it.
 */
export const LottiePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function LottiePlayer(
  {
    src,
    animationData,
    loop = false,
    autoplay = true,
    speed = 1,
    onComplete,
    onLoopComplete,
    onError,
    className,
    style,
  },
  ref,
) {
  const container = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | null>(null);
  const callbacks = useRef({ onComplete, onLoopComplete, onError });
  const wanted = useRef<'play' | 'pause' | 'stop' | null>(null);

  useEffect(() => {
    callbacks.current = { onComplete, onLoopComplete, onError };
  });

  useImperativeHandle(ref, () => {
    const act = (what: 'play' | 'pause' | 'stop') => {
      if (animation.current) animation.current[what]();
      else wanted.current = what;
    };
    return { play: () => act('play'), pause: () => act('pause'), stop: () => act('stop') };
  }, []);

  useEffect(() => {
    const element = container.current;
    if (!element || (!src && !animationData)) return;
    let cancelled = false;
    let item: AnimationItem | null = null;
    const fail = (error: Error) => {
      platformLog('animation failed:', src ? redactUrl(src) : 'inline data', error.message);
      callbacks.current.onError?.(error);
    };
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        if (cancelled) return;
        const common = {
          container: element,
          renderer: 'svg' as const,
          loop,
          autoplay: autoplay && wanted.current === null,
        };
        item = animationData
          ? lottie.loadAnimation({ ...common, animationData })
          : lottie.loadAnimation({ ...common, path: src as string });
        item.setSpeed(speed);
        item.addEventListener('complete', () => callbacks.current.onComplete?.());
        item.addEventListener('loopComplete', () => callbacks.current.onLoopComplete?.());
        item.addEventListener('data_failed', () =>
          fail(new Error('animation file could not be loaded')),
        );
        animation.current = item;
        if (wanted.current) {
          item[wanted.current]();
          wanted.current = null;
        }
      },
      (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      cancelled = true;
      item?.destroy();
      animation.current = null;
    };
  }, [src, animationData, loop, autoplay, speed]);

  return <div ref={container} className={className} style={style} />;
});
