/*
 * Renders the intro screen in a browser page, moves it with taps and finger gestures, and checks
 * which slide is on display and which navigation calls were recorded. The position is measured
 * from where the titles are drawn, not read from the slider's own index. A title counts only when
 * it lies fully inside the slider, so the gesture helpers wait for the movement to end before a
 * test measures. A fresh screen and a fresh recording navigator are set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeApi } from '../../testing/fakeApi';
import {
  givenPreferences,
  type RecordingNavigator,
  renderScreen,
} from '../../testing/screenHarness';
import { IntroScreen } from './IntroScreen';

/**
 * In slide order, because slideShown() turns a title's index here into the slide number.
 */
const titles = ['تحديد وجهتك أولا', 'اطلب ذبيحتك من سلة الشراء', 'سرعه وصول الطلب في الوقت المحدد'];

/** The number (1 to 3) of the slide on display. */
function slideShown(): number {
  const box = document.querySelector('.intro-slider')!.getBoundingClientRect();
  // The titles of the other slides are in the document too, beside the visible one, so position
  // has to tell them apart.
  const onScreen = [...document.querySelectorAll('.intro-title')].filter((title) => {
    const { left, right } = title.getBoundingClientRect();
    // One pixel of slack on either side allows for fractional layout positions.
    return left >= box.left - 1 && right <= box.right + 1;
  });
  // Fails while a slide is half way across, so callers settle first.
  expect(onScreen).toHaveLength(1);
  // Index 0 becomes slide 1; a title not in the list gives 0, which equals no slide number.
  return titles.indexOf(onScreen[0]!.textContent ?? '') + 1;
}

