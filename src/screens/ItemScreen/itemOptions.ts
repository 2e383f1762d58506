import * as v from 'valibot';
import type { District } from '../../helpers/server/catalogue';
import {
  listOf,
  textField,
  wholeNumberField,
  type ReadersOf,
  type SchemasOf,
} from '../../helpers/server/answerFields';
import type { CategoriesAnswer } from '../../apiContract/answers';
import type { ApiEnvelope } from '../../helpers/server/http';
import { debugLog } from '../../platform/debugLog';

/** An option as a sheet lists it: the text shown and its id. */
export interface Option {
  name: string;
  id: number;
}

/** A weight class also sets the unit price. */
export interface WeightOption extends Option {
  price: number;
}

export const skinOptions: Option[] = [
  { name: 'شلوطة', id: 0 },
  { name: 'سلخ', id: 1 },
];

export const packagingOptions: Option[] = [
  { name: 'بدون تغليف', id: 0 },
  { name: 'التغليف', id: 1 },
  { name: 'التكييس', id: 2 },
  { name: 'شفط هواء', id: 3 },
];

/** "شفط هواء" costs 50 riyal a line. */
export const vacuumPackaging = 3;

export const timeOptions: Option[] = [
  { name: '9 - 12', id: 0 },
  { name: '12 - 3', id: 1 },
  { name: '3 - 7', id: 2 },
];

// an option is picked by its id, and a weight sets the price: one without them is left out
const categoriesDataSchema = v.looseObject({
  cuttings: listOf({
    name: textField,
    id: wholeNumberField,
  } satisfies ReadersOf<CategoriesAnswer['cuttings'][number]>),
  weights: listOf({
    name: textField,
    id: wholeNumberField,
    price: wholeNumberField,
  } satisfies ReadersOf<CategoriesAnswer['weights'][number]>),
} satisfies SchemasOf<CategoriesAnswer>);

export interface ProductOptions {
  weights: WeightOption[];
  cuttings: Option[];
}

/**
 * A product's weights and cuttings from the "categories" answer, whatever its "message"; nothing
 * when there was no answer or its data is not two lists.
 */
export function productOptionsOf(envelope: ApiEnvelope | undefined): ProductOptions | undefined {
  if (!envelope) return undefined;
  const parsed = v.safeParse(categoriesDataSchema, envelope.data);
  if (!parsed.success) {
    debugLog('categories: answer does not have the expected shape', v.flatten(parsed.issues));
    return undefined;
  }
  return {
    cuttings: parsed.output.cuttings.map(({ name, id }) => ({ name, id })),
    weights: parsed.output.weights.map(({ name, id, price }) => ({ name, id, price })),
  };
}

/** The districts of one city, in the order of the list. */
export function districtsOf(districts: District[], cityId: number): Option[] {
  return districts
    .filter((district) => district.city_id === cityId)
    .map(({ name, id }) => ({ name, id }));
}
