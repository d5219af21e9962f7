import type { ReactElement } from 'react';
import { deferred, useDeferred } from '@/utils/deferred';
import styles from './module36.module.css';

// The kit's swiper is fetched only here, so pages without a style-11 list
// never load it.
const swiper = deferred('module36: swiper', () => import('antd-mobile/es/components/swiper'));

// Each slide is as wide as one card: a little under half the track, so the
// next card peeks in and invites a swipe.
const SLIDE_SIZE = 46;

/**
 * Style 11's horizontal carousel. Until the swiper arrives the cards sit in a
 * still row of the same size; without it (a failed fetch) the still row
 * stays, and it can be scrolled by hand.
 */
export function Carousel({ slides }: { slides: ReactElement[] }) {
  const Swiper = useDeferred(swiper).code?.default;

  if (!Swiper) {
    return (
      <div className={styles.stillTrack}>
        {slides.map((slide, i) => (
          <div key={i} className={styles.stillSlide} style={{ flexBasis: `${SLIDE_SIZE}%` }}>
            {slide}
          </div>
        ))}
      </div>
    );
  }
  return (
    <Swiper className={styles.swiper} slideSize={SLIDE_SIZE} stuckAtBoundary indicator={false} loop={false}>
      {slides.map((slide, i) => (
        <Swiper.Item key={i}>{slide}</Swiper.Item>
      ))}
    </Swiper>
  );
}

export default Carousel;
