import { formatPrice } from '@/app/shared/models/price_text';

/** "Rs. 12,500". */
export function rupees(amount: number): string {
  return `Rs. ${formatPrice(amount)}`;
}

/** A supplier by the start of its id, which is all an order keeps of it. */
export function supplierLabel(supplierId: string): string {
  return `Supplier ${supplierId.slice(0, 8)}`;
}
