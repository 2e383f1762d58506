import * as v from 'valibot';
import { cityFields, districtFields, type ProductImage } from '../../helpers/server/catalogue';
import {
  listOf,
  rowField,
  textField,
  wholeNumberField,
  type ReadersOf,
  type SchemasOf,
} from '../../helpers/server/answerFields';
import type { HomeAnswer, ProductAnswer, Slider } from '../../apiContract/answers';
import { successData, type ApiEnvelope } from '../../helpers/server/http';
import { debugLog } from '../../platform/debugLog';

// a product needs its id and price as numbers, for the item screen and the cart line
const productFields = {
  id: wholeNumberField,
  title: textField,
  price: wholeNumberField,
  image: rowField({
    id: textField,
    item_id: textField,
    image: textField,
  } satisfies ReadersOf<ProductAnswer['image']>),
} satisfies ReadersOf<ProductAnswer>;

// "bottomslider" is shown nowhere, so whatever it holds changes nothing
export const homeDataSchema = v.looseObject({
  topsliders: listOf({ image: textField } satisfies ReadersOf<Slider>),
  cities: listOf(cityFields),
  districts: listOf(districtFields),
  lastitems: listOf(productFields),
} satisfies SchemasOf<HomeAnswer>);

export type HomeData = v.InferOutput<typeof homeDataSchema>;
export type Product = HomeData['lastitems'][number];

export interface Catalogue {
  sliders: HomeData['topsliders'];
  cities: HomeData['cities'];
  districts: HomeData['districts'];
  products: Product[];
  /** one picture map a product, in the products' order, every value as text */
  images: ProductImage[];
}

export const emptyCatalogue: Catalogue = {
  sliders: [],
  cities: [],
  districts: [],
  products: [],
  images: [],
};

/**
 * What the home screen does with the "home" answer: the catalogue when it succeeded with data of
 * the expected shape; an empty catalogue when it was refused or its data is broken (nothing half
 * drawn); nothing, so that the spinner stays, when there was no answer or an unknown "message".
 */
export function catalogueOf(envelope: ApiEnvelope | undefined): Catalogue | undefined {
  if (!envelope) return undefined;
  if (envelope.message === false) return emptyCatalogue;
  if (envelope.message !== true) {
    debugLog('home: unexpected message', envelope.message);
    return undefined;
  }
  const data = successData(envelope, homeDataSchema);
  if (!data) return emptyCatalogue;
  return {
    sliders: data.topsliders,
    cities: data.cities,
    districts: data.districts,
    products: data.lastitems,
    images: data.lastitems.map(({ image }) => ({
      id: image.id,
      item_id: image.item_id,
      image: image.image,
    })),
  };
}
