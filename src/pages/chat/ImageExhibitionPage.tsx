/*
 * Shows one picture on a black page with a title bar, inside a wrapper from react-zoom-pan-pinch
 * that handles zooming and panning. The page keeps no state: title and address come in as props,
 * and scale and position live in the wrapper. Apart from drawing, its one action is to ask the
 * platform for the light system bar style.
 */
import { useEffect } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { platform } from '../../platform';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { systemUiStyles } from '../../platform/system/systemChrome';

export interface ImageExhibitionPageProps {
  /**
   * Shown in the app bar above the picture, outside the zoomed area, so it keeps its size.
   */
  title: string;
  imageUrl: string;
  /** Rounds the picture's box (corner radius 24). */
  rounded: boolean;
  index?: number;
}

/** The picture is first shown fitted inside the view; 0.618 of that to 3 times it. */
export const PICTURE_MIN_SCALE = 0.618;
/**
 * Both limits are relative to the first view: a picture first shown 300 wide can grow to 900 and
 * shrink to about 185.
 */
export const PICTURE_MAX_SCALE = 3;

/** A chat picture full screen on black: pinch, double-tap or ctrl+wheel to zoom, drag to pan. */
export function ImageExhibitionPage({ title, imageUrl, rounded }: ImageExhibitionPageProps) {
  // There is no dependency list, so the style is asked for again after every render, not just the
  // first. There is no cleanup either: leaving the page does not itself bring back an earlier
  // style.
  useEffect(() => {
    // A rejection is swallowed because the bar style is only cosmetic; the picture is shown either
    // way, and no unhandled rejection is raised.
    void platform.systemChrome.setSystemUIOverlayStyle(systemUiStyles.light).catch(() => undefined);
  });
  // The content fills the wrapper and centres the picture with flex, so scale 1 is the whole view.
  // A double tap toggles between zooming in and going back, and the wheel zooms only with an
  // activation key held. When the picture fails to load, the text replaces it inside the same
  // zoomable area.
  return (
    <div
      data-page="ImageExhibitionPage"
      style={{ height: '100%', background: '#000000', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppbar height={44} backgroundColor="#000000" showBack title={title} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <TransformWrapper
          initialScale={1}
          minScale={PICTURE_MIN_SCALE}
          maxScale={PICTURE_MAX_SCALE}
          centerOnInit
          centerZoomedOut
          doubleClick={{ mode: 'toggle' }}
          wheel={{ activationKeys: ['Control', 'Meta'] }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div style={{ borderRadius: rounded ? 24 : 0, maxWidth: '100%', maxHeight: '100%' }}>
                <NetworkImage
                  src={imageUrl}
                  alt=""
                  fit="contain"
                  style={{ maxWidth: '100%', maxHeight: '100%', display: 'block' }}
                  errorWidget={
                    <div
                      role="img"
                      aria-label="图片加载失败"
                      style={{ color: '#9B9B9B', fontSize: 14, padding: 24 }}
                    >
                      图片加载失败
                    </div>
                  }
                />
              </div>
            </div>
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}
