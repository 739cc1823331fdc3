/*
 * Draws one method as a button with its logo, name and an arrow, and leaves the effect of a tap to
 * the caller.
 */
import type { SupportedBanksModel } from '@/app/modules/profit_account/models/supported_banks_model';
import { Icon } from '@/app/shared/widgets/icons';
import { PaymentMethodLogo } from './payment_method_logo';
import '@/app/modules/profit_account/views/profit_account.css';

/** A bank or wallet to choose in the add flow. */
export function ProfitAccountBanksTile({
  method,
  onTap,
}: {
  method: SupportedBanksModel;
  onTap: () => void;
}) {
  // The aria-label makes the method name the button's whole accessible name, so the logo's label
  // is not read as well.
  return (
    <button type="button" onClick={onTap} aria-label={method.name} className="profit-method-tile">
      <PaymentMethodLogo url={method.logoUrl} size={28} radius={6} name={method.name} />
      <span className="profit-method-tile__name">{method.name}</span>
      <Icon name="chevronRight" size={20} />
    </button>
  );
}
