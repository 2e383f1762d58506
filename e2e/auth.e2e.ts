import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectSettledOn,
  expectNoAxeViolations,
  onStack,
  pressBack,
  signInAsDemoUser,
  demoPassword,
  demoPhone,
  startAsGuest,
} from './fixtures';

const titles = ['تحديد وجهتك أولا', 'اطلب ذبيحتك من سلة الشراء', 'سرعه وصول الطلب في الوقت المحدد'];

async function expectSlide(page: Page, number: number) {
  await expect(page.getByRole('heading', { name: titles[number - 1] ?? '' })).toBeInViewport({
    ratio: 0.9,
  });
}

/** A finger drawn across the slides; forward is towards the left in a right-to-left app. */
async function swipe(page: Page, direction: 'forward' | 'back') {
  const [from, to] = direction === 'forward' ? [80, 310] : [310, 80];
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 8; step++) {
    const x = from + ((to - from) * step) / 8;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await slidesAtRest(page);
}

/** Waits for the slider to stop moving (its transitions run on the real clock). */
async function slidesAtRest(page: Page) {
  const moving = () =>
    page.evaluate(() => {
      const slider = document.querySelector('.intro-slider') as { swiper?: { animating: boolean } };
      return slider?.swiper?.animating ?? false;
    });
  await expect.poll(moving).toBe(false);
}

async function tapNext(page: Page) {
  await page.getByRole('button', { name: 'التالى' }).click();
  await slidesAtRest(page);
}

/** The whole stack is the one screen: nothing beneath to go back to. */
async function expectOnlyScreen(page: Page, name: string) {
  await expectSettledOn(page, name);
  await expect(onStack(page, name)).toBeVisible();
  await expect(page.locator('.screen-fallback')).toHaveCount(0);
}

test.describe('the intro slides', () => {
  test('a guest sees the splash for about three seconds, then the first slide', async ({
    page,
  }) => {
    // the clock stands still but for the test's own steps, however slowly the page loads
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await page.clock.runFor(2900);
    await expect(page.locator('.splash-screen')).toBeVisible();
    await expect(onStack(page, 'IntroScreen')).toHaveCount(0);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expectOnlyScreen(page, 'IntroScreen');
    await expectSlide(page, 1);
    await page.screenshot({ path: test.info().outputPath('intro-1.png') });
    await expectNoAxeViolations(page);
  });

  test('three taps of "التالى" show slides two and three, then the login', async ({ page }) => {
    await startAsGuest(page, { keepClock: true });
    for (const slide of [2, 3]) {
      await tapNext(page);
      await expectSlide(page, slide);
      await page.screenshot({ path: test.info().outputPath(`intro-${slide}.png`) });
    }
    await page.getByRole('button', { name: 'التالى' }).click();
    await page.clock.runFor(1000);
    await expectOnlyScreen(page, 'Login');
  });

  for (const taps of [0, 1, 2]) {
    test(`"تخطى" opens the login at once after ${taps} taps of "التالى"`, async ({ page }) => {
      await startAsGuest(page, { keepClock: true });
      for (let tap = 0; tap < taps; tap++) {
        await tapNext(page);
      }
      await expectSlide(page, taps + 1);
      await page.getByRole('button', { name: 'تخطى' }).click();
      await expectOnlyScreen(page, 'Login');
    });
  }

  test('the slides wrap around both ways, and swipes leave the taps of "التالى" alone', async ({
    page,
  }) => {
    await startAsGuest(page, { keepClock: true });
    await swipe(page, 'back');
    await expectSlide(page, 3);
    await swipe(page, 'forward');
    await expectSlide(page, 1);
    // one tap, then two swipes forward: the first slide again, and the tap still counts
    await tapNext(page);
    await swipe(page, 'forward');
    await swipe(page, 'forward');
    await expectSlide(page, 1);
    await tapNext(page);
    await expectSlide(page, 2);
    await page.getByRole('button', { name: 'التالى' }).click();
    await page.clock.runFor(1000);
    await expectOnlyScreen(page, 'Login');
  });
});

async function openLogin(page: Page) {
  await startAsGuest(page, { keepClock: true });
  await page.getByRole('button', { name: 'تخطى' }).click();
  await expectOnlyScreen(page, 'Login');
}

const stored = (page: Page) =>
  page.evaluate(() => ({
    user: localStorage.getItem('CapacitorStorage.user'),
    userId: localStorage.getItem('CapacitorStorage.userId'),
  }));

