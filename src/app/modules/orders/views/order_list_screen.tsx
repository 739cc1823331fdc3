/*
 * Lists orders in a virtualized, paged feed, for one status or for all. `create` registers a
 * controller for the route; the page watches its `list` resource and hands loaded orders to
 * `OrderRows`, or shows an empty state worded for the status. `OrderRows` connects Virtuoso to the
 * same controller, which supplies the scroll hookup, the paging state for the footer and the
 * opening of a row. Pull to refresh, retry, resume, reconnect and coming back on top share
 * `controller.reload()`.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { OrderListController } from '@/app/modules/orders/controllers/order_list_controller';
import type { OrderListArgs } from '@/app/modules/orders/models/order_list_args';
import type { OrderModel } from '@/app/modules/orders/models/order_model';
import { OrderRow } from '@/app/modules/orders/widgets/order_row';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { CenteredBody } from '@/app/shared/widgets/centered_body';
import { Icon } from '@/app/shared/widgets/icons';
import { FeedScroller, PagingFooter } from '@/app/shared/widgets/product_feed_view';
import { useReloadOnReconnect } from '@/app/shared/widgets/reload_on_reconnect';
import { useReloadOnResume, useReloadWhenBackOnTop } from '@/app/shared/widgets/reload_on_resume';
import { ResourceStates, StateWidget } from '@/app/shared/widgets/state_widget';
import { useController } from '@/framework/controller_scope';
import { IonContent, IonRefresher } from '@/framework/ionic_content';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import '@/app/shared/widgets/product_feed_view.css';
import './orders.css';

const OrderRows = observer(function OrderRows({ orders }: { orders: readonly OrderModel[] }) {
  const controller = useController(OrderListController);
  // Virtuoso's ref type also allows the window or null. Only a real element is attached; the other
  // two reach the scroll controller as null.
  const attach = useCallback(
    (el: HTMLElement | Window | null) =>
      controller.scrollController.attach(el instanceof HTMLElement ? el : null),
    [controller],
  );
  // Virtuoso uses this function as a component type, so a new function on each render would make
  // React remount the footer. `rows` is a getter for the same reason: the count is read when asked
  // for, not frozen in the callback.
  const Footer = useCallback(
    () => <PagingFooter paging={controller} rows={() => controller.orders.length} />,
    [controller],
  );
  // The divider belongs to the row below it and is skipped at index 0, so three orders get two
  // dividers and none hangs above the first.
  const row = useCallback(
    (index: number, order: OrderModel) => (
      <>
        {index > 0 ? <div className="app-divider product-feed__divider" /> : null}
        <OrderRow order={order} onOpen={() => void controller.open(order)} />
      </>
    ),
    [controller],
  );
  // Virtuoso does the scrolling, so the Ionic content's own scroll is turned off to avoid one
  // scroller inside another. Keys come from the order id, not the index: when a reload drops an
  // order, the rows after it keep their identity. The cast only lifts `readonly` for the prop's
  // type and copies nothing.
  return (
    <IonContent scrollY={false} className="product-feed__content">
      <IonRefresher onRefresh={() => controller.reload()} />
      <Virtuoso
        className="product-feed__list"
        data={orders as OrderModel[]}
        computeItemKey={(_, order) => order.id}
        itemContent={row}
        components={{ Scroller: FeedScroller, Footer }}
        scrollerRef={attach}
        increaseViewportBy={{ top: 200, bottom: 400 }}
      />
    </IonContent>
  );
});

const OrderListPage = observer(function OrderListPage() {
  const controller = useController(OrderListController);
  useReloadOnReconnect(
    () => controller.list.status === 'failed',
    () => controller.reload(),
  );
  // Not limited to a failed read as the reconnect case is: orders may have changed status while
  // the app was away, so a list that loaded well is read again too.
  useReloadOnResume(() => controller.reload());
  // Back from an order's page (cancelled there, say): the list as it is now.
  useReloadWhenBackOnTop(() => controller.reload());
  const { args } = controller;
  return (
    <div className="app-page order-list">
      <AppTopBar title={args.title} />
      <div className="order-list__body">
        <ResourceStates
          resource={controller.list}
          failed={{
            title: 'Could not load your orders',
            message: 'Something went wrong. Please try again.',
            icon: <Icon name="errorCircle" size={56} />,
          }}
          onRetry={() => void controller.reload()}
        >
          {({ orders }) =>
            orders.length === 0 ? (
              <CenteredBody>
                <StateWidget
                  title={args.status === null ? 'No orders yet' : `No orders in ${args.title}`}
                  message={
                    args.status === null
                      ? 'Orders you place for your buyers will show up here.'
                      : 'Orders show up here when they reach this status.'
                  }
                  icon={<Icon name="receipt" size={56} />}
                />
              </CenteredBody>
            ) : (
              <OrderRows orders={orders} />
            )
          }
        </ResourceStates>
      </div>
    </div>
  );
});

/** "/order-list": his orders in one status, or all of them, newest first. */
export const OrderListScreen: ScreenSpec<OrderListArgs> = {
  create(args) {
    // One controller per route, so a list opened for one status does not share its orders or
    // scroll state with a list opened for another. It must be in place before the page below
    // renders and looks it up.
    Get.put(new OrderListController(args), { perRoute: true });
    return <OrderListPage />;
  },
};
