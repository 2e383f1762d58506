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
import { orderLineMembers, writeOrderarr, type SentOrderLine } from '../../apiContract/orderLine';
import { paymentState } from '../../apiContract/codes';
import type { MultipartFields } from '../../helpers/server/postData';
import { textForm } from '../../helpers/inputs/textForm';

/** The one way of paying that this screen offers. */
export const cashOnDelivery = paymentState.cashOnDelivery;

function numberOf(value: ItemRow[string] | undefined): number | null {
  if (typeof value === 'number') return value;
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : null;
}

const number = (column: string) => (line: ItemRow) => numberOf(line[column]);
const text = (column: string) => (line: ItemRow) => textForm(line[column]);

/** How each member of an order line is read from the cart's line. */
const readers: { [M in keyof SentOrderLine]: (line: ItemRow) => SentOrderLine[M] } = {
  item_id: number(columnitemId),
  qty: number(columnQuantity),
  price: number(columnPrice),
  cutting_id: number(columnCuttingId),
  weight_id: number(columnweight),
  skin: number(columnSkin),
  packaging: number(columnPackaging),
  minced: number(columnMinced),
  place: text(columnPlace),
  date: text(columnDate),
  time: text(columnTime),
  notes: text(columnNotes),
};

/** One cart line as the server reads it: nothing of the display, a missing number as null. */
function sentLine(line: ItemRow): SentOrderLine {
  const sent: Partial<Record<keyof SentOrderLine, number | string | null>> = {};
  for (const member of orderLineMembers) sent[member] = readers[member](line);
  return sent as SentOrderLine;
}

/** The text of "orderarr" for these cart lines, in the cart's order. */
export function orderarrText(lines: readonly ItemRow[]): string {
  return writeOrderarr(lines.map(sentLine));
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
