/** Short vibrations for taps and wheel clicks; nothing at all where the device has none. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  vibrate(ms?: number): void;
}

const DURATION_MS = { selection: 8, light: 12, medium: 20, heavy: 35, vibrate: 400 } as const;

interface VibratingNavigator {
  vibrate?: (pattern: number) => boolean;
}

/** `navigator.vibrate` where the browser has it; a blocked or missing one is ignored. */
export class VibrationHaptics implements Haptics {
  constructor(private readonly nav: VibratingNavigator | undefined = globalThis.navigator) {}

  selectionClick(): void {
    this.buzz(DURATION_MS.selection);
  }

  lightImpact(): void {
    this.buzz(DURATION_MS.light);
  }

  mediumImpact(): void {
    this.buzz(DURATION_MS.medium);
  }

  heavyImpact(): void {
    this.buzz(DURATION_MS.heavy);
  }

  vibrate(ms: number = DURATION_MS.vibrate): void {
    this.buzz(ms);
  }

  private buzz(ms: number): void {
    try {
      this.nav?.vibrate?.(ms);
    } catch {
      // Some web views throw instead of returning false; feedback is never essential.
    }
  }
}
