import { formatPrice } from '@/app/shared/models/price_text';
import '@/app/modules/wallet/views/wallet.css';

/** The sum above a money list: what it adds up to and how many rows make it. */
export function MoneyTotal({ label, amount, count }: { label: string; amount: number; count: string }) {
  return (
    <section className="wallet-total" aria-label={label}>
      <span className="wallet-total__label">{label}</span>
      <span className="wallet-total__amount">{`Rs. ${formatPrice(amount)}`}</span>
      <span className="wallet-total__count">{count}</span>
    </section>
  );
}
