import * as v from 'valibot';
import { shownText, wholeNumber } from './answerFields';

export const citySchema = v.looseObject({ id: wholeNumber, name: shownText });
export const districtSchema = v.looseObject({
  id: wholeNumber,
  name: shownText,
  city_id: wholeNumber,
});

export type City = v.InferOutput<typeof citySchema>;
export type District = v.InferOutput<typeof districtSchema>;

/** A product's picture as the home screen hands it on: every value as text. */
export interface ProductImage {
  id: string;
  item_id: string;
  image: string;
}
