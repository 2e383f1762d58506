import { Item } from '../../DB/item';
import type { District } from '../../helpers/server/catalogue';
import type { Option, WeightOption } from './itemOptions';
import { vacuumPackaging } from './itemOptions';

/** What the customer has picked so far; a pick replaces the earlier one of the same option. */
export interface Choices {
  weight?: WeightOption | undefined;
  cutting?: Option | undefined;
  skin?: Option | undefined;
  packaging?: Option | undefined;
  time?: Option | undefined;
  city?: Option | undefined;
  district?: Option | undefined;
}

/** q × p + 5 × m, and 50 more for vacuum packing; the unit price is 0 until a weight is chosen. */
export function linePrice(quantity: number, choices: Choices, minced: number): number {
  const unitPrice = choices.weight?.price ?? 0;
  const packing = choices.packaging?.id === vacuumPackaging ? 50 : 0;
  return quantity * unitPrice + 5 * minced + packing;
}

/**
 * The choices after one pick, which replaces the earlier one of its option. A new city takes away
 * a district that is not in it, so that the place never names a district of another city.
 */
export function withPick(
  choices: Choices,
  sheet: keyof Choices,
  option: Option,
  districts: readonly District[],
): Choices {
  const next: Choices = { ...choices, [sheet]: option };
  const district = choices.district;
  if (
    sheet === 'city' &&
    district &&
    !districts.some(({ id, city_id }) => id === district.id && city_id === option.id)
  ) {
    delete next.district;
  }
  return next;
}

/** The delivery place as the place field shows it once a city has been chosen. */
export function placeText(choices: Choices): string {
  if (!choices.city && !choices.district) return '';
  return `${choices.city?.name ?? ''} - ${choices.district?.name ?? ''}`;
}

/**
 * The notice for the first choice still missing, in the order of the screen, or nothing when the
 * line can be written.
 */
export function missingChoice(choices: Choices, quantity: number): string | undefined {
  if (!choices.weight) return 'من فضلك اختر الوزن';
  if (!choices.cutting) return 'من فضلك اختر التقطيع';
  if (!choices.skin) return 'من فضلك اختر شلوطة أو سلخ';
  if (quantity <= 0) return 'من فضلك حدد الكمية';
  return undefined;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Local date and time: "2026-12-23 09:05:07.042" (a clock without microseconds adds none). */
export function lineDate(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

export interface LineProduct {
  itemId: number;
  name: string;
  productImage: string;
}

/** The cart line of the product as configured; its key is the product's id. */
export function cartLine(
  product: LineProduct,
  choices: Choices,
  amounts: { quantity: number; minced: number; notes: string },
  now: Date,
): Item {
  return new Item({
    id: product.itemId,
    title: product.name,
    quantity: amounts.quantity,
    weight: choices.weight?.id,
    weightTitle: choices.weight?.name,
    cuttingId: choices.cutting?.id,
    price: choices.weight?.price ?? 0,
    skin: choices.skin?.id,
    // the packaging pick changes the price only
    packaging: 1,
    minced: amounts.minced,
    place: placeText(choices),
    date: lineDate(now),
    time: choices.time?.name ?? '',
    notes: amounts.notes,
    total: linePrice(amounts.quantity, choices, amounts.minced),
    image: String(product.productImage),
  });
}
