import { formatPrice } from '@/app/shared/models/price_text';
import type { OrderModel } from './order_model';

/**
 * What the reseller sends his buyer about an order: its number, each item at the buyer's price,
 * and the cash to pay the rider. The wholesale price and his profit never appear.
 */
export function orderShareText(order: OrderModel): string {
  const lines = order.items.map((item) => {
    const size = item.variantName ? ` (${item.variantName})` : '';
    return `${item.quantity} × ${item.productName}${size}: Rs. ${formatPrice(item.sellingPrice * item.quantity)}`;
  });
  return [
    `${order.title} is placed.`,
    lines.join('\n'),
    `Delivery: Rs. ${formatPrice(order.deliveryTotal)}`,
    `Cash to pay on delivery: Rs. ${formatPrice(order.cashToCollect)}`,
  ]
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}
