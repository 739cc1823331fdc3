import type { OrderModel } from '@/app/modules/orders/models/order_model';
import { orderDateText } from '@/app/modules/orders/models/order_time_text';
import { OrderStatusChip } from '@/app/modules/orders/widgets/order_status_chip';
import { formatPrice } from '@/app/shared/models/price_text';
import '@/app/modules/orders/views/orders.css';

/** The items in a line: "2 × Cotton Kurta, Leather Sandals". */
export function orderItemsText(order: OrderModel): string {
  return order.items
    .map((item) => (item.quantity > 1 ? `${item.quantity} × ${item.productName}` : item.productName))
    .join(', ');
}

/** One order of a list: number, date, buyer, items and cash to collect, with its status; a tap opens it. */
export function OrderRow({ order, onOpen }: { order: OrderModel; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="order-row"
      aria-label={`${order.title}, ${order.buyerName}`}
      onClick={onOpen}
    >
      <span className="order-row__top">
        <span className="order-row__number">{order.title}</span>
        <OrderStatusChip status={order.status} />
      </span>
      <span className="order-row__meta">
        <span className="order-row__buyer">{order.buyerName}</span>
        <span className="order-row__date">{orderDateText(order.createdAt)}</span>
      </span>
      <span className="order-row__items app-clamp-2">{orderItemsText(order)}</span>
      <span className="order-row__cash">
        Cash to collect: <strong>Rs. {formatPrice(order.cashToCollect)}</strong>
      </span>
    </button>
  );
}
