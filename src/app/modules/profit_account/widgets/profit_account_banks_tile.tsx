import { Icon } from '../../../shared/widgets/icons';
import type { SupportedBanksModel } from '../models/supported_banks_model';
import { PaymentMethodLogo } from './payment_method_logo';
import '../views/profit_account.css';

/** A bank or wallet to choose in the add flow. */
export function ProfitAccountBanksTile({
  method,
  onTap,
}: {
  method: SupportedBanksModel;
  onTap: () => void;
}) {
  return (
    <button type="button" onClick={onTap} aria-label={method.name} className="profit-method-tile">
      <PaymentMethodLogo url={method.logoUrl} size={28} radius={6} name={method.name} />
      <span className="profit-method-tile__name">{method.name}</span>
      <Icon name="chevronRight" size={20} />
    </button>
  );
}
