import type { Page } from '@playwright/test';

/**
 * Plays a vertical touch flick inside the page: a press at (x, y), `steps` moves of `dy`
 * each `pauseMs` apart, and a lift at the last point. The timing is kept by the page
 * itself, so the velocity read from it holds whatever the load on the machine.
 */
export async function flickInPage(
  page: Page,
  flick: { x: number; y: number; dy: number; steps: number; pauseMs?: number; pointerId?: number },
): Promise<void> {
  await page.evaluate(({ x, y, dy, steps, pauseMs = 8, pointerId = 7 }) => {
    const target = document.elementFromPoint(x, y) as Element;
    const send = (type: string, at: number) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: at,
        }),
      );
    const pause = (ms: number) => {
      const start = performance.now();
      while (performance.now() - start < ms) {
        // spin: the samples' times are what the velocity is read from
      }
    };
    send('pointerdown', y);
    for (let i = 1; i <= steps; i++) {
      pause(pauseMs);
      send('pointermove', y + dy * i);
    }
    pause(pauseMs);
    send('pointerup', y + dy * steps);
  }, flick);
}
