import { type OrderItemModel, OrderModel } from '@/app/modules/orders/models/order_model';
import {
  asObject,
  optionalArray,
  optionalString,
  requireDateTime,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

/** One step of an order's timeline. */
export class OrderEventModel {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly note: string | null,
    /** `reseller`, `operator` or `system`. */
    readonly actor: string,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderEventModel {
    const row = asObject(json, 'order event');
    return new OrderEventModel(
      requireString(row, 'id'),
      requireString(row, 'status'),
      optionalString(row, 'note'),
      requireString(row, 'actor'),
      requireDateTime(row, 'created_at'),
    );
  }
}

/** The lines of one supplier, who ships them together (one delivery charge). */
export interface SupplierLines {
  readonly supplierId: string;
  readonly items: readonly OrderItemModel[];
}

/** An order as the console shows it: the order with its lines, its timeline and its reseller. */
export class ConsoleOrder {
  private constructor(
    readonly order: OrderModel,
    readonly resellerId: string,
    /** Oldest first. */
    readonly events: readonly OrderEventModel[],
    readonly deliveredAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConsoleOrder {
    const row = asObject(json, 'order');
    const events = optionalArray(row, 'order_events')
      .map((e) => OrderEventModel.fromJson(e))
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    const delivered = optionalString(row, 'delivered_at');
    return new ConsoleOrder(
      OrderModel.fromJson(json),
      requireString(row, 'reseller_id'),
      Object.freeze(events),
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
