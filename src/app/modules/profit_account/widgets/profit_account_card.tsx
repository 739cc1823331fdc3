/*
 * Draws a saved account from its own fields and its joined method, and hands a tap on "more" to
 * the caller.
 */
import type { ProfitAccountModel } from '@/app/modules/profit_account/models/profit_account_model';
import { Icon } from '@/app/shared/widgets/icons';
import { PaymentMethodLogo } from './payment_method_logo';
import '@/app/modules/profit_account/views/profit_account.css';

function DefaultBadge() {
  return <span className="profit-card__badge">Default</span>;
}

/** One of the reseller's accounts: logo, default badge, method name, number, and a "more" button. */
export function ProfitAccountCard({ account, onMore }: { account: ProfitAccountModel; onMore: () => void }) {
  // Without a joined method the name is empty: the logo falls back to the bank icon and the card's
  // label becomes, for example, "Account 1234".
  const name = account.paymentMethod?.name ?? '';
  return (
    <article aria-label={`${name || 'Account'} ${account.accountNumber}`} className="profit-card">
      <PaymentMethodLogo url={account.paymentMethod?.logoUrl} size={32} radius={6} name={name} />
      <div className="profit-card__text">
        {account.isDefault ? <DefaultBadge /> : null}
        <span className="profit-card__name">{name}</span>
        <span className="profit-card__number">{account.accountNumber}</span>
      </div>
      <button
        type="button"
        aria-label="More options"
        className="profit-card__more app-hit-area"
        onClick={() => {
          // Ignores the tap for an account without an id, since the delete option behind it works
          // by id.
          if (account.id) onMore();
        }}
      >
        <Icon name="moreHoriz" size={24} strokeWidth={3} />
      </button>
    </article>
  );
}
