import { screenMetrics, type ScreenMetrics } from './ScreenMetrics';

/**
 * Scales sizes given on a design canvas (1125 × 2436 unless `init` says otherwise) to
 * the screen: widths and font sizes by the screen's width over the canvas width,
 * heights by the screen's height over the canvas height. Reads the screen live.
 */
export class ScreenUtil {
  static designWidth = 1125;
  static designHeight = 2436;
  private static metrics: ScreenMetrics = screenMetrics;

  static init(
    options: { designWidth?: number; designHeight?: number; metrics?: ScreenMetrics } = {},
  ): void {
    ScreenUtil.designWidth = options.designWidth ?? 1125;
    ScreenUtil.designHeight = options.designHeight ?? 2436;
    if (options.metrics) ScreenUtil.metrics = options.metrics;
  }

  static get screenWidth(): number {
    return ScreenUtil.metrics.current.width;
  }

  static get screenHeight(): number {
    return ScreenUtil.metrics.current.height;
  }

  static get scaleWidth(): number {
    return ScreenUtil.screenWidth / ScreenUtil.designWidth;
  }

  static get scaleHeight(): number {
    return ScreenUtil.screenHeight / ScreenUtil.designHeight;
  }

  static setWidth(width: number): number {
    return width * ScreenUtil.scaleWidth;
  }

  static setHeight(height: number): number {
    return height * ScreenUtil.scaleHeight;
  }

  /**
   * A font size on the canvas, in screen pixels. The browser applies the user's text
   * zoom itself, so this scales like a width.
   */
  static setSp(fontSize: number): number {
    return ScreenUtil.setWidth(fontSize);
  }
}
