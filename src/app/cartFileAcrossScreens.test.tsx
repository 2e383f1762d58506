import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { makeLine } from '../testing/itemFixture';
import { fakeApi, success } from '../testing/fakeApi';
import { givenCart, givenPreferences, renderScreen, watchedEngine } from '../testing/screenHarness';
import { Counter } from '../helpers/cartBadge/provider';
import type { ItemScreenArgs } from '../helpers/navigation/navigation';
import { HomeScreen } from '../screens/HomeScreen/HomeScreen';
import { ItemScreen } from '../screens/ItemScreen/ItemScreen';
import { Cart } from '../screens/Cart/Cart';
import { Payment } from '../screens/Payment/Payment';

const itemArgs: ItemScreenArgs = {
  name: 'سواكني',
  itemId: 4,
  price: 1200,
  cityList: [{ id: 1, name: 'الرياض' }],
  districtList: [{ id: 1, name: 'النرجس', city_id: 1 }],
  productImage: 'product-4.svg',
  images: [],
  index: 0,
};

const options = {
  cuttings: [{ id: 2, name: 'أنصاف' }],
  weights: [{ id: 8, name: 'كبير 19-22 كيلو', price: '1500' }],
};

const catalogue = { topsliders: [], bottomslider: [], cities: [], districts: [], lastitems: [] };

async function pick(field: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect.poll(() => document.querySelector('ion-action-sheet')).toBeNull();
}

describe('the cart file of the screens that use the cart', () => {
  it('is held by each of them while it is open, and closed when the last of them goes', async () => {
    givenPreferences();
    const engine = watchedEngine();
    const file = await givenCart([makeLine({ total: 1800 })], engine.wrap);
    fakeApi().answerEvery('home', success(catalogue)).answerEvery('categories', success(options));
    const counter = new Counter();
    const screens = [
      await renderScreen(<HomeScreen />, { counter }),
      await renderScreen(<ItemScreen {...itemArgs} />, { counter }),
      await renderScreen(<Cart />, { counter }),
      await renderScreen(<Payment orderarr={[]} orderTotal={0} />, { counter }),
    ];
    await expect.element(page.getByText('المبلغ الاجمالي :')).toBeVisible();
    // a request made now waits in the file's queue behind every screen's opening
    await file.getAllItems();
    expect(engine.watch).toMatchObject({ opened: 1, closed: 0 });

    for (const screen of screens.slice(0, -1)) {
      await screen.unmount();
      await file.getAllItems();
      expect(engine.watch.closed).toBe(0);
    }
    await screens.at(-1)?.unmount();
    await expect.poll(() => engine.watch.closed).toBe(1);
    expect(engine.watch.opened).toBe(1);
  });

  it('gives the cart screen the line the item screen was still writing when it opened it', async () => {
    givenPreferences();
    let finishWrite = () => undefined as void;
    const writeHeld = new Promise<void>((resolve) => (finishWrite = resolve));
    const file = await givenCart(
      [],
      watchedEngine(async (sql) => {
        if (sql.startsWith('insert')) await writeHeld;
      }).wrap,
    );
    fakeApi().answerEvery('categories', success(options));
    const counter = new Counter();
    const item = await renderScreen(<ItemScreen {...itemArgs} />, { counter, animated: false });
    await pick('الوزن', 'كبير 19-22 كيلو');
    await pick('التقطيع', 'أنصاف');
    await pick('شلوطة أو سلخ', 'سلخ');
    await page.getByRole('button', { name: 'زيادة الكميه' }).click();
    await page.getByRole('button', { name: 'اضف الى السله' }).click();
    await expect.poll(() => item.navigator.calls.map((call) => call.name)).toEqual(['Cart']);

    // the stack puts the cart screen on top while the line is still being written
    const cart = await renderScreen(<Cart />, { counter });
    await expect.element(cart.getByRole('progressbar', { name: 'جاري التحميل' })).toBeVisible();
    finishWrite();
    await expect.element(cart.getByRole('listitem')).toHaveTextContent(/^سواكني/);
    await expect.element(cart.getByText('المبلغ الاجمالي :')).toBeVisible();
    expect(counter.orderNumbers).toBe(1);
    expect((await file.getAllItems()).map((row) => row.title)).toEqual(['سواكني']);
  });
});
