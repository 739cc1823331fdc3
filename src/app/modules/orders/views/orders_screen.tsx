import { observer } from 'mobx-react-lite';
import { orderStatusRows } from '@/app/modules/orders/models/order_statuses';
import { ProfileAccountTile } from '@/app/modules/profile/widgets/profile_account_tile';
import { AuthGate } from '@/app/services/auth_gate';
import { GuestGateView } from '@/app/shared/widgets/guest_gate_view';
import { Icon } from '@/app/shared/widgets/icons';
import { useTabSelected } from '@/app/shared/widgets/tab_selection';
import { Nav, type ScreenSpec } from '@/framework/navigator';
import './orders.css';

export const OrdersScreen: ScreenSpec = {
  create: () => <OrdersView />,
};

/** The Orders tab: the guest gate for a guest, else the legend of order statuses. */
const OrdersView = observer(function OrdersView() {
  // Re-rendered each time the tab is shown and each time the route on top changes, so a sign-in
  // on a pushed screen is picked up when the shell shows again.
  useTabSelected();
  void Nav.currentName;
  const guest = AuthGate.isGuest;
  return (
    <div className="orders-view">
      {guest ? (
        <div className="orders-view__gate">
          <GuestGateView
            title="Sign in to see your orders"
            message="Orders you place for your buyers will show up here, with live delivery status."
            icon={<Icon name="receipt" size={38} />}
          />
        </div>
      ) : (
        <div aria-label="Order statuses" role="list" className="orders-view__statuses">
          {orderStatusRows.map((row) => (
            <div role="listitem" key={row.title}>
              <ProfileAccountTile
                iconAsset={row.iconAsset}
                title={row.title}
                subtitle={row.subtitle}
                showSubtitle
                showArrow
                iconInCircle
                className={`orders-status orders-status--${row.key}`}
                onTap={() => {}}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
