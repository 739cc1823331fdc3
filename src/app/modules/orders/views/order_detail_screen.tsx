/*
 * Shows a single order and the actions it allows. `create` registers the order's controller for
 * the route, and the page and its bottom bar both look it up, so they share one order and one read
 * state. A guest gets the sign-in gate and no bar; for anyone else `ResourceStates` draws the
 * read, and a loaded value of null means the order was not found. Retry, pull to refresh,
 * reconnect, resume and coming back on top lead to the same `controller.load()`.
 */
import { observer } from 'mobx-react-lite';
import { OrderDetailController } from '@/app/modules/orders/controllers/order_detail_controller';
import { OrderDetailBody } from '@/app/modules/orders/widgets/order_detail_body';
import { OrdersGuestGate } from '@/app/modules/orders/widgets/orders_guest_gate';
import { AuthGate } from '@/app/services/auth_gate';
import type { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { CenteredBody } from '@/app/shared/widgets/centered_body';
import { Icon } from '@/app/shared/widgets/icons';
import { OutlineButton } from '@/app/shared/widgets/outline_button';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { useReloadOnReconnect } from '@/app/shared/widgets/reload_on_reconnect';
import { useReloadOnResume, useReloadWhenBackOnTop } from '@/app/shared/widgets/reload_on_resume';
import { ResourceStates, StateWidget } from '@/app/shared/widgets/state_widget';
import { bottomBarMark } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';
import { IonContent, IonRefresher } from '@/framework/ionic_content';
import { Nav, type ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './orders.css';

const OrderActions = observer(function OrderActions() {
  const controller = useController(OrderDetailController);
  // The bar stands beside `ResourceStates`, not inside it, so it is rendered before an order has
  // loaded and when none was found. Without this check "Share with buyer" would be offered with
  // nothing to share.
  if (controller.order === null) return null;
  return (
    <footer className="order-detail__bar" {...bottomBarMark}>
      {controller.canCancel ? (
        <OutlineButton label="Cancel Order" onPressed={() => void controller.cancel()} />
      ) : null}
      <PrimaryButton
        label="Share with buyer"
        icon={<Icon name="share" size={20} />}
        onPressed={() => void controller.shareWithBuyer()}
      />
    </footer>
  );
});

const OrderDetailPage = observer(function OrderDetailPage() {
  const controller = useController(OrderDetailController);
  // Drawn again when the route on top changes: a sign-in over the page is seen when it closes.
  void Nav.currentName;
  // Read once per render, so the body and the bottom bar agree on who is looking. The reload
  // callbacks below ask `AuthGate` again when they run, because a sign-in or sign-out may have
  // come since this render.
  const guest = AuthGate.isGuest;
  // Limited to a failed read: an order already on screen is not fetched again just because the
  // connection returned.
  useReloadOnReconnect(
    () => controller.read.status === 'failed',
    () => controller.load(),
  );
  // For a guest the `&&` stops at false and no order is requested; otherwise the callback returns
  // what `load()` returns.
  useReloadOnResume(() => !AuthGate.isGuest && controller.load());
  // Back on the page (from a sign-in, or a change of its buyer), the order as it is now.
  useReloadWhenBackOnTop(() => !AuthGate.isGuest && controller.load());
  return (
    <div className="app-page order-detail">
      <AppTopBar title="Order Details" />
      <div className="order-detail__scroll">
        {guest ? (
          <CenteredBody>
            <OrdersGuestGate />
          </CenteredBody>
        ) : (
          <ResourceStates
            resource={controller.read}
            failed={{
              title: 'Could not load this order',
              message: 'Something went wrong. Please try again.',
              icon: <Icon name="errorCircle" size={56} />,
            }}
            onRetry={() => void controller.load()}
          >
            {(order) =>
              order === null ? (
                <CenteredBody>
                  <StateWidget
                    title="This order was not found"
                    message="It may belong to another account."
                    icon={<Icon name="searchOff" size={56} />}
                  />
                </CenteredBody>
              ) : (
                <IonContent>
                  <IonRefresher onRefresh={() => controller.load()} />
                  <OrderDetailBody
                    order={order}
                    action={
                      controller.canUpdateBuyer ? (
                        <OutlineButton
                          label="Update buyer details"
                          onPressed={() => void controller.updateBuyer()}
                        />
                      ) : undefined
                    }
                  />
                </IonContent>
              )
            }
          </ResourceStates>
        )}
      </div>
      {guest ? null : <OrderActions />}
    </div>
  );
});

/** "/order-detail": one of his orders, its timeline, and what he may still do with it. */
export const OrderDetailScreen: ScreenSpec<OrderDetailArgs> = {
  create(args) {
    // An order's page may open over another's (from a notification): each has its own.
    Get.put(new OrderDetailController(args), { perRoute: true });
    // The controller has to be registered before this element renders, since `OrderDetailPage`
    // looks it up in its first lines.
    return <OrderDetailPage />;
  },
};
