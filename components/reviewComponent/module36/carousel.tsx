import { useEffect, useState, type ReactElement } from 'react';
import styles from './module36.module.css';

type SwiperModule = typeof import('antd-mobile/es/components/swiper');
type SwiperComponent = SwiperModule['default'];

// Each slide is as wide as one card: a little under half the track, so the
// next card peeks in and invites a swipe.
const SLIDE_SIZE = 46;

/**
 * Style 11's horizontal carousel. The kit's swiper is fetched only here, so
 * pages without a style-11 list never load it; until it arrives the cards
 * sit in a still row of the same size.
 */
export function Carousel({ slides }: { slides: ReactElement[] }) {
  const [Swiper, setSwiper] = useState<SwiperComponent | null>(null);

  useEffect(() => {
    let live = true;
    import('antd-mobile/es/components/swiper')
      .then((m: SwiperModule) => {
        if (live) setSwiper(() => m.default);
      })
      .catch(() => {
        // Without the swiper the still row stays; it can be scrolled by hand.
      });
    return () => {
      live = false;
    };
  }, []);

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
