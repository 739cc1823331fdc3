import { Icon } from '../../../shared/widgets/icons';
import type { ProfitAccountModel } from '../models/profit_account_model';
import { PaymentMethodLogo } from './payment_method_logo';

function DefaultBadge() {
  return (
    <span
      style={{
        alignSelf: 'flex-start',
        fontSize: 13,
        color: '#FFA726',
        background: 'rgba(255, 221, 172, 0.5)',
        borderRadius: 999,
        padding: '2px 10px',
        fontWeight: 500,
      }}
    >
      Default
    </span>
  );
}

/** One of the reseller's accounts: logo, default badge, method name, number, and a "more" button. */
export function ProfitAccountCard({ account, onMore }: { account: ProfitAccountModel; onMore: () => void }) {
  const name = account.paymentMethod?.name ?? '';
  return (
    <article
      aria-label={`${name || 'Account'} ${account.accountNumber}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        border: '1px solid #6F6F6F',
        borderRadius: 12,
        padding: '14px 8px 14px 14px',
      }}
    >
      <PaymentMethodLogo url={account.paymentMethod?.logoUrl} size={32} radius={6} name={name} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        {account.isDefault ? <DefaultBadge /> : null}
        <span style={{ fontSize: 15, fontWeight: 600, color: '#000' }}>{name}</span>
        <span style={{ fontSize: 14, color: '#6F6F6F', overflowWrap: 'anywhere' }}>
          {account.accountNumber}
        </span>
      </div>
      <button
        type="button"
        aria-label="More options"
        onClick={() => {
          if (account.id) onMore();
        }}
        style={{
          width: 40,
          height: 40,
          border: 'none',
          background: 'transparent',
          color: '#6F6F6F',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="moreHoriz" size={24} strokeWidth={3} />
      </button>
    </article>
  );
}
