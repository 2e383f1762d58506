/*
 * Runs the home screen in a real browser page against a fake server, a prepared cart and a
 * navigator that records calls instead of opening screens. Each test sets the server's answer
 * before rendering, since the screen asks for its catalogue as it opens. The checks then poll for
 * what is drawn and compare the recorded navigation and requests as whole lists, so an extra call
 * fails them too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Item } from '../../DB/item';
import { ItemProvider } from '../../DB/itemProvider';
import { openDataBase } from '../../DB/cartFile';
import { Prefs } from '../../helpers/session/prefs';
import { fakeApi, type FakeApi } from '../../testing/fakeApi';
import {
  givenCart,
  givenPreferences,
  RecordingNavigator,
  renderScreen,
} from '../../testing/screenHarness';
import { Counter } from '../../helpers/cartBadge/provider';
import { HomeScreen } from './HomeScreen';
import cairoRegular from '@fontsource/cairo/files/cairo-arabic-400-normal.woff2?url';

const cities = [
  { id: 1, name: 'الرياض' },
  { id: 2, name: 'جدة' },
];
const districts = [
  { id: 1, name: 'النرجس', city_id: 1 },
  { id: 4, name: 'الروضة', city_id: 2 },
];
/**
 * The picture's id differs from the product's, so a mix-up of the two shows: product 3 has picture
 * id 13 and item_id 3.
 */
const product = (id: number, title: string, price: number) => ({
  id,
  title,
  price,
  image: { id: id + 10, item_id: id, image: `product-${id}.svg` },
});

/**
 * Overrides replace whole entries of data: passing lastitems swaps the full product list and keeps
 * the sliders, cities and districts. The message stands beside data and is set by the second
 * argument.
 */
function homeAnswer(overrides: Record<string, unknown> = {}, message: unknown = true) {
  return {
    message,
    data: {
      topsliders: [
        { id: 1, image: 'slider-1.svg' },
        { id: 2, image: 'slider-2.svg' },
      ],
      bottomslider: [],
      cities,
      districts,
      lastitems: [product(1, 'نعيمي', 1800), product(2, 'حري', 1600), product(3, 'نجدي', 2000)],
      ...overrides,
    },
  };
}

/**
 * Each line has a quantity other than one, to tell lines from pieces: a count of 3 stores
 * quantities 2, 4 and 6, and the badge must still read 3 rather than 12.
 */
async function storeLines(count: number): Promise<void> {
  const provider = new ItemProvider();
  await openDataBase(provider);
  for (let id = 1; id <= count; id++) {
    await provider.insert(
      new Item({
        id,
        title: 'نعيمي',
        quantity: id * 2,
        weight: 1,
        weightTitle: 'صغير',
        cuttingId: 1,
        price: 1800,
        skin: 0,
        packaging: 1,
        minced: 0,
        place: '',
        date: '2026-12-23 10:00:00.000',
        time: '',
        notes: '',
        total: 1800 * id * 2,
        image: 'product-1.svg',
      }),
    );
  }
  await provider.close();
}

const badge = () => page.getByTestId('cart-badge');
const cards = () => page.getByRole('listitem');

let navigator: RecordingNavigator;
let api: FakeApi;
// A new navigator and fake server for each test let the checks compare complete call and request
// lists, starting from empty.
beforeEach(async () => {
  givenPreferences();
  api = fakeApi();
  navigator = new RecordingNavigator();
  await givenCart();
});

/**
 * The default counter is created anew on each call, so no badge count carries over from one test
 * to the next.
 */
function showHome(counter = new Counter()) {
  return renderScreen(<HomeScreen />, { navigator, counter });
}

