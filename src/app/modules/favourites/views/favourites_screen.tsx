import { observer } from 'mobx-react-lite';
import { openHomeTab } from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { MyFavouritesController } from '@/app/modules/favourites/controllers/my_favourites_controller';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { EmptyCollectionScreen } from '@/app/shared/widgets/empty_collection_screen';
import { GuestGateView } from '@/app/shared/widgets/guest_gate_view';
import { Icon } from '@/app/shared/widgets/icons';
import { OfflineBanner } from '@/app/shared/widgets/offline_banner';
import { ProductFeedView } from '@/app/shared/widgets/product_feed_view';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './favourites.css';

const TITLE = 'My Favourites';

/** A guest: the gate; none saved: the empty state; else his favourites, newest first. */
const FavouritesPage = observer(function FavouritesPage({
  controller,
}: {
  controller: MyFavouritesController;
}) {
  if (controller.favourites.resellerId === null)
    return (
      <div className="app-page">
        <AppTopBar title={TITLE} titleWeight={400} />
        <div className="favourites__gate">
          <GuestGateView
            title="Sign in to see your favourites"
            message="Products you save with the heart show up here, ready to share again."
            icon={<Icon name="heart" size={38} />}
          />
        </div>
      </div>
    );
  if (controller.isEmpty)
    return (
      <EmptyCollectionScreen
        onExplore={openHomeTab}
        title={TITLE}
        picture="assets/illustrations/favourite_products.png"
        alt="Favourite products"
        width={226}
        height={203}
        text="“Mark the products as favorite and save them for later.”"
      />
    );
  return (
    <div className="app-page">
      <AppTopBar title={TITLE} titleWeight={400} />
      <OfflineBanner />
      <div className="product-feed-page__body">
        <ProductFeedView controller={controller} sortAndFilter={false} />
      </div>
    </div>
  );
});

export const FavouritesScreen: ScreenSpec = {
  create: () => <FavouritesPage controller={Get.put(new MyFavouritesController())} />,
};
