/*
 * Shows a list of pictures in a Swiper, one per slide, under a bar that reads position/count. The
 * slide index lives in the page's state: it starts from the given index, and Swiper's change event
 * keeps it in step. Each slide loads its picture through its own hook call, so one that fails
 * leaves only its own slide black.
 */
import { useState } from 'react';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { usePictureLoad } from '../../platform/image/usePictureLoad';

export interface ImgSwiperPageProps {
  picList: readonly string[];
  /**
   * Zero-based; it sets both the first slide and the first title, so 2 of 5 pictures opens as 3/5.
   */
  startIndex: number;
}

/** One page's picture: nothing shows until it has arrived, and nothing when it can't be had. */
function GalleryPicture({ src, alt }: { src: string; alt: string }) {
  const load = usePictureLoad(src);
  // Without an address there is nothing to mount yet.
  if (!load.address || load.state === 'failed') return null;
  // The image is mounted but hidden while it loads, because its own load event is what reports it
  // as loaded.
  return (
    <img
      src={load.address}
      alt={alt}
      draggable={false}
      onLoad={load.loaded}
      onError={load.failed}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        display: 'block',
        visibility: load.state === 'loaded' ? 'visible' : 'hidden',
      }}
    />
  );
}

/** A test's pictures full screen on black, one per page, swiped and zoomed; the bar counts them. */
export function ImgSwiperPage({ picList, startIndex }: ImgSwiperPageProps) {
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  // Taken once on mount, so the title and the alt texts share one count.
  const [picCount] = useState(picList.length);
  return (
    <div
      data-page="ImgSwiperPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      <CustomAppbar
        height={44}
        backgroundColor="#000000"
        showBack
        title={`${currentIndex + 1}/${picCount}`}
      />
      <Swiper
        modules={[Zoom, Keyboard]}
        zoom={{ maxRatio: 3, minRatio: 1 }}
        keyboard={{ enabled: true }}
        initialSlide={startIndex}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
        style={{ flex: '1 1 0', minHeight: 0, width: '100%' }}
      >
        {picList.map((src, i) => (
          <SwiperSlide key={i} zoom>
            <div style={{ height: '100%', padding: '0 4px', boxSizing: 'border-box' }}>
              <GalleryPicture src={src} alt={`${i + 1}/${picCount}`} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