describe('the home screen', () => {
  it('shows the slider, the heading and one card a product, and counts the cart`s lines', async () => {
    api.answer('home', { body: homeAnswer() });
    await storeLines(3);
    await showHome();

    await expect.element(page.getByText('المنتجات')).toBeVisible();
    await expect
      .poll(() =>
        cards()
          .elements()
          .map((card) => card.textContent),
      )
      .toEqual(['نعيمي', 'حري', 'نجدي']);
    // Polled because the slider's code is loaded lazily, after the products are drawn.
    await expect.poll(() => document.querySelectorAll('.top-slider .swiper-slide').length).toBe(2);
    await expect.element(badge()).toHaveTextContent('3');
  });

  it('opens the item screen for the third card with every argument, without a transition', async () => {
    api.answer('home', { body: homeAnswer() });
    await showHome();

    // The card's picture has an empty alt text, so the button is found by the product's title
    // alone.
    await page.getByRole('button', { name: 'نجدي' }).click();

    // The answer's numeric picture ids are expected as strings: for product 3, 13 becomes "13" and
    // 3 becomes "3". The product's own itemId stays a number.
    const images = [1, 2, 3].map((id) => ({
      id: String(id + 10),
      item_id: String(id),
      image: `product-${id}.svg`,
    }));
    // The index counts from zero, so the third card gives 2, and productImage is the picture at
    // that same index.
    expect(navigator.calls).toEqual([
      {
        change: 'push',
        name: 'ItemScreen',
        args: {
          name: 'نجدي',
          itemId: 3,
          price: 2000,
          cityList: cities,
          districtList: districts,
          productImage: 'product-3.svg',
          images,
          index: 2,
        },
        options: { animated: false },
      },
    ]);

    // The navigator only records, so home is still there after the first push, and the cart is the
    // second call. It receives the same pictures as the item screen.
    await page.getByRole('button', { name: /سلة الشراء/ }).click();
    expect(navigator.calls[1]).toEqual({ change: 'push', name: 'Cart', args: { images } });
  });

  it('fetches the regular Cairo face of the item screen`s fields once the products are shown', async () => {
    // the face as the app's page declares it, under the family's other spelling
    const face = new FontFace('Cairo', `url(${cairoRegular})`, { weight: '400' });
    // A face added this way stays unloaded until text uses it or a load is asked for. Home draws
    // nothing in Cairo, so reaching "loaded" shows that the screen requested it.
    document.fonts.add(face);
    try {
      api.answer('home', { body: homeAnswer() });
      await showHome();
      await expect.element(page.getByRole('button', { name: 'نجدي' })).toBeVisible();

      await expect.poll(() => face.status).toBe('loaded');
    } finally {
      // The document outlives the test, so the face is taken out even when a check fails.
      document.fonts.delete(face);
    }
  });

  // Two outcomes are told apart. A refusal or a malformed product ends the loading with an empty
  // list, while a message of the wrong type or a failing status leaves the spinner turning.
  it.each([
    { case: 'a refusal', body: homeAnswer({}, false), status: 200, spinner: false },
    {
      case: 'a product without its picture',
      body: homeAnswer({ lastitems: [{ id: 1, title: 'حري', price: 1 }] }),
      status: 200,
      spinner: false,
    },
    {
      case: 'a price that is not whole',
      body: homeAnswer({ lastitems: [product(1, 'حري', 1.5)] }),
      status: 200,
      spinner: false,
    },
    {
      case: 'the text "true" as message',
      body: homeAnswer({}, 'true'),
      status: 200,
      spinner: true,
    },
    { case: 'status 500', body: homeAnswer(), status: 500, spinner: true },
  ])('after $case shows no product and no half-drawn list', async ({ body, status, spinner }) => {
    api.answer('home', { status, body });
    await showHome();
    // Waiting for the request first keeps the checks for absent products from passing before the
    // screen has asked for any.
    await expect.poll(() => api.requests.length).toBe(1);

    // either the spinner stays, or the heading stands over an empty list
    await expect
      .element(spinner ? page.getByRole('progressbar') : page.getByText('المنتجات'))
      .toBeVisible();
    // Spinner and heading exclude each other, so each row checks that one is present and the other
    // is not.
    expect(page.getByRole('progressbar').elements()).toHaveLength(spinner ? 1 : 0);
    expect(page.getByText('المنتجات').elements()).toHaveLength(spinner ? 0 : 1);
    expect(cards().elements()).toHaveLength(0);
    expect(api.requests).toEqual([{ path: 'home', fields: [] }]);
    expect(api.unexpected).toEqual([]);
  });

  it.each([
    { who: 'a guest', user: undefined, prompt: true },
    { who: 'a signed-in customer', user: { id: 1, name: 'عميل تجريبي' }, prompt: false },
  ])('answers the profile icon for $who', async ({ user, prompt }) => {
    // Replaces the preferences set before each test. The user is stored as JSON text, and a guest
    // has no user entry at all.
    givenPreferences(user ? { user: JSON.stringify(user) } : {});
    api.answer('home', { body: homeAnswer() });
    await showHome();
    await expect.element(page.getByText('نعيمي')).toBeVisible();
    // the screen read the session when it was created, before the catalogue arrived
    await Prefs.instance;

    await page.getByRole('button', { name: 'حسابي' }).click();

    // a guest is asked to sign in and goes nowhere; a customer goes to the profile
    await expect
      .poll(() => [
        document.body.textContent?.includes('برجاء تسجيل الدخول للمتابعة'),
        navigator.calls.map((call) => call.name),
      ])
      .toEqual(prompt ? [true, []] : [false, ['Profile']]);
  });
});
