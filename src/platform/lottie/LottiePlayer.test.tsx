/*
 * Mounts the player over a fake of lottie-web's light build and checks what the component asks of
 * it. Each `loadAnimation` call pushes a record onto the shared `made` array: the config it was
 * given, the listeners added and the calls made on the item, in order. The component imports the
 * library dynamically, so a test has to wait for `made` to grow before it reads a record.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LottiePlayer, type LottiePlayerHandle } from './LottiePlayer';

type Listener = () => void;

interface FakeAnimation {
  config: Record<string, unknown>;
  listeners: Record<string, Listener[]>;
  calls: string[];
  emit(name: string): void;
}

const made: FakeAnimation[] = [];

// Vitest hoists this call above the imports, so the factory may name `made` only inside
// `loadAnimation`, which runs once the array exists.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation(config: Record<string, unknown>) {
      const fake: FakeAnimation = {
        config,
        listeners: {},
        calls: [],
        emit: (name) => fake.listeners[name]?.forEach((l) => l()),
      };
      made.push(fake);
      const record = (name: string) => () => fake.calls.push(name);
      return {
        play: record('play'),
        pause: record('pause'),
        stop: record('stop'),
        destroy: record('destroy'),
        setSpeed: (s: number) => fake.calls.push(`speed ${s}`),
        addEventListener: (name: string, l: Listener) => {
          (fake.listeners[name] ??= []).push(l);
          return () => undefined;
        },
      };
    },
  },
}));

beforeEach(() => {
  made.length = 0;
});

describe('LottiePlayer', () => {
  it('loads the file into its box with the loop asked for, and reports the end', async () => {
    const onComplete = vi.fn();
    const { container, unmount } = render(
      <LottiePlayer src="assets/json/splash.json" loop={false} onComplete={onComplete} />,
    );
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].config).toMatchObject({
      path: 'assets/json/splash.json',
      loop: false,
      autoplay: true,
      renderer: 'svg',
    });
    expect(made[0].config.container).toBe(container.firstChild);
    // The component adds its listeners in the same synchronous step that loads the animation, so
    // once `made` has an entry the `complete` listener is there to be called.
    act(() => made[0].emit('complete'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    unmount();
    expect(made[0].calls).toContain('destroy');
  });

  it('plays on demand, also when asked before the player has loaded', async () => {
    const ref = createRef<LottiePlayerHandle>();
    render(<LottiePlayer ref={ref} animationData={{ v: '5.7.0' }} autoplay={false} loop />);
    // The import has not settled yet, so there is no item to play: the handle keeps the wish, and
    // the component carries it out right after loading. That is why `play` is among the calls
    // although `autoplay` is false.
    ref.current?.play();
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].config).toMatchObject({
      animationData: { v: '5.7.0' },
      loop: true,
      autoplay: false,
    });
    expect(made[0].calls).toContain('play');
    ref.current?.stop();
    expect(made[0].calls.at(-1)).toBe('stop');
  });

  it('starts afresh for another file', async () => {
    const { rerender } = render(<LottiePlayer src="assets/json/a.json" />);
    await waitFor(() => expect(made).toHaveLength(1));
    rerender(<LottiePlayer src="assets/json/b.json" />);
    await waitFor(() => expect(made).toHaveLength(2));
    // A changed `src` reruns the effect, whose cleanup destroys the first item; without it both
    // animations would stay in the same box.
    expect(made[0].calls).toContain('destroy');
    expect(made[1].config.path).toBe('assets/json/b.json');
  });
});
