/*
 * Renders the item screen in a real browser page against a fake server and a cart database, and
 * works it as a customer would, by accessible names. Each test starts from `beforeEach`, which
 * renews the preferences, the fake server, the notice recorder and the cart; `showItem` then sets
 * the answer and draws the screen. The helpers open a sheet, pick from it or tap a button, and
 * wait for the sheet to come or go before returning. Results are read from the page, the
 * navigator's calls, the badge counter and the stored cart rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ItemProvider } from '../../DB/itemProvider';
import { openDataBase } from '../../DB/cartFile';
import type { ItemScreenArgs } from '../../helpers/navigation/navigation';
import { fakeApi, type Answer, type FakeApi } from '../../testing/fakeApi';
import {
  givenCart,
  givenPreferences,
  recordNotices,
  renderScreen,
} from '../../testing/screenHarness';
import { ItemScreen } from './ItemScreen';

/**
 * The second entry belongs to product 4, which is why the screen's arguments carry index 1.
 */
const images = [
  { id: '11', item_id: '1', image: 'product-1.svg' },
  { id: '14', item_id: '4', image: 'product-4.svg' },
];

/**
 * The districts of the two cities alternate, so a sheet that lists one city's districts must
 * filter them and not just take a run of the list.
 */
function makeArgs(overrides: Partial<ItemScreenArgs> = {}): ItemScreenArgs {
  return {
    name: 'سواكني',
    itemId: 4,
    price: 1200,
    cityList: [
      { id: 1, name: 'الرياض' },
      { id: 2, name: 'جدة' },
    ],
    districtList: [
      { id: 1, name: 'النرجس', city_id: 1 },
      { id: 4, name: 'الروضة', city_id: 2 },
      { id: 2, name: 'الملقا', city_id: 1 },
      { id: 5, name: 'الشاطئ', city_id: 2 },
    ],
    productImage: 'product-4.svg',
    images,
    index: 1,
    ...overrides,
  };
}

/**
 * Weight prices are sent as text, as in '1500', yet the stored total is expected to be the number
 * 1500.
 */
const categories = {
  message: true,
  data: {
    cuttings: [
      { id: 1, name: 'تقطيع ثلاجة' },
      { id: 2, name: 'أنصاف' },
    ],
    weights: [
      { id: 7, name: 'وسط 15-18 كيلو', price: '1200' },
      { id: 8, name: 'كبير 19-22 كيلو', price: '1500' },
    ],
  },
};

/**
 * Reads the buttons in document order, so a comparison checks the order of the options and the
 * place of the cancel button too.
 */
const sheetButtons = () =>
  [...document.querySelectorAll('ion-action-sheet .action-sheet-button')].map((button) =>
    button.textContent?.trim(),
  );

/**
 * The name is matched at its start only, because a field with a choice is called "field: choice".
 */
async function openSheet(field: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await expect.poll(() => sheetButtons().length).toBeGreaterThan(0);
  // Buttons can be in the document before they can be used, so this waits for the cancel button to
  // be visible as well.
  await expect.element(page.getByRole('button', { name: 'الغاء' })).toBeVisible();
}

/**
 * The option must match exactly, since a field that already shows this choice has a name
 * containing the same text. Waiting for the sheet to go keeps the next pick from meeting the old
 * one.
 */
async function pick(field: string, option: string): Promise<void> {
  await openSheet(field);
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect.poll(() => document.querySelector('ion-action-sheet')).toBeNull();
}

async function tap(name: string, times = 1): Promise<void> {
  // Each click is awaited before the next, so a stepper has its taps one after another.
  for (let i = 0; i < times; i++) await page.getByRole('button', { name }).click();
}

// the price is read with its currency, which only a screen reader hears
const price = () => page.getByRole('status', { name: 'السعر' });

/**
 * Reads the cart through a provider of its own, so what it returns was really written and is not
 * the screen's state. The provider is closed again after each reading.
 */
async function storedLines() {
  const provider = new ItemProvider();
  await openDataBase(provider);
  const rows = await provider.getAllItems();
  await provider.close();
  return rows;
}

let api: FakeApi;
let shown: string[];
beforeEach(async () => {
  givenPreferences();
  api = fakeApi();
  shown = recordNotices();
  await givenCart();
});

/** The item screen of a product, its options answered by the server. */
async function showItem(answer: Answer = { body: categories }) {
  // The answer has to be set before rendering, because the screen asks for its options as it
  // opens.
  api.answer('categories', answer);
  // the sheets open and close at once: what is tested is what they list and what a pick does
  return renderScreen(<ItemScreen {...makeArgs()} />, { animated: false });
}

