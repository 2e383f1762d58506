import {
  columnCuttingId,
  columnDate,
  columnitemId,
  columnMinced,
  columnNotes,
  columnPackaging,
  columnPlace,
  columnPrice,
  columnQuantity,
  columnSkin,
  columnTime,
  columnweight,
  type ItemRow,
} from '../../DB/item';
import type { MultipartFields } from '../../helpers/server/postData';
import { textForm } from '../../helpers/inputs/textForm';

/** The one way of paying that this screen offers. */
export const cashOnDelivery = 1;

function numberOf(value: ItemRow[string] | undefined): number | null {
  if (typeof value === 'number') return value;
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : null;
}

/** One cart line as the server reads it: twelve members in this order, nothing of the display. */
function lineObject(line: ItemRow): Record<string, number | string | null> {
  return {
    item_id: numberOf(line[columnitemId]),
    qty: numberOf(line[columnQuantity]),
    price: numberOf(line[columnPrice]),
    cutting_id: numberOf(line[columnCuttingId]),
    weight_id: numberOf(line[columnweight]),
    skin: numberOf(line[columnSkin]),
    packaging: numberOf(line[columnPackaging]),
    minced: numberOf(line[columnMinced]),
    place: textForm(line[columnPlace]),
    date: textForm(line[columnDate]),
    time: textForm(line[columnTime]),
    notes: textForm(line[columnNotes]),
  };
}

/**
 * The text of "orderarr": each line as compact JSON (letters of any script as they are), joined
 * by ", " between "[" and "]", which makes a JSON array of the lines in the cart's order.
 */
export function orderarrText(lines: readonly ItemRow[]): string {
  return `[${lines.map((line) => JSON.stringify(lineObject(line))).join(', ')}]`;
}

/** The fields of "makeorder", in the order the server expects them. */
export function orderFields(
  userId: string | undefined,
  orderTotal: number,
  lines: readonly ItemRow[],
  paid: number,
): MultipartFields {
  return [
    ['user_id', userId],
    ['total', String(orderTotal)],
    ['orderarr', orderarrText(lines)],
    ['paid', String(paid)],
  ];
}
