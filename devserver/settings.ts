import { config } from '../src/config';

/** Where the stand-in listens and which shared values it expects of the module. */
export interface StandInSettings {
  httpPort: number;
  chatPort: number;
  /** Loopback only: the stand-in is a development and test peer. */
  host: '127.0.0.1';
  /** Enables the test-control API under /__test. */
  testMode: boolean;
  /** 'dev' serves the module through Vite middleware; 'dist' serves the built files. */
  moduleMode: 'dev' | 'dist';
  guestToken: string;
  signatureText: string;
  /** Off in API-only tests: no Vite, no pages. */
  servePages?: boolean;
  /**
   * Vite's dependency cache. Stand-ins running side by side (one per test worker) each need
   * their own, or one's re-optimisation pulls modules from under another's pages.
   */
  viteCacheDir?: string;
}

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export function settingsFromEnv(): StandInSettings {
  return {
    httpPort: port('STANDIN_HTTP_PORT', 5173),
    chatPort: port('STANDIN_CHAT_PORT', config.chatPort),
    host: '127.0.0.1',
    testMode: process.env.STANDIN_TEST === '1',
    moduleMode: process.env.STANDIN_MODE === 'dist' ? 'dist' : 'dev',
    guestToken: config.guestToken,
    signatureText: config.signatureText,
  };
}