/** A finger drawn across the slider: "forward" shows the following slide (right to left). */
async function swipe(direction: 'forward' | 'back') {
  const slider = document.querySelector('.intro-slider .swiper-wrapper') as HTMLElement;
  const { left, width, top, height } = slider.getBoundingClientRect();
  const y = top + height / 2;
  // Fractions of the slider's width: on one 400 pixels wide, forward goes from 80 to 320,
  // rightwards because the slider runs right to left.
  const [from, to] = direction === 'forward' ? [0.2, 0.8] : [0.8, 0.2];
  // The same pointerId in each event makes them one finger's gesture.
  const at = (x: number) => ({
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    bubbles: true,
    clientX: left + width * x,
    clientY: y,
  });
  // The press bubbles from the wrapper up to the slider; the moves and the release go to the
  // document, where Swiper listens for them.
  slider.dispatchEvent(new PointerEvent('pointerdown', at(from)));
  // Going forward, the steps are at 0.275, 0.35 and so on up to 0.8.
  for (let step = 1; step <= 8; step++) {
    document.dispatchEvent(new PointerEvent('pointermove', at(from + ((to - from) * step) / 8)));
    // One frame between moves spreads the gesture over time, as a real finger would.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  document.dispatchEvent(new PointerEvent('pointerup', at(to)));
  await settled();
}

async function settled() {
  const swiper = (
    document.querySelector('.intro-slider') as HTMLElement & {
      /**
       * Swiper stores its instance on its container element under this name.
       */
      swiper: { animating: boolean };
    }
  ).swiper;
  await expect.poll(() => swiper.animating).toBe(false);
}

async function tapNext() {
  await page.getByRole('button', { name: 'التالى' }).click();
  await settled();
}

let navigator: RecordingNavigator;

describe('the intro slides', () => {
  beforeEach(async () => {
    givenPreferences();
    fakeApi();
    ({ navigator } = await renderScreen(<IntroScreen />));
  });

  it('show the three slides with their texts, line breaks and spaces as written', () => {
    const slides = [...document.querySelectorAll('.intro-card')].map((card) => ({
      picture: (card as HTMLElement).style.backgroundImage,
      title: card.querySelector('.intro-title')?.textContent,
      desc: card.querySelector('.intro-desc')?.textContent,
    }));
    expect(slides).toEqual([
      {
        picture: 'url("assets/icons/splash1@2x.png")',
        title: titles[0],
        desc: 'حدد وجهتك بكل سهولة ولا تشيل هم الشحنة',
      },
      {
        picture: 'url("assets/icons/splash2@2x.png")',
        title: titles[1],
        desc:
          'يتم التواصل معك لأخذ ملاحظاتك و عن وقت توصيل الطلب.\n' +
          ' .يتم اختيار ذبيحتك حسب طلبك و ذبحها في المسلخ المركزي\n' +
          ' الذبح تحت اشراف دكتور بيطري.\n' +
          '  التوصيل بسيارات مبردة.\n' +
          '  الدفع عبر حساباتنا او عند الاستلام.',
      },
      {
        picture: 'url("assets/icons/splash3@2x.png")',
        title: titles[2],
        desc: 'لدنيا مناديب بجميع الأنحاء لسرعة توصيل طلبات العملاء فى الوقت المحدد',
      },
    ]);
    const desc = document.querySelectorAll('.intro-desc')[1] as HTMLElement;
    expect(getComputedStyle(desc).whiteSpace).toBe('pre-wrap');
    expect(slideShown()).toBe(1);
  });

  /** "quick" is a tap of "التالى" while the slides are still moving */
  type Step = 'next' | 'quick' | 'forward' | 'back';
  // A 'quick' step does not wait, so the next step lands while the slider is still moving and the
  // screen has to queue that move.
  async function take(steps: Step[]) {
    for (const step of steps) {
      if (step === 'next') await tapNext();
      else if (step === 'quick') await page.getByRole('button', { name: 'التالى' }).click();
      else await swipe(step);
    }
    await settled();
  }

  // Tap counts decide the login, not slides: in the last row the tap shows 2, the swipes 3 and 1,
  // the second tap 2 with two taps counted, and the third tap opens the login without moving.
  it.each<[string, Step[], number, boolean]>([
    ['two taps of "التالى"', ['next', 'next'], 3, false],
    ['three taps of "التالى"', ['next', 'next', 'next'], 3, true],
    ['two taps in quick succession', ['quick', 'quick'], 3, false],
    ['a swipe forward from the third slide', ['forward', 'forward', 'forward'], 1, false],
    ['a swipe back from the first slide', ['back'], 3, false],
    // swipes do not count: one tap and two swipes show the first slide with one tap counted
    ['one tap, two swipes and a tap', ['next', 'forward', 'forward', 'next'], 2, false],
    ['one tap, two swipes and two taps', ['next', 'forward', 'forward', 'next', 'next'], 2, true],
  ])('after %s', async (_, steps, shown, loginOpened) => {
    await take(steps);
    expect(slideShown()).toBe(shown);
    expect(navigator.calls).toEqual(
      loginOpened
        ? [{ change: 'replace', name: 'Login', args: {}, options: { animated: true } }]
        : [],
    );
  });

  // Each row is wrapped in one more array because it.each spreads a row into arguments; `[[]]`
  // passes one empty list.
  it.each([[[] as Step[]], [['next'] as Step[]], [['back'] as Step[]]])(
    '"تخطى" opens the login at once from any slide (after %j)',
    async (steps) => {
      await take(steps);
      await page.getByRole('button', { name: 'تخطى' }).click();
      // The forced second tap skips the checks on the button's state; the single recorded call
      // shows that it was ignored.
      await page.getByRole('button', { name: 'تخطى' }).click({ force: true });
      expect(navigator.calls).toEqual([
        { change: 'replace', name: 'Login', args: {}, options: { animated: false } },
      ]);
    },
  );

  it('shows which slide is on display in the dot row', async () => {
    const dots = () =>
      [...document.querySelectorAll('.intro-dot')].map(
        (dot) => getComputedStyle(dot).backgroundColor,
      );
    // Computed colours are read back in rgb() form, so the expected values are written that way.
    const black = 'rgb(0, 0, 0)';
    const grey = 'rgb(158, 158, 158)';
    expect(dots()).toEqual([black, grey, grey]);
    // The slider loops, so going back from the first slide lights the last dot.
    await swipe('back');
    expect(dots()).toEqual([grey, grey, black]);
  });
});
