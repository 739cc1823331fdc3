/** One row of the order-status legend. */
export interface OrderStatusRow {
  readonly iconAsset: string;
  readonly title: string;
  readonly subtitle: string;
  readonly iconColor: string;
  readonly subtitleColor: string;
  readonly subtitleSize: number;
}

export const orderStatusRows: readonly OrderStatusRow[] = [
  {
    iconAsset: 'assets/images/icons/phone_icon.png',
    title: 'Verification Pending',
    subtitle: 'Reviewing your order',
    iconColor: '#D32F2F',
    subtitleColor: '#6F6F6F',
    subtitleSize: 9,
  },
  {
    iconAsset: 'assets/images/icons/error_icon.png',
    title: 'Verification Failed',
    subtitle: 'Action needed',
    iconColor: '#D32F2F',
    subtitleColor: '#D32F2F',
    subtitleSize: 9,
  },
  {
    iconAsset: 'assets/images/icons/shipping_inprogress_icon.png',
    title: 'In-progress',
    subtitle: 'Packing your order',
    iconColor: '#FFA726',
    subtitleColor: '#6F6F6F',
    subtitleSize: 9,
  },
  {
    iconAsset: 'assets/images/icons/error_icon.png',
    title: "Shipper's Advice",
    subtitle: 'Update needed',
    iconColor: '#84462D',
    subtitleColor: '#8E693F',
    subtitleSize: 11,
  },
  {
    iconAsset: 'assets/images/icons/out_for_delivery_icon.png',
    title: 'Out for Delivery',
    subtitle: 'Rider on the way',
    iconColor: '#003794',
    subtitleColor: '#003794',
    subtitleSize: 11,
  },
  {
    iconAsset: 'assets/images/icons/order_delivered_icon.png',
    title: 'Delivered',
    subtitle: 'Order Completed',
    iconColor: '#388E3C',
    subtitleColor: '#388E3C',
    subtitleSize: 11,
  },
  {
    iconAsset: 'assets/images/icons/order_returned_icon.png',
    title: 'Returned',
    subtitle: 'Refund in progress',
    iconColor: '#D32F2F',
    subtitleColor: '#D32F2F',
    subtitleSize: 11,
  },
  {
    iconAsset: 'assets/images/icons/order_cancelled_icon.png',
    title: 'Cancelled',
    subtitle: 'Order closed',
    iconColor: '#000000',
    subtitleColor: '#000000',
    subtitleSize: 11,
  },
];
