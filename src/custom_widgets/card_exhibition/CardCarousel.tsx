import type { Swiper as SwiperInstance } from 'swiper';
import { Keyboard } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { NetworkImage } from '../../platform/image/NetworkImage';

export interface CarouselCard {
  readonly key: string | number;
  readonly picture: string | null;
  readonly label: string;
}

export interface CardCarouselProps {
  cards: readonly CarouselCard[];
  initialIndex: number;
  /** CSS colour of the box standing in for a picture that is still loading. */
  loadingColor: string;
  onIndexChanged: (index: number) => void;
}

/** Neighbours of the centred card are drawn at 0.9 and grow to full size as they arrive. */
function scaleSlides(swiper: SwiperInstance): void {
  for (const slide of swiper.slides) {
    const progress = (slide as HTMLElement & { progress?: number }).progress ?? 0;
    const scale = 1 - 0.1 * Math.min(Math.abs(progress), 1);
    const card = slide.firstElementChild as HTMLElement | null;
    if (card) card.style.transform = `scale(${scale})`;
  }
}

function timeSlides(swiper: SwiperInstance, duration: number): void {
  for (const slide of swiper.slides) {
    const card = slide.firstElementChild as HTMLElement | null;
    if (card) card.style.transitionDuration = `${duration}ms`;
  }
}

/**
 * A wrapping carousel of card pictures: each card 0.8 of the width, so parts of its
 * neighbours show at both sides; no autoplay, indicator or arrows.
 */
export function CardCarousel({
  cards,
  initialIndex,
  loadingColor,
  onIndexChanged,
}: CardCarouselProps) {
  // Wrapping needs a few cards to lay out on both sides of the centre.
  const loop = cards.length >= 3;
  return (
    <Swiper
      data-testid="card-carousel"
      style={{ width: '100%', height: '100%' }}
      slidesPerView={1.25}
      centeredSlides
      loop={loop}
      initialSlide={initialIndex}
      watchSlidesProgress
      // The arrow keys page through the cards too.
      modules={[Keyboard]}
      keyboard={{ enabled: true, onlyInViewport: true }}
      onSwiper={scaleSlides}
      onProgress={scaleSlides}
      onSetTransition={timeSlides}
      onRealIndexChange={(swiper) => onIndexChanged(swiper.realIndex)}
    >
      {cards.map((card, i) => (
        <SwiperSlide key={card.key} data-index={i} style={{ height: '100%' }}>
          <div
            style={{
              height: '100%',
              padding: '0 8px',
              boxSizing: 'border-box',
              transitionProperty: 'transform',
            }}
          >
            <NetworkImage
              src={card.picture}
              alt={card.label}
              width="100%"
              height="100%"
              fit="contain"
              placeholder={
                <div style={{ width: '100%', height: '100%', background: loadingColor }} />
              }
              errorWidget={<div style={{ width: '100%', height: '100%', background: '#FFFFFF' }} />}
            />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
