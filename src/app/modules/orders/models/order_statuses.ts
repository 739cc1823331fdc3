/** One row of the order-status legend. */
export interface OrderStatusRow {
  /** Names the row's look (its colours and subtitle size) in orders.css: `.orders-status--<key>`. */
  readonly key: string;
  readonly iconAsset: string;
  readonly title: string;
  readonly subtitle: string;
}

export const orderStatusRows: readonly OrderStatusRow[] = [
  {
    key: 'verification-pending',
    iconAsset: 'assets/images/icons/phone_icon.png',
    title: 'Verification Pending',
    subtitle: 'Reviewing your order',
  },
  {
    key: 'verification-failed',
    iconAsset: 'assets/images/icons/error_icon.png',
    title: 'Verification Failed',
    subtitle: 'Action needed',
  },
  {
    key: 'in-progress',
    iconAsset: 'assets/images/icons/shipping_inprogress_icon.png',
    title: 'In-progress',
    subtitle: 'Packing your order',
  },
  {
    key: 'shippers-advice',
    iconAsset: 'assets/images/icons/error_icon.png',
    title: "Shipper's Advice",
    subtitle: 'Update needed',
  },
  {
    key: 'out-for-delivery',
    iconAsset: 'assets/images/icons/out_for_delivery_icon.png',
    title: 'Out for Delivery',
    subtitle: 'Rider on the way',
  },
  {
    key: 'delivered',
    iconAsset: 'assets/images/icons/order_delivered_icon.png',
    title: 'Delivered',
    subtitle: 'Order Completed',
  },
  {
    key: 'returned',
    iconAsset: 'assets/images/icons/order_returned_icon.png',
    title: 'Returned',
    subtitle: 'Refund in progress',
  },
  {
    key: 'cancelled',
    iconAsset: 'assets/images/icons/order_cancelled_icon.png',
    title: 'Cancelled',
    subtitle: 'Order closed',
  },
];
