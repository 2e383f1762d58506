import * as v from 'valibot';

/** A whole number sent either as a JSON number or as a text of digits. */
export const wholeNumber = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^-?[0-9]+$/))]),
  v.transform((value) => Number(value)),
  v.integer(),
);

export const citySchema = v.looseObject({ id: v.pipe(v.number(), v.integer()), name: v.string() });
export const districtSchema = v.looseObject({
  id: v.pipe(v.number(), v.integer()),
  name: v.string(),
  city_id: v.pipe(v.number(), v.integer()),
});

export type City = v.InferOutput<typeof citySchema>;
export type District = v.InferOutput<typeof districtSchema>;

/** A product's picture as the home screen hands it on: every value as text. */
export interface ProductImage {
  id: string;
  item_id: string;
  image: string;
}
