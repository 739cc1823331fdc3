/*
 * Draws one pending earning as a single button, so the whole row is the tap target and `onTap`
 * decides what opens.
 */
import { useId } from 'react';
import { dayText, type EarningModel } from '@/app/modules/wallet/models/earning_model';
import { rupeesText } from '@/app/shared/models/selling_price';
import { Icon } from '@/app/shared/widgets/icons';
import '@/app/modules/wallet/views/wallet.css';

/** A pending earning: its order and delivery day, the profit; a tap opens the order. */
export function EarningRow({ earning, onTap }: { earning: EarningModel; onTap: () => void }) {
  const order = `Order #${earning.orderNumber}`;
  const amount = `Rs. ${rupeesText(earning.amount, true)}`;
  // The `aria-label` replaces the button's inner text for a screen reader, so the delivery day is
  // attached as its description. `useId` gives each row its own id; a fixed one would repeat down
  // the list.
  const delivered = useId();
  return (
    <button
      type="button"
      className="wallet-row wallet-row--button"
      aria-label={`${order}, ${amount}`}
      aria-describedby={delivered}
      onClick={onTap}
    >
      <span className="wallet-row__text">
        <span className="wallet-row__title">{order}</span>
        <span
          className="wallet-row__detail"
          id={delivered}
        >{`Delivered ${dayText(earning.deliveredAt)}`}</span>
      </span>
      <span className="wallet-row__amount">{amount}</span>
      <Icon name="chevronRight" size={18} />
    </button>
  );
}
