import { formatPrice } from '@/app/shared/models/price_text';

// Operators work in Pakistan: times are Karachi's wherever the browser is.
const dateTime = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Asia/Karachi',
});

/** "3 Jan 2027, 06:12", Pakistan time. */
export function consoleTime(at: Date): string {
  return dateTime.format(at);
}

/** "Rs. 12,500". */
export function rupees(amount: number): string {
  return `Rs. ${formatPrice(amount)}`;
}

/** A supplier by the start of its id, which is all an order keeps of it. */
export function supplierLabel(supplierId: string): string {
  return `Supplier ${supplierId.slice(0, 8)}`;
}