describe('the item screen', () => {
  it.each([
    ['الوزن', ['وسط 15-18 كيلو', 'كبير 19-22 كيلو']],
    ['التقطيع', ['تقطيع ثلاجة', 'أنصاف']],
    ['شلوطة أو سلخ', ['شلوطة', 'سلخ']],
    ['التغليف', ['بدون تغليف', 'التغليف', 'التكييس', 'شفط هواء']],
    ['اختر الوقت', ['9 - 12', '12 - 3', '3 - 7']],
    ['المدينة', ['الرياض', 'جدة']],
  ])('lists the options of "%s" in order, with "الغاء" apart', async (field, options) => {
    await showItem();

    await openSheet(field);

    expect(sheetButtons()).toEqual([...options, 'الغاء']);
    // Opening a sheet sends nothing more: the one request is the one for the product's options,
    // with its id as text.
    expect(api.requests).toEqual([{ path: 'categories', fields: [['item_id', '4']] }]);
    await page.getByRole('button', { name: 'الغاء' }).click();
    await expect.poll(() => document.querySelector('ion-action-sheet')).toBeNull();
    // The exact name without a choice after it shows that cancelling picked nothing.
    await expect.element(page.getByRole('button', { name: field, exact: true })).toBeVisible();
  });

  it('opens one sheet for a field tapped twice before its sheet is up, and takes its one pick', async () => {
    await showItem();
    const field = page.getByRole('button', { name: /^الوزن/ });
    await expect.element(field).toBeVisible();
    const button = field.element();
    // Two raw events are sent with no wait between them, so the second arrives before the first
    // tap's sheet is up. Clicks through `page` are awaited and would leave time for the sheet to
    // open.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(page.getByRole('button', { name: 'الغاء' })).toBeVisible();
    expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(1);

    await page.getByRole('button', { name: 'كبير 19-22 كيلو', exact: true }).click();
    await expect.poll(() => document.querySelector('ion-action-sheet')).toBeNull();
    await expect.element(field).toHaveTextContent(/كبير 19-22 كيلو/);
  });

  it('offers only the chosen city`s districts, and a new city clears a district not in it', async () => {
    await showItem();
    // the place is shown only, never offered as a text box
    expect(page.getByRole('textbox', { name: /^المكان/ }).elements()).toHaveLength(0);
    const placeText = () => document.querySelector('.item-place')?.textContent;

    // With no city chosen there are no districts to offer, so the tap opens no sheet and the place
    // keeps its placeholder.
    await page.getByRole('button', { name: 'الحي', exact: true }).click();
    expect(document.querySelector('ion-action-sheet')).toBeNull();
    expect(placeText()).toBe('المكان');

    await pick('المدينة', 'جدة');
    expect(placeText()).toBe('المكان: جدة - ');
    await openSheet('الحي');
    // Districts 4 and 5 have `city_id` 2 and keep their order from the arguments.
    expect(sheetButtons()).toEqual(['الروضة', 'الشاطئ', 'الغاء']);
    await page.getByRole('button', { name: 'الروضة' }).click();
    await expect.poll(() => document.querySelector('ion-action-sheet')).toBeNull();
    await expect.poll(placeText).toBe('المكان: جدة - الروضة');

    // The city field is now named with its choice, so the longer name also confirms that the
    // earlier pick is showing.
    await pick('المدينة: جدة', 'الرياض');
    await expect.poll(placeText).toBe('المكان: الرياض - ');
    await expect.element(page.getByRole('button', { name: 'الحي', exact: true })).toBeVisible();

    // the same city again keeps its district
    await pick('الحي', 'النرجس');
    // Picking the same city is a separate case from changing it: the district still belongs to
    // that city and must survive.
    await pick('المدينة: الرياض', 'الرياض');
    await expect.poll(placeText).toBe('المكان: الرياض - النرجس');
  });

  it('shows a price that follows every choice', async () => {
    await showItem();
    await expect.element(price()).toHaveTextContent('0');

    // Before a weight is chosen the extras alone count. The expected sums fit 5 for each minced
    // kilo and a flat 50 for this packaging: 4 * 5 + 50 = 70.
    await tap('زيادة الكميه');
    await tap('زيادة مفروم عدد كيلو', 4);
    await pick('التغليف', 'شفط هواء');
    await expect.element(price()).toHaveTextContent('70');

    // Quantity is now 2 and minced 3: 2 * 1200 + 3 * 5 + 50 = 2465. The packaging picked next adds
    // nothing, which leaves 2415.
    await pick('الوزن', 'وسط 15-18 كيلو');
    await tap('زيادة الكميه');
    await tap('إنقاص مفروم عدد كيلو');
    await expect.element(price()).toHaveTextContent('2465 ريال');

    await pick('التغليف: شفط هواء', 'التكييس');
    await expect.element(price()).toHaveTextContent('2415');
  });

  it('adds a new line and raises the badge; a second time it replaces the line and the badge stays', async () => {
    const { navigator, counter } = await showItem();
    await pick('الوزن', 'كبير 19-22 كيلو');
    await pick('التقطيع', 'أنصاف');
    await pick('شلوطة أو سلخ', 'سلخ');
    await tap('زيادة الكميه');

    await tap('اضف الى السله');
    // The line is written asynchronously, so the badge is polled; the navigator and the stored
    // rows are checked after it.
    await expect.poll(() => counter.orderNumbers).toBe(1);
    const cartArgs = { itemId: 4, productImage: 'product-4.svg', images, index: 1 };
    expect(navigator.calls).toEqual([{ change: 'push', name: 'Cart', args: cartArgs }]);
    // Choices are stored by id: weight 8 and cutting 2 from the server's lists. The total is 1 *
    // 1500, with no minced meat or paid packaging.
    expect(await storedLines()).toMatchObject([
      { _id: 4, title: 'سواكني', quantity: 1, weight: 8, cuttingId: 2, skin: 1, total: 1500 },
    ]);

    // The form keeps its state after the first add, so this tap takes the quantity from 1 to 2.
    await tap('زيادة الكميه');
    await pick('التقطيع: أنصاف', 'تقطيع ثلاجة');
    await userEvent.type(page.getByRole('textbox', { name: 'ملاحظات' }), 'بدون رأس');
    await tap('اضف الى السله');
    await expect.poll(() => navigator.calls.length).toBe(2);
    // The row is polled because its rewriting is asynchronous too. One row in the result means the
    // line with `_id` 4 was replaced, and so the badge stays at 1.
    await expect
      .poll(async () =>
        (await storedLines()).map(({ quantity, cuttingId, notes }) => [quantity, cuttingId, notes]),
      )
      .toEqual([[2, 1, 'بدون رأس']]);
    expect(counter.orderNumbers).toBe(1);

    // The cart button carries the badge count in its name. It passes the product's id alone, while
    // adding also passes the picture arguments.
    await page.getByRole('button', { name: 'سلة الشراء: 1' }).click();
    expect(navigator.calls[2]).toEqual({ change: 'push', name: 'Cart', args: { itemId: 4 } });
  });

  // Each case fills in one field more than the last, which fixes the order of the checks: weight,
  // cutting, skin, quantity. In the last case the stepper is left at 0.
  it.each([
    { missing: 'the weight', picks: [], notice: 'من فضلك اختر الوزن' },
    {
      missing: 'the cutting',
      picks: [['الوزن', 'وسط 15-18 كيلو']],
      notice: 'من فضلك اختر التقطيع',
    },
    {
      missing: 'the skin',
      picks: [
        ['الوزن', 'وسط 15-18 كيلو'],
        ['التقطيع', 'أنصاف'],
      ],
      notice: 'من فضلك اختر شلوطة أو سلخ',
    },
    {
      missing: 'the quantity',
      picks: [
        ['الوزن', 'وسط 15-18 كيلو'],
        ['التقطيع', 'أنصاف'],
        ['شلوطة أو سلخ', 'شلوطة'],
      ],
      notice: 'من فضلك حدد الكمية',
    },
  ])('without $missing says so, writes nothing and opens nothing', async ({ picks, notice }) => {
    const { navigator, counter } = await showItem();
    for (const [field, option] of picks) await pick(field!, option!);

    await tap('اضف الى السله');

    // The whole list is compared, so a single notice is expected even when several fields are
    // missing.
    await expect.poll(() => shown).toEqual([notice]);
    expect(navigator.calls).toEqual([]);
    expect(counter.orderNumbers).toBe(0);
    expect(await storedLines()).toEqual([]);
  });

  it('keeps its spinner when the options cannot be loaded', async () => {
    await showItem({ body: categories, status: 500 });

    await expect.poll(() => shown).toEqual(['تأكد من اتصالك بالإنترنت']);
    expect(api.requests).toHaveLength(1);
    // The form is drawn only once loading has ended, so after a failed answer the spinner stays
    // and no field can be tapped.
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(page.getByRole('button', { name: 'الوزن' }).elements()).toHaveLength(0);
  });
});
