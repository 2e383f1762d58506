import type { City as CityAnswer, District as DistrictAnswer } from '../../apiContract/answers';
import { textField, wholeNumberField, type ReadersOf, type RowOf } from './answerFields';

export const cityFields = { id: wholeNumberField, name: textField } satisfies ReadersOf<CityAnswer>;
export const districtFields = {
  id: wholeNumberField,
  name: textField,
  city_id: wholeNumberField,
} satisfies ReadersOf<DistrictAnswer>;

export type City = RowOf<typeof cityFields>;
export type District = RowOf<typeof districtFields>;

/** A product's picture as the home screen hands it on: every value as text. */
export interface ProductImage {
  id: string;
  item_id: string;
  image: string;
}
