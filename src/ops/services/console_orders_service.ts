import { ORDER_DETAIL_COLUMNS } from '@/app/modules/orders/models/order_model';
import { refusalOf } from '@/app/modules/orders/services/order_refusal';
import { abortable, backend } from '@/app/services/supabase_service';
import { ConsoleOrder, type OrderMove, orderMoveFromJson } from '@/ops/models/console_order';
import { ConsoleOrderRow, OrderCounts } from '@/ops/models/console_order_row';

/** A page of the list: one status's orders or all, a search, after the last row shown. */
export interface OrderListQuery {
  readonly status: string | null;
  readonly search: string | null;
  readonly after: ConsoleOrderRow | null;
  readonly pageSize: number;
}

/** The console's reads and moves of orders; every call runs as the signed-in operator. */
export class ConsoleOrdersService {
  async fetchPage(query: OrderListQuery, signal?: AbortSignal): Promise<ConsoleOrderRow[]> {
    const { data, error } = await abortable(
      backend().rpc('console_orders', {
        status: query.status,
        search: query.search,
        after_created_at: query.after?.createdAtText ?? null,
        after_id: query.after?.id ?? null,
        page_size: query.pageSize,
      }),
      signal,
    );
    if (error) throw refusalOf(error) ?? error;
    return ((data as unknown[]) ?? []).map((row) => ConsoleOrderRow.fromJson(row));
  }

  async fetchCounts(signal?: AbortSignal): Promise<OrderCounts> {
    const { data, error } = await abortable(backend().rpc('console_order_counts'), signal);
    if (error) throw error;
    return OrderCounts.fromJson(data);
  }

  /** One order with its lines and timeline; null when there is none (or it is not readable). */
  async fetchOrder(id: string, signal?: AbortSignal): Promise<ConsoleOrder | null> {
    const query = backend().from('orders').select(ORDER_DETAIL_COLUMNS).eq('id', id);
    const { data, error } = await abortable(query, signal).maybeSingle();
    if (error) throw error;
    return data ? ConsoleOrder.fromJson(data) : null;
  }

  /** Every move the server allows; the console offers exactly these. */
  async fetchMoves(signal?: AbortSignal): Promise<OrderMove[]> {
    const query = backend().from('order_moves').select('from_status, to_status, note_required');
    const { data, error } = await abortable(query, signal);
    if (error) throw error;
    return (data as unknown[]).map((row) => orderMoveFromJson(row));
  }

  /** Moves the order; a refusal comes as an `OrderRefusal` with the server's own text. */
  async advance(id: string, toStatus: string, note: string | null): Promise<void> {
    const { error } = await backend().rpc('advance_order', { id, to_status: toStatus, note });
    if (error) throw refusalOf(error) ?? error;
  }
}