test.describe('registration', () => {
  test('a failed check, then a registration that lands on the login with only the id kept', async ({
    page,
    admin,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'تسجيل جديد' }).click();
    await page.clock.runFor(1000);
    await expectOnlyScreen(page, 'Register');
    await page.screenshot({ path: test.info().outputPath('register-empty.png') });
    await expectNoAxeViolations(page);

    const form = onStack(page, 'Register');
    await form.getByLabel('اسم المستخدم').fill('نورة');
    await form.getByLabel('البريد الالكتروني').fill('noura@example.sa');
    await form.getByLabel('رقم الهاتف').fill('0512345678');
    await form.getByLabel('العنوان').fill('جدة - حي الروضة');
    await form.getByLabel('كلمة المرور', { exact: true }).fill('سر-7788');
    await form.getByLabel('تأكيد كلمة المرور').fill('سر-7789');
    await form.getByRole('button', { name: 'التسجيل' }).click();
    await expect(page.getByRole('status')).toHaveText('كلمة المرور غير متطابقة');
    await page.screenshot({ path: test.info().outputPath('register-notice.png') });

    const registrations: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/hlmra/api/register'))
        registrations.push(request.postData() ?? '');
    });
    await form.getByLabel('تأكيد كلمة المرور').fill('سر-7788');
    await form.getByRole('button', { name: 'التسجيل' }).dblclick();
    await page.clock.runFor(1000);
    await expect(onStack(page, 'Login')).toBeVisible();
    expect(registrations).toHaveLength(1);
    expect(new URLSearchParams(registrations[0]).get('firebase_token')).toBe('');

    const created = (await admin('users?phone=0512345678', undefined, 'GET')) as {
      data: { id: number; name: string };
    };
    expect(created.data.name).toBe('نورة');
    expect(await stored(page)).toEqual({ user: null, userId: JSON.stringify(created.data.id) });

    // the login was opened on top: back returns to the filled-in registration
    await pressBack(page);
    await page.clock.runFor(1000);
    await expectOnlyScreen(page, 'Register');
    await expect(form.getByLabel('اسم المستخدم')).toHaveValue('نورة');
  });
});

test.describe('login', () => {
  test('a refusal shows the server`s text; then the login replaces the whole stack by home', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openLogin(page);
    await page.screenshot({ path: test.info().outputPath('login-empty.png') });
    await expectNoAxeViolations(page);

    const form = onStack(page, 'Login');
    await form.getByLabel('رقم الجوال').fill(demoPhone);
    await form.getByLabel('كلمة المرور', { exact: true }).fill('000000');
    await form.getByRole('button', { name: 'التسجيل' }).click();
    await expect(page.getByRole('status')).toHaveText('كلمة المرور غير صحيحة');
    await page.screenshot({ path: test.info().outputPath('login-refused.png') });
    expect(await stored(page)).toEqual({ user: null, userId: null });
    await page.clock.runFor(2100);

    await form.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword);
    await form.getByRole('button', { name: 'التسجيل' }).click();
    await page.clock.runFor(1000);
    await expectOnlyScreen(page, 'HomeScreen');
    const session = await stored(page);
    const user = JSON.parse(session.user ?? 'null') as { id: number; phone: string };
    expect(user.phone).toBe(demoPhone);
    expect(session.userId).toBe(JSON.stringify(user.id));

    await pressBack(page);
    await page.waitForURL('about:blank');
  });

  test('"تخطي الدخول" carries on to home as a guest', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'تخطي الدخول' }).click();
    await page.clock.runFor(1000);
    await expectOnlyScreen(page, 'HomeScreen');
    expect(await stored(page)).toEqual({ user: null, userId: null });
  });

  test('a stored user sees the splash for about five seconds, then home', async ({
    page,
    demoServer,
  }) => {
    await signInAsDemoUser(page, demoServer);
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(4900);
    await expect(page.locator('.splash-screen')).toBeVisible();
    await page.clock.runFor(200);
    await expectOnlyScreen(page, 'HomeScreen');
  });
});

test.describe('the sign-in prompt', () => {
  test('asks a guest to sign in; back from the login shows it again; a login takes it away', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'تخطي الدخول' }).click();
    await expectOnlyScreen(page, 'HomeScreen');
    const prompt = page.getByRole('alertdialog', { name: 'تنبيه' });
    const profile = onStack(page, 'HomeScreen').getByRole('button', { name: 'حسابي' });

    await profile.click();
    await expect(prompt).toContainText('برجاء تسجيل الدخول للمتابعة');
    await expectNoAxeViolations(page);
    await prompt.getByRole('button', { name: 'الغاء' }).click();
    await expect(prompt).toHaveCount(0);
    await expectOnlyScreen(page, 'HomeScreen');

    await profile.click();
    await prompt.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(onStack(page, 'Login')).toBeVisible();
    await expect(prompt).toHaveCount(0);
    await pressBack(page);
    await expect(prompt).toBeVisible();
    await expectOnlyScreen(page, 'HomeScreen');

    await prompt.getByRole('button', { name: 'تسجيل الدخول' }).click();
    const form = onStack(page, 'Login');
    await form.getByLabel('رقم الجوال').fill(demoPhone);
    await form.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword);
    await form.getByRole('button', { name: 'التسجيل' }).click();
    await expectOnlyScreen(page, 'HomeScreen');
    await expect(prompt).toHaveCount(0);
    await profile.click();
    await expect(prompt).toHaveCount(0);
  });
});
