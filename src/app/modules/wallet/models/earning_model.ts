import { orderDateText } from '@/app/modules/orders/models/order_time_text';
import {
  asObject,
  FormatError,
  parseDateTime,
  requireInteger,
  requireNumber,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

/** The columns of a pending earning as the list reads it, with its order's number. */
export const EARNING_COLUMNS = 'id, order_id, amount, delivered_at, orders!inner(order_number)';

/** One profit the reseller has earned and not yet been paid: a delivered order's. */
export class EarningModel {
  private constructor(
    readonly id: string,
    readonly orderId: string,
    readonly orderNumber: number,
    readonly amount: number,
    /** As the server wrote it: the next page starts after this exact time. */
    readonly deliveredAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EarningModel {
    const row = asObject(json, 'earning');
    const deliveredAt = requireString(row, 'delivered_at');
    if (parseDateTime(deliveredAt) === null)
      throw new FormatError(`"delivered_at": not a time: ${deliveredAt}`);
    const order = asObject(row.orders, 'earning order');
    return new EarningModel(
      requireString(row, 'id'),
      requireString(row, 'order_id'),
      requireInteger(order, 'order_number'),
      requireNumber(row, 'amount'),
      deliveredAt,
    );
  }
}

/** A day as the money lists show it: "3 Jan 2027". */
export function dayText(time: string): string {
  const date = parseDateTime(time);
  return date === null ? '' : orderDateText(date);
}

/** What a list of amounts adds up to, in whole paisa so fractions never drift. */
export function totalOf(items: readonly { amount: number }[]): number {
  return items.reduce((sum, item) => sum + Math.round(item.amount * 100), 0) / 100;
}
