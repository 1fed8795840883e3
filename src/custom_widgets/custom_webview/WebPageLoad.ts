import { ChangeNotifier } from '../../toolkit';
import { debugLog, redactUrl } from '../../utils/log';
import { isAllowedPageUrl } from './pageAddress';

/**
 * refused: the address may not be opened; checking: the page is asked for first;
 * framing: it answered and is loading in the frame; shown; failed: no answer, or not 2xx.
 */
export type WebPagePhase = 'refused' | 'checking' | 'framing' | 'shown' | 'failed';

/**
 * Whether the page answers with a 2xx status. A page of another origin that doesn't let
 * the module read its answer can only be found reachable, not checked further.
 */
export async function pageAnswers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { cache: 'no-store' })).ok;
  } catch {
    try {
      await fetch(url, { mode: 'no-cors', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The loading state of the web page view: the address is asked for before it is framed,
 * so an error page or a dead server shows the error placeholder instead of a blank page.
 */
export class WebPageLoad extends ChangeNotifier {
  phase: WebPagePhase;
  private generation = 0;

  constructor(
    readonly url: string,
    private readonly check: (url: string) => Promise<boolean> = pageAnswers,
  ) {
    super();
    this.phase = isAllowedPageUrl(url) ? 'checking' : 'refused';
    if (this.phase === 'refused') debugLog('web page view refused an address:', redactUrl(url));
  }

  start(): void {
    if (this.phase === 'checking') void this.ask();
  }

  retry(): void {
    if (this.phase !== 'failed') return;
    this.phase = 'checking';
    this.notifyListeners();
    void this.ask();
  }

  /** The frame has loaded the page. */
  framed(): void {
    if (this.phase !== 'framing') return;
    this.phase = 'shown';
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }

  private async ask(): Promise<void> {
    const run = ++this.generation;
    const answered = await this.check(this.url).catch(() => false);
    if (run !== this.generation || this.isDisposed) return;
    if (!answered) debugLog('web page did not answer:', redactUrl(this.url));
    this.phase = answered ? 'framing' : 'failed';
    this.notifyListeners();
  }
}
