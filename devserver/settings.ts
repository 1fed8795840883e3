/**
 * The values the stand-in shares with a development build of the module, written here a
 * second time on purpose (a peer never borrows the module's settings). A deployment that
 * sets VITE_GUEST_TOKEN, VITE_SIGNATURE_TEXT or VITE_CHAT_PORT for the module's build sets
 * them here too.
 */
const DEVELOPMENT_GUEST_TOKEN = '2e8c0dbf750ecde164b73d709c9a3851ee00883f6d';
const DEVELOPMENT_SIGNATURE_TEXT = '44d71d907dbe279';
const DEVELOPMENT_CHAT_PORT = 8889;

function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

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
  /** The built module for 'dist' mode; `dist/` of the project when left out. */
  distDir?: string;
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

/** The guest token and signature text the module's build was given, or the development ones. */
export function sharedValuesFromEnv(): Pick<StandInSettings, 'guestToken' | 'signatureText'> {
  return {
    guestToken: text('VITE_GUEST_TOKEN', DEVELOPMENT_GUEST_TOKEN),
    signatureText: text('VITE_SIGNATURE_TEXT', DEVELOPMENT_SIGNATURE_TEXT),
  };
}

export function settingsFromEnv(): StandInSettings {
  return {
    httpPort: port('STANDIN_HTTP_PORT', 5173),
    chatPort: port('STANDIN_CHAT_PORT', port('VITE_CHAT_PORT', DEVELOPMENT_CHAT_PORT)),
    host: '127.0.0.1',
    testMode: process.env.STANDIN_TEST === '1',
    moduleMode: process.env.STANDIN_MODE === 'dist' ? 'dist' : 'dev',
    ...sharedValuesFromEnv(),
  };
}
