import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectStill,
  menuIsOpen,
  onStack,
  onTop,
  startAsGuest,
  startSignedIn,
} from './fixtures';

type Motion = 'reduce' | 'no-preference';

/**
 * Every animation the page starts with a duration, in Web Animations, which Ionic moves its
 * screens, drawer, sheets and dialogs with: `window.moves` lists their targets.
 */
async function recordMoves(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moves: string[] = [];
    (window as unknown as { moves: string[] }).moves = moves;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const duration = typeof options === 'number' ? options : options?.duration;
      if (typeof duration === 'number' && duration > 0) {
        moves.push(`${this.tagName.toLowerCase()}.${this.className}`);
      }
      return animate.call(this, keyframes, options);
    };
  });
}

/** The moves recorded since the last look, and none from then on. */
const takeMoves = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { moves: string[] }).moves.splice(0));

const home = (page: Page) => onTop(page, 'HomeScreen');

/** What the customer does that moves something when motion is not reduced. */
interface Journey {
  /** brings the app where the journey starts; its moves are not counted */
  from?: (page: Page) => Promise<void>;
  counted: (page: Page) => Promise<void>;
  /** brings the app back home, uncounted */
  back?: (page: Page) => Promise<void>;
}

const openItem = async (page: Page) => {
  await home(page).getByRole('button', { name: 'نعيمي', exact: true }).click();
  await expect(onTop(page, 'ItemScreen').getByRole('heading', { level: 1 })).toBeFocused();
};
const closeItem = async (page: Page) => {
  await onTop(page, 'ItemScreen').getByRole('button', { name: 'رجوع' }).click();
  await expect(onStack(page, 'ItemScreen')).toHaveCount(0);
};

const journeys: Record<string, Journey> = {
  drawer: {
    async counted(page) {
      await home(page).getByRole('button', { name: 'القائمة' }).click();
      await expect.poll(() => menuIsOpen(page)).toBe(true);
      const entry = page.locator('.my-drawer').getByRole('button', { name: 'الرئيسية' });
      await entry.click();
      await expect.poll(() => menuIsOpen(page)).toBe(false);
    },
  },
  screen: {
    async counted(page) {
      await openItem(page);
      await closeItem(page);
    },
  },
  sheet: {
    from: openItem,
    async counted(page) {
      await onTop(page, 'ItemScreen').getByRole('button', { name: 'الوزن', exact: true }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'الغاء' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    },
    back: closeItem,
  },
};

/** Runs every journey and tells how many moves each made. */
async function movesOfEachJourney(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const [name, journey] of Object.entries(journeys)) {
    await journey.from?.(page);
    await expectStill(page);
    await takeMoves(page);
    await journey.counted(page);
    await expectStill(page);
    counts[name] = (await takeMoves(page)).length;
    await journey.back?.(page);
  }
  return counts;
}

const expectMoving = (counts: Record<string, number>, moving: boolean) => {
  for (const [journey, count] of Object.entries(counts)) {
    if (moving) expect.soft(count, journey).toBeGreaterThan(0);
    else expect.soft(count, journey).toBe(0);
  }
};

