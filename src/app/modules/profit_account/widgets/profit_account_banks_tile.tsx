import { Icon } from '../../../shared/widgets/icons';
import type { SupportedBanksModel } from '../models/supported_banks_model';
import { PaymentMethodLogo } from './payment_method_logo';

/** A bank or wallet to choose in the add flow. */
export function ProfitAccountBanksTile({
  method,
  onTap,
}: {
  method: SupportedBanksModel;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={method.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        border: '1px solid #6F6F6F',
        borderRadius: 6,
        background: '#fff',
        padding: '12px 12px',
        marginBottom: 12,
        textAlign: 'left',
      }}
    >
      <PaymentMethodLogo url={method.logoUrl} size={28} radius={6} name={method.name} />
      <span style={{ flex: 1, fontSize: 15, color: '#000' }}>{method.name}</span>
      <Icon name="chevronRight" size={20} color="#6F6F6F" />
    </button>
  );
}
