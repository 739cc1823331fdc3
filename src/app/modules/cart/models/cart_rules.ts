import type { CartLine } from './cart_line';

/** The server's limits of an order (its "order_settings" row); these until it is read. */
export interface OrderLimits {
  readonly maxLineQuantity: number;
  readonly maxLines: number;
}

export const DEFAULT_ORDER_LIMITS: OrderLimits = Object.freeze({ maxLineQuantity: 10, maxLines: 50 });

/** Why a line cannot be ordered now; null when it can. */
export type LineProblem = 'unavailable' | 'outOfStock' | 'sizeUnavailable' | 'tooMany';

/**
 * The most of a product one line may hold: the line limit, and the stock less what the cart's
 * other lines of that product (its other sizes) already take, since sizes share the stock.
 */
export function maxQuantity(
  stock: number,
  limits: OrderLimits,
  otherLinesOfProduct: readonly Pick<CartLine, 'quantity'>[] = [],
): number {
  const taken = otherLinesOfProduct.reduce((sum, l) => sum + l.quantity, 0);
  return Math.max(0, Math.min(limits.maxLineQuantity, stock - taken));
}

/** The cart's lines, one parcel per supplier: in the order each supplier's first line was added. */
export function groupBySupplier<L extends Pick<CartLine, 'product'>>(lines: readonly L[]): L[][] {
  const groups = new Map<string, L[]>();
  for (const line of lines) {
    const group = groups.get(line.product.supplierId);
    if (group) group.push(line);
    else groups.set(line.product.supplierId, [line]);
  }
  return [...groups.values()];
}

/** What the order comes to, as the server will work it out: one delivery charge per supplier. */
export interface CartTotals {
  readonly items: number;
  readonly delivery: number;
  readonly cashToCollect: number;
  readonly profit: number;
}

export function cartTotals(lines: readonly CartLine[], deliveryCharge: number): CartTotals {
  const items = lines.reduce((sum, l) => sum + l.sellingPrice * l.quantity, 0);
  const delivery = groupBySupplier(lines).length * deliveryCharge;
  const profit = lines.reduce((sum, l) => sum + l.profit, 0);
  return { items, delivery, cashToCollect: items + delivery, profit };
}

/** "2 items" or "1 item". */
export const itemsText = (count: number): string => `${count} ${count === 1 ? 'item' : 'items'}`;

/** "1 parcel" or "3 parcels". */
export const parcelsText = (count: number): string => `${count} ${count === 1 ? 'parcel' : 'parcels'}`;
