import { textField, wholeNumberField, type RowOf } from './answerFields';

export const cityFields = { id: wholeNumberField, name: textField };
export const districtFields = {
  id: wholeNumberField,
  name: textField,
  city_id: wholeNumberField,
};

export type City = RowOf<typeof cityFields>;
export type District = RowOf<typeof districtFields>;

/** A product's picture as the home screen hands it on: every value as text. */
export interface ProductImage {
  id: string;
  item_id: string;
  image: string;
}
