import { observer } from 'mobx-react-lite';
import type { ProductFeedController } from '@/app/shared/controllers/product_feed_controller';
import { AppTopBar } from './app_top_bar';
import { OfflineBanner } from './offline_banner';
import { ProductFeedView } from './product_feed_view';
import './ui_kit.css';

/** A pushed screen showing one paged feed under its title. */
export const ProductFeedPage = observer(function ProductFeedPage({
  controller,
}: {
  controller: ProductFeedController & { readonly title: string };
}) {
  return (
    <div className="app-page">
      <AppTopBar title={controller.title} />
      <OfflineBanner />
      <div className="product-feed-page__body">
        <ProductFeedView controller={controller} />
      </div>
    </div>
  );
});
