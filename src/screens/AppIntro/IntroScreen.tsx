import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import { useNavigator } from '../../helpers/navigation/navigation';
import { useReducedMotion } from '../../helpers/layout/motion';
import { introSlides } from './introSlides';
import { displayCard } from './displayCard';
import 'swiper/css';
import './intro.css';

/** The three slides a guest sees before the login screen. */
export function IntroScreen(): ReactElement {
  const navigator = useNavigator();
  const slider = useRef<SwiperClass | null>(null);
  // taps of "التالى" so far; swiping leaves it alone, so it can disagree with the slide shown
  const next = useRef(0);
  // moves asked for while the slider was still moving, made one after the other
  const movesWaiting = useRef(0);
  const leaving = useRef(false);
  const [shown, setShown] = useState(0);
  // with less motion asked for, a slide takes the place of the last without sliding across
  const still = useReducedMotion();
  useEffect(() => {
    navigator.preload('Login');
  }, [navigator]);

  const toLogin = (animated: boolean) => {
    if (leaving.current) return;
    leaving.current = true;
    void navigator.replace('Login', {}, { animated });
  };
  const onNext = () => {
    if (next.current === 2) return toLogin(true);
    next.current += 1;
    if (slider.current?.slideNext() === false) movesWaiting.current += 1;
  };

  return (
    <IonContent className="intro-screen" scrollY={false}>
      <Swiper
        className="intro-slider"
        dir="rtl"
        loop
        speed={still ? 0 : 300}
        onSwiper={(swiper) => (slider.current = swiper)}
        onSlideChange={(swiper) => setShown(swiper.realIndex)}
        onTransitionEnd={(swiper) => {
          if (movesWaiting.current > 0 && swiper.slideNext() !== false) movesWaiting.current -= 1;
        }}
      >
        {introSlides.map((slide, index) => (
          <SwiperSlide
            key={slide.image}
            role="group"
            aria-label={`${index + 1} من ${introSlides.length}`}
            aria-hidden={index !== shown}
          >
            {displayCard(slide.image, slide.title, slide.desc)}
          </SwiperSlide>
        ))}
      </Swiper>
      <div slot="fixed" className="intro-dots" aria-hidden="true">
        {introSlides.map((slide, index) => (
          <span key={slide.image} className={index === shown ? 'intro-dot shown' : 'intro-dot'} />
        ))}
      </div>
      <button
        slot="fixed"
        type="button"
        className="intro-action intro-skip"
        onClick={() => toLogin(false)}
      >
        تخطى
      </button>
      <button slot="fixed" type="button" className="intro-action intro-next" onClick={onNext}>
        التالى
      </button>
    </IonContent>
  );
}
