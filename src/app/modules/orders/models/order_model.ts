import {
  asObject,
  FormatError,
  optionalArray,
  optionalString,
  requireDateTime,
  requireInteger,
  requireNumber,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

/** The columns of an order read with its lines; the order's own row is what `place_order` answers. */
export const ORDER_COLUMNS =
  '*, order_items(line, product_id, variant_name, product_name, product_code, image_url, supplier_id, ' +
  'quantity, wholesale_price, selling_price)';

/** An order with its timeline, for its own page. */
export const ORDER_DETAIL_COLUMNS = `${ORDER_COLUMNS}, order_events(id, status, note, actor, created_at)`;

/** Who moved an order. */
export type OrderActor = 'reseller' | 'operator' | 'system';

/** One step of an order's timeline. */
export class OrderEventModel {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly note: string | null,
    readonly actor: OrderActor,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderEventModel {
    const row = asObject(json, 'order event');
    const actor = requireString(row, 'actor');
    if (actor !== 'reseller' && actor !== 'operator' && actor !== 'system')
      throw new FormatError(`"actor": unknown ${JSON.stringify(actor)}`);
    return new OrderEventModel(
      requireString(row, 'id'),
      requireString(row, 'status'),
      optionalString(row, 'note'),
      actor,
      requireDateTime(row, 'created_at'),
    );
  }
}

/** One line of an order, as it was when placed. */
export class OrderItemModel {
  private constructor(
    readonly line: number,
    readonly productId: string,
    readonly variantName: string | null,
    readonly productName: string,
    readonly productCode: string,
    readonly imageUrl: string | null,
    readonly supplierId: string,
    readonly quantity: number,
    readonly wholesalePrice: number,
    readonly sellingPrice: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderItemModel {
    const row = asObject(json, 'order item');
    return new OrderItemModel(
      requireInteger(row, 'line'),
      requireString(row, 'product_id'),
      optionalString(row, 'variant_name'),
      requireString(row, 'product_name'),
      requireString(row, 'product_code'),
      optionalString(row, 'image_url'),
      requireString(row, 'supplier_id'),
      requireInteger(row, 'quantity'),
      requireNumber(row, 'wholesale_price'),
      requireNumber(row, 'selling_price'),
    );
  }
}

/** One of the reseller's orders; every amount is the server's. Immutable. */
export class OrderModel {
  private constructor(
    readonly id: string,
    readonly orderNumber: number,
    readonly status: string,
    readonly buyerName: string,
    readonly buyerPhone: string,
    readonly buyerAddress: string,
    readonly buyerCity: string,
    readonly buyerArea: string,
    readonly deliveryPartnerName: string,
    readonly deliveryCharge: number,
    readonly supplierCount: number,
    readonly itemsTotal: number,
    readonly deliveryTotal: number,
    readonly cashToCollect: number,
    readonly profit: number,
    readonly createdAt: Date,
    /** In line order; empty when the read did not embed them (`place_order`'s answer). */
    readonly items: readonly OrderItemModel[],
    /** Oldest first; empty unless read with `ORDER_DETAIL_COLUMNS`. */
    readonly events: readonly OrderEventModel[] = [],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderModel {
    const row = asObject(json, 'order');
    const items = Object.freeze(
      optionalArray(row, 'order_items')
        .map((e) => OrderItemModel.fromJson(e))
        .sort((a, b) => a.line - b.line),
    );
    // Events written in one transaction share its time: the array's order breaks the tie.
    const events = Object.freeze(
      optionalArray(row, 'order_events')
        .map((e, index) => ({ event: OrderEventModel.fromJson(e), index }))
        .sort((a, b) => a.event.createdAt.getTime() - b.event.createdAt.getTime() || a.index - b.index)
        .map((e) => e.event),
    );
    return new OrderModel(
      requireString(row, 'id'),
      requireInteger(row, 'order_number'),
      requireString(row, 'status'),
      requireString(row, 'buyer_name'),
      requireString(row, 'buyer_phone'),
      requireString(row, 'buyer_address'),
      requireString(row, 'buyer_city'),
      requireString(row, 'buyer_area'),
      requireString(row, 'delivery_partner_name'),
      requireNumber(row, 'delivery_charge'),
      requireInteger(row, 'supplier_count'),
      requireNumber(row, 'items_total'),
      requireNumber(row, 'delivery_total'),
      requireNumber(row, 'cash_to_collect'),
      requireNumber(row, 'profit'),
      requireDateTime(row, 'created_at'),
      items,
      events,
    );
  }

  /** How many pieces the order holds, over all its lines. */
  get pieces(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /**
   * Why the order waits for him, in verification failed or shipper's advice: the note of the
   * step that put it there; null in other statuses or when that step said nothing.
   */
  get actionNote(): string | null {
    if (this.status !== 'verification_failed' && this.status !== 'shippers_advice') return null;
    const asked = this.events.findLast((e) => e.status === this.status && e.actor !== 'reseller');
    return asked?.note ?? null;
  }

  /** "Order #100001". */
  get title(): string {
    return orderTitle(this.orderNumber);
  }
}

export const orderTitle = (orderNumber: number): string => `Order #${orderNumber}`;
