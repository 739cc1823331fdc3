/*
 * Turns the server's JSON into frozen objects for the order list and its status counts. Both
 * classes have private constructors, so fromJson is the one way to build them. A row also carries
 * its place in the list: its id and the text of its time are sent back to ask for the rows after
 * it.
 */
import {
  asObject,
  requireDateTime,
  requireInteger,
  requireNumber,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

/** One row of the console's order list (`console_orders`). Immutable. */
export class ConsoleOrderRow {
  private constructor(
    readonly id: string,
    readonly orderNumber: number,
    readonly createdAt: Date,
    /** As the server sent it: the next page starts after this exact time. */
    readonly createdAtText: string,
    readonly status: string,
    readonly resellerId: string,
    readonly resellerEmail: string,
    readonly buyerName: string,
    readonly buyerPhone: string,
    readonly buyerCity: string,
    readonly pieces: number,
    readonly cashToCollect: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads created_at twice, as a Date and as text. A Date holds only milliseconds, so a time
   * ending .123456 would come back as .123 and the next page could start at the wrong place. A
   * reseller_email that isn't a string becomes empty.
   */
  static fromJson(json: unknown): ConsoleOrderRow {
    const row = asObject(json, 'console order');
    return new ConsoleOrderRow(
      requireString(row, 'id'),
      requireInteger(row, 'order_number'),
      requireDateTime(row, 'created_at'),
      requireString(row, 'created_at'),
      requireString(row, 'status'),
      requireString(row, 'reseller_id'),
      typeof row.reseller_email === 'string' ? row.reseller_email : '',
      requireString(row, 'buyer_name'),
      requireString(row, 'buyer_phone'),
      requireString(row, 'buyer_city'),
      requireInteger(row, 'pieces'),
      requireNumber(row, 'cash_to_collect'),
    );
  }
}

/** Each status's count (`console_order_counts`), and all of them together. */
export class OrderCounts {
  private constructor(private readonly byStatus: ReadonlyMap<string, number>) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderCounts {
    // Anything but an array gives no counts, so every status then reads 0.
    const rows = Array.isArray(json) ? json : [];
    return new OrderCounts(
      new Map(
        rows.map((r) => {
          const row = asObject(r, 'order count');
          return [requireString(row, 'status'), requireInteger(row, 'count')] as const;
        }),
      ),
    );
  }

  /**
   * Null means all statuses: counts of 4 and 2 give 6. A status the server didn't list gives 0.
   */
  of(status: string | null): number {
    if (status === null) return [...this.byStatus.values()].reduce((a, b) => a + b, 0);
    return this.byStatus.get(status) ?? 0;
  }
}
