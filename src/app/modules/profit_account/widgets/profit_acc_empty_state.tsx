import { Icon } from '../../../shared/widgets/icons';
import { PrimaryButton } from '../../../shared/widgets/primary_button';

export function ProfitAccEmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '40px 24px',
        gap: 20,
      }}
    >
      <img
        src="/assets/illustrations/empty_profit_account.png"
        alt="No profit account"
        width={150}
        height={150}
      />
      <p style={{ margin: 0, textAlign: 'center', fontSize: 14, color: '#6F6F6F', lineHeight: 1.5 }}>
        "You have not added any profit account yet. Please add a profit account to withdraw your profits."
      </p>
      <PrimaryButton label="Add Profit Account" icon={<Icon name="plus" size={20} />} onPressed={onAdd} />
    </div>
  );
}
