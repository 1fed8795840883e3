import { platformLog } from '../platformLog';
import { HOST_CHANNELS } from '../channels/protocol';
import type { HostTransport } from '../channels/transport';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type Brightness = 'light' | 'dark';

/** Colours are 0xAARRGGBB. Fields left out stay as the host has them. */
export interface SystemUiOverlayStyle {
  statusBarColor?: number;
  statusBarIconBrightness?: Brightness;
  /** iOS: the status bar's own brightness (the opposite of its icons'). */
  statusBarBrightness?: Brightness;
  systemNavigationBarColor?: number;
  systemNavigationBarIconBrightness?: Brightness;
}

/** Light icons for dark pages, dark icons for light pages. */
export const systemUiStyles = {
  light: { statusBarIconBrightness: 'light', statusBarBrightness: 'dark' },
  dark: { statusBarIconBrightness: 'dark', statusBarBrightness: 'light' },
} as const satisfies Record<string, SystemUiOverlayStyle>;

/** The channel on which the module tells its host about bars and orientation. */
export const SYSTEM_CHANNEL = HOST_CHANNELS.system;

export interface SystemChrome {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: 'portrait' | 'landscape') => Promise<void>;
  unlock?: () => void;
}

function lockTarget(orientations: readonly DeviceOrientation[]): 'portrait' | 'landscape' | null {
  if (orientations.length === 0) return null;
  if (orientations.every((o) => o.startsWith('portrait'))) return 'portrait';
  if (orientations.every((o) => o.startsWith('landscape'))) return 'landscape';
  return null;
}

/**
 * The browser's own orientation lock, while the page is in full screen: outside it the
 * browser refuses every lock, and asking for one at start costs the first drawing time.
 */
function fullScreenOrientation(): LockableOrientation | undefined {
  return globalThis.document?.fullscreenElement ? globalThis.screen?.orientation : undefined;
}

/**
 * Best effort throughout: a page cannot own the device's bars, so the wishes go to the
 * host, and the browser's own orientation lock is tried where it can work. Neither
 * refusal is an error for the caller.
 */
export class HostSystemChrome implements SystemChrome {
  constructor(
    private readonly host: () => HostTransport,
    private readonly orientation: () => LockableOrientation | undefined = fullScreenOrientation,
  ) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const target = lockTarget(orientations);
    const screenOrientation = this.orientation();
    try {
      if (target) await screenOrientation?.lock?.(target);
      else screenOrientation?.unlock?.();
    } catch {
      // Refused outside full screen or in a frame; the host is told below all the same.
    }
    await this.tell('setPreferredOrientations', { orientations: [...orientations] });
  }

  async setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    await this.tell('setSystemUIOverlayStyle', { ...style });
  }

  private async tell(method: string, args: Record<string, unknown>): Promise<void> {
    try {
      await this.host().invoke(SYSTEM_CHANNEL, method, args);
    } catch (error) {
      platformLog('host did not take', method, error instanceof Error ? error.message : error);
    }
  }
}
