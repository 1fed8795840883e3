export interface CaptureOptions {
  /** Device pixels per CSS pixel of the picture; the screen's own ratio when left out. */
  pixelRatio?: number;
  /** Fills transparent parts, as CSS colour text. */
  backgroundColor?: string;
}

export interface ScreenCapture {
  /** A PNG picture of the element and everything inside it, as it is drawn now. */
  capturePng(element: HTMLElement, options?: CaptureOptions): Promise<Blob>;
}

/** Draws the element through modern-screenshot, loaded on first use only. */
export class DomScreenCapture implements ScreenCapture {
  async capturePng(element: HTMLElement, options: CaptureOptions = {}): Promise<Blob> {
    const { domToBlob } = await import('modern-screenshot');
    const scale = options.pixelRatio ?? globalThis.devicePixelRatio ?? 1;
    const blob = await domToBlob(element, {
      type: 'image/png',
      scale,
      backgroundColor: options.backgroundColor ?? null,
    });
    if (blob.type !== 'image/png') throw new Error('capture did not produce a PNG picture');
    return blob;
  }
}
