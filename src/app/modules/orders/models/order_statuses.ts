/** An order's status as the server names it, in the Orders tab's order. */
export type OrderStatus =
  | 'verification_pending'
  | 'verification_failed'
  | 'in_progress'
  | 'shippers_advice'
  | 'out_for_delivery'
  | 'delivered'
  | 'returned'
  | 'cancelled';

/** One row of the order-status legend. */
export interface OrderStatusRow {
  readonly status: OrderStatus;
  /** Names the row's look (its colours and subtitle size) in orders.css: `.orders-status--<key>`. */
  readonly key: string;
  readonly iconAsset: string;
  readonly title: string;
  readonly subtitle: string;
}

export const orderStatusRows: readonly OrderStatusRow[] = [
  {
    status: 'verification_pending',
    key: 'verification-pending',
    iconAsset: 'assets/images/icons/phone_icon.png',
    title: 'Verification Pending',
    subtitle: 'Reviewing your order',
  },
  {
    status: 'verification_failed',
    key: 'verification-failed',
    iconAsset: 'assets/images/icons/error_icon.png',
    title: 'Verification Failed',
    subtitle: 'Action needed',
  },
  {
    status: 'in_progress',
    key: 'in-progress',
    iconAsset: 'assets/images/icons/shipping_inprogress_icon.png',
    title: 'In-progress',
    subtitle: 'Packing your order',
  },
  {
    status: 'shippers_advice',
    key: 'shippers-advice',
    iconAsset: 'assets/images/icons/error_icon.png',
    title: "Shipper's Advice",
    subtitle: 'Update needed',
  },
  {
    status: 'out_for_delivery',
    key: 'out-for-delivery',
    iconAsset: 'assets/images/icons/out_for_delivery_icon.png',
    title: 'Out for Delivery',
    subtitle: 'Rider on the way',
  },
  {
    status: 'delivered',
    key: 'delivered',
    iconAsset: 'assets/images/icons/order_delivered_icon.png',
    title: 'Delivered',
    subtitle: 'Order Completed',
  },
  {
    status: 'returned',
    key: 'returned',
    iconAsset: 'assets/images/icons/order_returned_icon.png',
    title: 'Returned',
    subtitle: 'Refund in progress',
  },
  {
    status: 'cancelled',
    key: 'cancelled',
    iconAsset: 'assets/images/icons/order_cancelled_icon.png',
    title: 'Cancelled',
    subtitle: 'Order closed',
  },
];

/** The legend's row of `status`; null for a status this app does not know. */
export function orderStatusRow(status: string): OrderStatusRow | null {
  return orderStatusRows.find((row) => row.status === status) ?? null;
}

/** He may still cancel an order nobody has shipped. */
export const isCancellable = (status: string): boolean =>
  status === 'verification_pending' || status === 'verification_failed' || status === 'in_progress';

/** The buyer can be corrected when verification failed or the shipper asks. */
export const isBuyerEditable = (status: string): boolean =>
  status === 'verification_failed' || status === 'shippers_advice';
