import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { OrdersController } from '@/app/modules/orders/controllers/orders_controller';
import { type OrderStatus, orderStatusRows } from '@/app/modules/orders/models/order_statuses';
import { OrdersGuestGate } from '@/app/modules/orders/widgets/orders_guest_gate';
import { ProfileAccountTile } from '@/app/modules/profile/widgets/profile_account_tile';
import { AppRoutes } from '@/app/routes/app_routes';
import { AuthGate } from '@/app/services/auth_gate';
import { toastReadFailure } from '@/app/shared/controllers/connection_controller';
import { useReloadOnReconnect } from '@/app/shared/widgets/reload_on_reconnect';
import { useReloadOnResume } from '@/app/shared/widgets/reload_on_resume';
import { useTabSelected } from '@/app/shared/widgets/tab_selection';
import { useController } from '@/framework/controller_scope';
import { IonContent, IonRefresher } from '@/framework/ionic_content';
import { Nav, type ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './orders.css';

export const OrdersScreen: ScreenSpec = {
  create() {
    // A tab's screen is made for the app's life: its counts stay shown between visits.
    Get.put(new OrdersController());
    return <OrdersView />;
  },
};

const StatusCount = observer(function StatusCount({ status }: { status: OrderStatus | null }) {
  const count = useController(OrdersController).countOf(status);
  if (count === null) return null;
  return <span className="orders-status__count">{count}</span>;
});

const StatusRows = observer(function StatusRows() {
  const controller = useController(OrdersController);
  return (
    <IonContent className="orders-view__content">
      <IonRefresher onRefresh={() => controller.loadCounts()} />
      <div aria-label="Order statuses" role="list" className="orders-view__statuses">
        <div role="listitem">
          <ProfileAccountTile
            iconAsset="assets/images/icons/orders_icon.png"
            title="All Orders"
            showArrow
            iconInCircle
            className="orders-status orders-status--all"
            trailing={<StatusCount status={null} />}
            onTap={() => void controller.openList(null)}
          />
        </div>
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
              trailing={<StatusCount status={row.status} />}
              onTap={() => void controller.openList(row.status)}
            />
          </div>
        ))}
      </div>
    </IonContent>
  );
});

/** The Orders tab: the guest gate for a guest, else "All Orders" and the eight statuses with his counts. */
const OrdersView = observer(function OrdersView() {
  const controller = useController(OrdersController);
  // Re-rendered each time the tab is shown and each time the route on top changes, so a sign-in
  // on a pushed screen is picked up when the shell shows again.
  const shown = useTabSelected();
  const atShell = Nav.currentName === AppRoutes.bottomBar;
  const guest = AuthGate.isGuest;
  const refresh = () => (guest ? undefined : controller.loadCounts());
  useReloadOnReconnect(() => controller.counts.status === 'failed', refresh);
  useReloadOnResume(refresh);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `guest` is observable; a sign-in or out reruns this
  useEffect(() => {
    if (guest) {
      controller.forget();
      return;
    }
    // Each time he comes to the tab (or back to it from an order he changed), the counts as they are.
    if (shown && atShell)
      void controller.loadCounts().then((outcome) => {
        if (outcome === 'failed') toastReadFailure('Could not load your order counts');
      });
  }, [controller, guest, shown, atShell]);
  return (
    <div className="orders-view">
      {guest ? (
        <div className="orders-view__gate">
          <OrdersGuestGate />
        </div>
      ) : (
        <StatusRows />
      )}
    </div>
  );
});
