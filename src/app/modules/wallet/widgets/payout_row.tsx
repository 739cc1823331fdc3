/*
 * Draws one finished payout as a plain article with nothing to tap, formatting day and amount with
 * the helpers the earning rows use.
 */
import { dayText } from '@/app/modules/wallet/models/earning_model';
import type { PayoutModel } from '@/app/modules/wallet/models/payout_model';
import { rupeesText } from '@/app/shared/models/selling_price';
import '@/app/modules/wallet/views/wallet.css';

/** A payout: its day, the account it went into, its reference and amount. */
export function PayoutRow({ payout }: { payout: PayoutModel }) {
  // The article is named by its day alone; account, reference and amount stay readable as its
  // content.
  return (
    <article className="wallet-row" aria-label={`Paid ${dayText(payout.paidAt)}`}>
      <span className="wallet-row__text">
        <span className="wallet-row__title">{dayText(payout.paidAt)}</span>
        <span className="wallet-row__detail">{payout.accountText}</span>
        <span className="wallet-row__detail">{`Ref. ${payout.reference}`}</span>
      </span>
      <span className="wallet-row__amount wallet-row__amount--paid">{`Rs. ${rupeesText(payout.amount, true)}`}</span>
    </article>
  );
}
