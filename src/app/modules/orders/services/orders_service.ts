import type { BuyerInput } from '@/app/modules/cart/models/checkout_models';
import { ORDER_COLUMNS, ORDER_DETAIL_COLUMNS, OrderModel } from '@/app/modules/orders/models/order_model';
import type { OrderStatus } from '@/app/modules/orders/models/order_statuses';
import { refusalOf } from '@/app/modules/orders/services/order_refusal';
import { FormatError } from '@/app/modules/product_detail/models/json_read';
import { abortable, backend } from '@/app/services/supabase_service';

/** Orders per page of a list. */
export const ORDERS_PAGE_SIZE = 20;

/** Where a page of a list starts: after this order, newest first. */
export interface OrdersCursor {
  readonly createdAt: string;
  readonly id: string;
}

/** How many of his orders each status holds; every status is listed, in the tab's order. */
export type OrderCounts = ReadonlyMap<string, number>;

/**
 * The signed-in reseller's orders: his lists, one order with its timeline, the counts, and the two
 * changes he may make. A refusal of a change throws an `OrderRefusal`. Catches nothing.
 */
export class OrdersService {
  /** Every status's count in one request. */
  async fetchCounts(signal?: AbortSignal): Promise<OrderCounts> {
    const { data, error } = await abortable(backend().rpc('my_order_counts'), signal);
    if (error) throw error;
    if (!Array.isArray(data)) throw new FormatError('my_order_counts: expected an array');
    const counts = new Map<string, number>();
    for (const row of data as unknown[]) {
      const { status, count } = (row ?? {}) as Record<string, unknown>;
      if (typeof status !== 'string' || typeof count !== 'number')
        throw new FormatError('my_order_counts: expected { status, count }');
      counts.set(status, count);
    }
    return counts;
  }

  /**
   * A page of his orders (all, or those in `status`), newest first. Filtering by his id lets the
   * read use his own rows' index (operators read every order); the next page starts after the
   * last row shown, so an order placed meanwhile shifts nothing.
   */
  async fetchPage(
    resellerId: string,
    status: OrderStatus | null,
    after: OrdersCursor | null = null,
    signal?: AbortSignal,
  ): Promise<OrderModel[]> {
    let query = backend().from('orders').select(ORDER_COLUMNS).eq('reseller_id', resellerId);
    if (status !== null) query = query.eq('status', status);
    if (after !== null)
      query = query.or(
        `created_at.lt.${after.createdAt},and(created_at.eq.${after.createdAt},id.lt.${after.id})`,
      );
    const { data, error } = await abortable(
      query
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .limit(ORDERS_PAGE_SIZE),
      signal,
    );
    if (error) throw error;
    if (!Array.isArray(data)) throw new FormatError('orders: expected an array');
    return (data as unknown[]).map((row) => OrderModel.fromJson(row));
  }

  /** One of his orders with its lines and timeline; null when there is none of his by that id. */
  async fetchOrder(id: string, signal?: AbortSignal): Promise<OrderModel | null> {
    const query = backend().from('orders').select(ORDER_DETAIL_COLUMNS).eq('id', id);
    const { data, error } = await abortable(query, signal).maybeSingle();
    if (error) throw error;
    return data === null ? null : OrderModel.fromJson(data);
  }

  /** Cancels his order; the server gives its pieces back to stock. Answers the order's row. */
  async cancelOrder(id: string): Promise<OrderModel> {
    const { data, error } = await backend().rpc('cancel_my_order', { id });
    if (error) throw refusalOf(error) ?? error;
    return OrderModel.fromJson(data);
  }

  /** Corrects the buyer, with his note for the timeline. Answers the order's row. */
  async updateBuyer(id: string, buyer: BuyerInput, note: string | null): Promise<OrderModel> {
    const { data, error } = await backend().rpc('update_order_buyer', {
      id,
      buyer: note ? { ...buyer.toJson(), note } : buyer.toJson(),
    });
    if (error) throw refusalOf(error) ?? error;
    return OrderModel.fromJson(data);
  }
}
