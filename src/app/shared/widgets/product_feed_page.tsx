import { observer } from 'mobx-react-lite';
import type { ProductFeedController } from '../controllers/product_feed_controller';
import { AppTopBar } from './app_top_bar';
import { ProductFeedView } from './product_feed_view';

/** A pushed screen showing one paged feed under its title. */
export const ProductFeedPage = observer(function ProductFeedPage({
  controller,
}: {
  controller: ProductFeedController & { readonly title: string };
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <AppTopBar title={controller.title} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <ProductFeedView controller={controller} />
      </div>
    </div>
  );
});
