import { type OrderItemModel, OrderModel } from '@/app/modules/orders/models/order_model';
import {
  asObject,
  optionalString,
  requireDateTime,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

/** The lines of one supplier, who ships them together (one delivery charge). */
export interface SupplierLines {
  readonly supplierId: string;
  readonly items: readonly OrderItemModel[];
}

/** An order as the console shows it: the order with its lines and timeline, and its reseller. */
export class ConsoleOrder {
  private constructor(
    readonly order: OrderModel,
    readonly resellerId: string,
    readonly deliveredAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConsoleOrder {
    const row = asObject(json, 'order');
    const delivered = optionalString(row, 'delivered_at');
    return new ConsoleOrder(
      OrderModel.fromJson(json),
      requireString(row, 'reseller_id'),
      delivered === null ? null : requireDateTime(row, 'delivered_at'),
    );
  }

  /** The lines by supplier, in the order their first line was placed. */
  get bySupplier(): SupplierLines[] {
    const groups = new Map<string, OrderItemModel[]>();
    for (const item of this.order.items) {
      const lines = groups.get(item.supplierId) ?? [];
      lines.push(item);
      groups.set(item.supplierId, lines);
    }
    return [...groups].map(([supplierId, items]) => ({ supplierId, items }));
  }
}

/** A move the server allows out of a status (`order_moves`). */
export interface OrderMove {
  readonly from: string;
  readonly to: string;
  readonly noteRequired: boolean;
}

export function orderMoveFromJson(json: unknown): OrderMove {
  const row = asObject(json, 'order move');
  return Object.freeze({
    from: requireString(row, 'from_status'),
    to: requireString(row, 'to_status'),
    noteRequired: row.note_required === true,
  });
}
