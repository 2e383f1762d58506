import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, EffectCoverflow } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import { imageBaseUrl } from '../../helpers/server/settings';
import { LazyPicture } from './LazyPicture';
import { sliderAutoplay } from './sliderPause';
import { useReducedMotion } from '../../helpers/layout/motion';
import { Icon } from '../../helpers/layout/icon';
import { pause, play } from 'ionicons/icons';
import 'swiper/css';
import 'swiper/css/effect-coverflow';

export interface TopSliderProps {
  /** the pictures' file names */
  images: string[];
}

/**
 * The promotion pictures: a new one every 3 seconds in an 800 ms ease-out-sine move, endlessly,
 * the one in the middle shown larger than those moving away. While home lies beneath another
 * screen, or the slider is scrolled away, it stays still: nobody sees it move, and a phone
 * would spend its battery on it.
 */
export function TopSlider({ images }: TopSliderProps): ReactElement {
  const onScreen = useRef<IntersectionObserver | null>(null);
  // with less motion asked for, the pictures stay until the customer moves or plays them, and
  // change without moving; the phone's setting is followed while the app runs
  const stillPictures = useReducedMotion();
  const [autoplay] = useState(() => sliderAutoplay(stillPictures));
  const [paused, setPaused] = useState(autoplay.paused);
  const [pausedFor, setPausedFor] = useState(stillPictures);
  if (pausedFor !== stillPictures) {
    setPausedFor(stillPictures);
    setPaused(stillPictures);
  }
  useEffect(() => autoplay.pause(paused), [autoplay, paused]);
  useEffect(
    () => () => {
      onScreen.current?.disconnect();
      autoplay.dispose();
    },
    [autoplay],
  );

  if (images.length === 0) return <div className="top-slider" />;
  const togglePause = () => setPaused(!paused);
  return (
    <div
      className="top-slider-frame"
      onFocus={() => autoplay.focused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) autoplay.focused(false);
      }}
    >
      <Swiper
        // the direction is read too early inside ion-content; it is passed explicitly
        dir="rtl"
        className="top-slider"
        modules={[Autoplay, EffectCoverflow]}
        slidesPerView={1}
        initialSlide={0}
        loop={images.length > 1}
        speed={stillPictures ? 0 : 800}
        autoplay={images.length > 1 ? { delay: 3000, disableOnInteraction: false } : false}
        effect="coverflow"
        coverflowEffect={{ rotate: 0, stretch: 0, depth: 160, modifier: 1, slideShadows: false }}
        onSwiper={(instance: SwiperInstance) => {
          autoplay.attach(() => (instance.destroyed ? undefined : instance.autoplay));
          onScreen.current?.disconnect();
          // A hidden screen is not laid out, so its slider intersects nothing. A report may have
          // been worked out from the frame before the screen was hidden, and Chromium then sends
          // no other: such a report counts as hidden, and the slider is watched afresh.
          onScreen.current = new IntersectionObserver(([entry], observer) => {
            if (!entry) return;
            const laidOut = entry.target.getClientRects().length > 0;
            autoplay.shown(entry.isIntersecting && laidOut);
            if (entry.isIntersecting && !laidOut) {
              observer.unobserve(entry.target);
              observer.observe(entry.target);
            }
          });
          onScreen.current.observe(instance.el);
        }}
        onTouchStart={() => autoplay.touched()}
        onTouchEnd={() => autoplay.released()}
      >
        {images.map((image, index) => (
          <SwiperSlide key={`${index}-${image}`}>
            <LazyPicture className="top-slider-picture" src={imageBaseUrl + image} fit="fill" />
          </SwiperSlide>
        ))}
      </Swiper>
      {images.length > 1 && (
        <button
          type="button"
          className="slider-pause"
          onClick={togglePause}
          aria-label={paused ? 'تشغيل' : 'إيقاف مؤقت'}
        >
          <Icon icon={paused ? play : pause} />
        </button>
      )}
    </div>
  );
}
