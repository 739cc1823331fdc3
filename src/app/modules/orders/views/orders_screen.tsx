import { observer } from 'mobx-react-lite';
import { Nav, type ScreenSpec } from '../../../../framework/navigator';
import { AuthGate } from '../../../services/auth_gate';
import { GuestGateView } from '../../../shared/widgets/guest_gate_view';
import { Icon } from '../../../shared/widgets/icons';
import { useTabSelected } from '../../bottom_bar/widgets/tab_selection';
import { ProfileAccountTile } from '../../profile/widgets/profile_account_tile';
import { orderStatusRows } from '../models/order_statuses';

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
    <div style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      {guest ? (
        <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GuestGateView
            title="Sign in to see your orders"
            message="Orders you place for your buyers will show up here, with live delivery status."
            icon={<Icon name="receipt" size={38} />}
          />
        </div>
      ) : (
        <div
          aria-label="Order statuses"
          role="list"
          style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '16px 20px 24px' }}
        >
          {orderStatusRows.map((row) => (
            <div role="listitem" key={row.title}>
              <ProfileAccountTile
                iconAsset={row.iconAsset}
                title={row.title}
                subtitle={row.subtitle}
                showSubtitle
                showArrow
                iconInCircle
                iconColor={row.iconColor}
                subtitleColor={row.subtitleColor}
                subtitleStyle={{ fontSize: row.subtitleSize }}
                arrowColor="#6F6F6F"
                titleStyle={{ fontSize: 16, color: '#000000' }}
                onTap={() => {}}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
