import * as v from 'valibot';

const wholeNumber = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

/**
 * One line of an order as "orderarr" carries it: these twelve members, in this order, the
 * numbers whole and not below zero. The cart line's title, weight title, picture and total are
 * not sent.
 */
export const orderLineSchema = v.object({
  item_id: wholeNumber,
  qty: wholeNumber,
  price: wholeNumber,
  cutting_id: wholeNumber,
  weight_id: wholeNumber,
  skin: wholeNumber,
  packaging: wholeNumber,
  minced: wholeNumber,
  place: v.string(),
  date: v.string(),
  time: v.string(),
  notes: v.string(),
});

export type OrderLine = v.InferOutput<typeof orderLineSchema>;
export type OrderLineMember = keyof OrderLine;

/** The members in the order in which a line is written. */
export const orderLineMembers = Object.keys(orderLineSchema.entries) as OrderLineMember[];

/** The most lines one order may carry. */
export const mostOrderLines = 200;

/** The text of "orderarr": a non-empty JSON array of lines, at most `mostOrderLines` of them. */
export const orderarrSchema = v.pipe(
  v.array(orderLineSchema),
  v.minLength(1),
  v.maxLength(mostOrderLines),
);

/** A line as the app sends it: a member may be null where the cart had no value for it. */
export type SentOrderLine = { [M in OrderLineMember]: OrderLine[M] | null };

/**
 * Writes lines as the text of "orderarr": each line as compact JSON with its members in order
 * (letters of any script as they are), joined by ", " between "[" and "]", which makes a JSON
 * array of the lines in the cart's order.
 */
export function writeOrderarr(lines: readonly SentOrderLine[]): string {
  const inOrder = (line: SentOrderLine) =>
    Object.fromEntries(orderLineMembers.map((member) => [member, line[member]]));
  return `[${lines.map((line) => JSON.stringify(inOrder(line))).join(', ')}]`;
}
