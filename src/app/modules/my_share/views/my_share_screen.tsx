/*
 * Shows the signed-in reseller's shares as a paged list, or a message in its place. The controller
 * supplies the products and, separately, each one's share, which a row looks up by product id.
 * Sign-in state and emptiness are read while drawing, so the page changes its body by itself when
 * either changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { openHomeTab } from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { MyShareController } from '@/app/modules/my_share/controllers/my_share_controller';
import { SharedProductRow } from '@/app/modules/my_share/widgets/shared_product_row';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { CenteredBody } from '@/app/shared/widgets/centered_body';
import { GuestGateView } from '@/app/shared/widgets/guest_gate_view';
import { Icon } from '@/app/shared/widgets/icons';
import { OfflineBanner } from '@/app/shared/widgets/offline_banner';
import { ProductFeedView } from '@/app/shared/widgets/product_feed_view';
import { StateWidget } from '@/app/shared/widgets/state_widget';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './my_share.css';

const TITLE = 'My Share';

/**
 * An observer of its own, because the list calls renderRow outside the page's tracked render. The
 * share is looked up here, so a new price or time redraws the row even when the product object is
 * unchanged.
 */
const Row = observer(function Row({
  controller,
  product,
}: {
  controller: MyShareController;
  product: ProductModel;
}) {
  return (
    <SharedProductRow
      product={product}
      share={controller.shareOf(product.id)}
      onOpen={() => controller.onDetailsTap(product)}
      onShareAgain={() => controller.shareAgain(product)}
    />
  );
});

/** A guest: the gate; nothing shared: says so; else his shares, newest first. */
const MySharePage = observer(function MySharePage({ controller }: { controller: MyShareController }) {
  // Keeps the same function between redraws of the page, so the feed view is not handed a new
  // renderRow each time.
  const renderRow = useCallback(
    (product: ProductModel) => <Row controller={controller} product={product} />,
    [controller],
  );
  let body: React.ReactNode;
  // Sign-in is checked before emptiness: a guest's fetch returns no rows, so in the other order he
  // could be told that nothing was shared instead of being asked to sign in.
  if (!controller.auth.isLoggedIn)
    body = (
      <div className="my-share__gate">
        <GuestGateView
          title="Sign in to see your shares"
          message="Products you share with your buyers show up here, with the price you set."
          icon={<Icon name="share" size={38} />}
        />
      </div>
    );
  else if (controller.isEmpty)
    body = (
      <CenteredBody>
        <StateWidget
          title="Nothing shared yet"
          message="Products you share with your buyers show up here, with the price you set."
          icon={<Icon name="share" size={56} />}
          onAction={openHomeTab}
          actionLabel="Explore Products"
        />
      </CenteredBody>
    );
  else
    body = (
      <>
        <OfflineBanner />
        <div className="product-feed-page__body">
          <ProductFeedView controller={controller} sortAndFilter={false} renderRow={renderRow} />
        </div>
      </>
    );
  return (
    <div className="app-page">
      <AppTopBar title={TITLE} titleWeight={400} />
      {body}
    </div>
  );
});

/**
 * The controller is made and registered inside create, so nothing is built or fetched merely by
 * importing this module.
 */
export const MyShareScreen: ScreenSpec = {
  create: () => <MySharePage controller={Get.put(new MyShareController())} />,
};
