/*
 * Shows a picture, a short text and a button in place of the list when the reseller has no
 * accounts; it holds no state and leaves navigation to the onAdd callback.
 */
import { Icon } from '@/app/shared/widgets/icons';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import '@/app/modules/profit_account/views/profit_account.css';

export function ProfitAccEmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <div className="profit-empty">
      <img
        src="/assets/illustrations/empty_profit_account.png"
        alt="No profit account"
        width={150}
        height={150}
      />
      <p className="profit-empty__text">
        "You have not added any profit account yet. Please add a profit account to withdraw your profits."
      </p>
      <PrimaryButton label="Add Profit Account" icon={<Icon name="plus" size={20} />} onPressed={onAdd} />
    </div>
  );
}
