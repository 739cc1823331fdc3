import { rupeesText } from '@/app/shared/models/selling_price';
import '@/app/modules/wallet/views/wallet.css';

/** The sum above a money list: what it adds up to and how many rows make it. */
export function MoneyTotal({ label, amount, count }: { label: string; amount: number; count: string }) {
  return (
    <section className="wallet-total" aria-label={label}>
      <span className="wallet-total__label">{label}</span>
      <span className="wallet-total__amount">{`Rs. ${rupeesText(amount, true)}`}</span>
      <span className="wallet-total__count">{count}</span>
    </section>
  );
}
