import type { OrderLine } from './order-lines';

/** What the item screen charges on top of the carcasses: each minced kilo, and vacuum packing. */
export const mincedKiloPrice = 5;
export const vacuumPackingPrice = 50;
/** "شفط هواء" among the packagings */
export const vacuumPackaging = 3;
/** The item screen's quantity and minced kilos go up to this. */
export const mostPerLine = 30;

/** A weight of the catalogue: the product it belongs to and its price per carcass. */
export interface CatalogueWeight {
  itemId: number;
  price: number;
}

export type PricedLine = Pick<
  OrderLine,
  'item_id' | 'weight_id' | 'qty' | 'price' | 'minced' | 'packaging'
>;

export type PriceProblem = 'unknownWeight' | 'badQuantity' | 'wrongLinePrice' | 'wrongTotal';

/**
 * What a line costs by what it says: the carcasses at the weight's price, the minced kilos,
 * and vacuum packing when the line names it.
 */
export function lineTotal(line: Omit<PricedLine, 'item_id' | 'weight_id'>): number {
  const packing = line.packaging === vacuumPackaging ? vacuumPackingPrice : 0;
  return line.qty * line.price + mincedKiloPrice * line.minced + packing;
}

/**
 * Whether an order's total is what its lines cost. The app sends packaging 1 on every line,
 * whatever was picked, and charges vacuum packing in the line's total only; so a line that does
 * not name vacuum packing may still carry its price, once.
 */
export function totalAgrees(lines: readonly PricedLine[], total: number): boolean {
  const least = lines.reduce((sum, line) => sum + lineTotal(line), 0);
  const unnamed = lines.filter((line) => line.packaging !== vacuumPackaging).length;
  const packed = (total - least) / vacuumPackingPrice;
  return Number.isInteger(packed) && packed >= 0 && packed <= unnamed;
}

/**
 * The first way in which an order's lines or total disagree with the catalogue, or nothing:
 * every line's weight must be one of its product's, its quantities within the item screen's,
 * its price that of the weight, and the total what the lines cost.
 */
export function priceProblem(
  lines: readonly PricedLine[],
  total: number,
  weights: ReadonlyMap<number, CatalogueWeight>,
): PriceProblem | undefined {
  for (const line of lines) {
    const weight = weights.get(line.weight_id);
    if (!weight || weight.itemId !== line.item_id) return 'unknownWeight';
    if (line.qty < 1 || line.qty > mostPerLine || line.minced > mostPerLine) return 'badQuantity';
    if (line.price !== weight.price) return 'wrongLinePrice';
  }
  return totalAgrees(lines, total) ? undefined : 'wrongTotal';
}