for (const motion of ['no-preference', 'reduce'] satisfies Motion[]) {
  test(`with motion "${motion}", screens, the drawer and sheets ${motion === 'reduce' ? 'change without sliding' : 'slide'}`, async ({
    page,
    demoServer,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await recordMoves(page);
    await startSignedIn(page, demoServer);
    await expect(home(page).locator('.product-card').first()).toBeVisible();
    expectMoving(await movesOfEachJourney(page), motion === 'no-preference');
  });
}

for (const motion of ['no-preference', 'reduce'] satisfies Motion[]) {
  test(`with motion "${motion}", "التالى" ${motion === 'reduce' ? "changes the intro's slide without sliding" : 'slides the intro on'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await startAsGuest(page);
    const intro = onTop(page, 'IntroScreen');
    await intro.locator('.intro-slider').evaluate((slider) => {
      const slid: string[] = [];
      (window as unknown as { slid: string[] }).slid = slid;
      slider.addEventListener('transitionrun', (event) => {
        const { propertyName, target } = event as TransitionEvent;
        if (propertyName === 'transform') slid.push((target as Element).className);
      });
    });
    await intro.getByRole('button', { name: 'التالى' }).click();
    await expect(intro.getByRole('group', { name: '2 من 3' })).toHaveAttribute(
      'aria-hidden',
      'false',
    );
    await expectStill(page);
    const slid = await page.evaluate(() => (window as unknown as { slid: string[] }).slid);
    if (motion === 'reduce') expect(slid).toEqual([]);
    else expect(slid.length).toBeGreaterThan(0);
  });
}

test('a press on a bar button ripples from under the finger, as a Material button does', async ({
  page,
  demoServer,
}) => {
  await startSignedIn(page, demoServer);
  const button = home(page).getByRole('button', { name: 'حسابي' });
  const box = await button.boundingBox();
  if (!box) throw new Error('the profile button is not laid out');
  const waves = () =>
    button.evaluate(
      (element) =>
        element.querySelector('ion-ripple-effect')?.shadowRoot?.querySelectorAll('.ripple-effect')
          .length ?? 0,
    );
  // Ionic starts answering presses once the page is first idle: until then a press is pressed
  // again; the finger leaves the button before it lifts, so that no press opens the profile
  await expect(async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    try {
      await expect.poll(waves, { timeout: 1000 }).toBeGreaterThan(0);
    } finally {
      await page.mouse.move(box.x + box.width / 2, box.y + 300);
      await page.mouse.up();
    }
  }).toPass({ timeout: 15_000 });
  await expect(onTop(page, 'HomeScreen')).toBeAttached();
});

test('less motion asked for while the app runs is followed at once, and so is its end', async ({
  page,
  demoServer,
}) => {
  await recordMoves(page);
  await startSignedIn(page, demoServer);
  // the drawer makes its slide once it first opens: it has opened before the change
  await journeys.drawer!.counted(page);
  await expect(home(page).getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // the slider stops by itself and offers to play
  await expect(home(page).getByRole('button', { name: 'تشغيل' })).toBeVisible();
  expectMoving(await movesOfEachJourney(page), false);

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect(home(page).getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
  expectMoving(await movesOfEachJourney(page), true);
});

test.describe('the slider', () => {
  /** The picture on display, by its place among the slider's pictures. */
  const shown = (page: Page) =>
    home(page).locator('.top-slider .swiper-slide-active').getAttribute('data-swiper-slide-index');

  /** Waits out the slider's own move, which runs on the page's real clock. */
  const moveEnded = (page: Page) =>
    expect
      .poll(() =>
        page.evaluate(
          () =>
            (document.querySelector('.top-slider') as { swiper?: { animating: boolean } } | null)
              ?.swiper?.animating,
        ),
      )
      .toBe(false);

  /** The slider's delay, and more, on the page's clock: a slider that moves by itself has. */
  const afterItsDelay = async (page: Page) => {
    await page.clock.runFor(3100);
    await moveEnded(page);
  };

  test('with less motion asked for, it stays until played, and then changes without moving', async ({
    page,
    demoServer,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startSignedIn(page, demoServer, { keepClock: true });
    await expect(home(page).locator('.top-slider .swiper-slide-active')).toBeVisible();
    const first = await shown(page);
    for (let wait = 0; wait < 3; wait++) await afterItsDelay(page);
    expect(await shown(page)).toBe(first);

    // a play moves it on, though focus stays on the button just pressed; no picture slides
    await home(page)
      .locator('.top-slider')
      .evaluate((slider) => {
        const slid: string[] = [];
        (window as unknown as { slid: string[] }).slid = slid;
        slider.addEventListener('transitionrun', (event) => {
          const { propertyName, target } = event as TransitionEvent;
          if (propertyName === 'transform') slid.push((target as Element).className);
        });
      });
    await home(page).getByRole('button', { name: 'تشغيل' }).click();
    const pause = home(page).getByRole('button', { name: 'إيقاف مؤقت' });
    await expect(pause).toBeFocused();
    await afterItsDelay(page);
    expect(await shown(page)).not.toBe(first);
    expect(await page.evaluate(() => (window as unknown as { slid: string[] }).slid)).toEqual([]);

    const second = await shown(page);
    await pause.click();
    for (let wait = 0; wait < 3; wait++) await afterItsDelay(page);
    expect(await shown(page)).toBe(second);
  });

  test('it holds while focus is inside it, and its pause holds it until its play', async ({
    page,
    demoServer,
  }) => {
    await startSignedIn(page, demoServer, { keepClock: true });
    await expect(home(page).locator('.top-slider .swiper-slide-active')).toBeVisible();
    const pause = home(page).getByRole('button', { name: 'إيقاف مؤقت' });
    let before = await shown(page);

    await pause.focus();
    for (let wait = 0; wait < 3; wait++) await afterItsDelay(page);
    expect(await shown(page)).toBe(before);

    // focus leaves for the screen's title: it moves on
    await home(page).getByRole('heading', { level: 1 }).focus();
    await afterItsDelay(page);
    expect(await shown(page)).not.toBe(before);

    before = await shown(page);
    await pause.click();
    await home(page).getByRole('heading', { level: 1 }).focus();
    for (let wait = 0; wait < 3; wait++) await afterItsDelay(page);
    expect(await shown(page)).toBe(before);

    await home(page).getByRole('button', { name: 'تشغيل' }).click();
    await afterItsDelay(page);
    expect(await shown(page)).not.toBe(before);
  });
});
