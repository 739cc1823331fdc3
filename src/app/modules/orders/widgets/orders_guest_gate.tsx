import { GuestGateView } from '@/app/shared/widgets/guest_gate_view';
import { Icon } from '@/app/shared/widgets/icons';

/** What a guest sees of his orders: on the Orders tab, and on an order's page opened from a notification. */
export function OrdersGuestGate() {
  return (
    <GuestGateView
      title="Sign in to see your orders"
      message="Orders you place for your buyers will show up here, with live delivery status."
      icon={<Icon name="receipt" size={38} />}
    />
  );
}
