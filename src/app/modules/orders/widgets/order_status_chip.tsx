import { orderStatusRow } from '@/app/modules/orders/models/order_statuses';
import '@/app/modules/orders/views/orders.css';

/** An order's status, named as the Orders tab names it, in that row's colour. */
export function OrderStatusChip({ status }: { status: string }) {
  const row = orderStatusRow(status);
  return (
    <span className={`order-status-chip orders-status--${row?.key ?? 'unknown'}`}>
      {row?.title ?? status}
    </span>
  );
}
