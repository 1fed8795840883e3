import { ChangeNotifier, scheduler, type Timer } from '../../toolkit';

/**
 * The mechanics the feedback and account deletion pages share: the main text enables the
 * button, the blank area above the button gives way while the field has the focus or the
 * on-screen keyboard is up, and one request at a time goes out.
 */
export class TextFormState extends ChangeNotifier {
  text = '';
  canSubmit = false;
  showBlankArea = true;
  /** A request is out: the button is disabled until it has come back. */
  submitting = false;
  protected disposed = false;
  private metricsFrame: Timer | null = null;

  protected update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  textChanged(text: string): void {
    this.text = text;
    // Any character counts, blanks included.
    this.canSubmit = text.length > 0;
    this.update();
  }

  /** The main field took the focus; losing it changes nothing. */
  focusGained(): void {
    this.showBlankArea = false;
    this.update();
  }

  /** The window's metrics changed: after the next frame the keyboard's inset decides. */
  metricsChanged(readKeyboardInset: () => number): void {
    this.metricsFrame?.cancel();
    this.metricsFrame = scheduler().frame(() => {
      this.metricsFrame = null;
      if (this.disposed) return;
      this.showBlankArea = !(readKeyboardInset() > 0);
      this.update();
    });
  }

  /** Runs `request` unless one is out already; the button stays disabled meanwhile. */
  protected async submitOnce(request: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.update();
    try {
      await request();
    } finally {
      this.submitting = false;
      this.update();
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.metricsFrame?.cancel();
    super.dispose();
  }
}
