import { observer } from 'mobx-react-lite';
import { ProductDetailController } from '@/app/modules/product_detail/controllers/product_detail_controller';
import type { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { MoreFromCategory } from '@/app/modules/product_detail/widgets/more_from_category';
import {
  ProductDetailBody,
  ProductDetailSkeleton,
} from '@/app/modules/product_detail/widgets/product_detail_body';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { CenteredBody } from '@/app/shared/widgets/centered_body';
import { HeartBadge } from '@/app/shared/widgets/heart_badge';
import { Icon } from '@/app/shared/widgets/icons';
import { OutlineButton } from '@/app/shared/widgets/outline_button';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { ResourceStates, StateWidget } from '@/app/shared/widgets/state_widget';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './product_detail.css';
import { bottomBarMark } from '@/framework/app_root';

const ProductDetailPage = observer(function ProductDetailPage({
  controller,
}: {
  controller: ProductDetailController;
}) {
  const { product, status } = controller;
  const body = (
    <ResourceStates
      resource={controller.read}
      loading={<ProductDetailSkeleton />}
      failed={{
        title: 'Could not load this product',
        message: 'Something went wrong. Please try again.',
        icon: <Icon name="errorCircle" size={56} />,
      }}
      onRetry={() => controller.retry()}
    >
      {(shown) =>
        shown === null ? (
          <CenteredBody>
            <StateWidget
              title="This product is no longer available"
              message="It may have been removed or sold out by the supplier."
              icon={<Icon name="searchOff" size={56} />}
            />
          </CenteredBody>
        ) : (
          <>
            {status === 'failed' ? (
              <div className="product-detail__notice" role="alert">
                <span>Could not load this product</span>
                <button
                  type="button"
                  className="product-detail__retry app-hit-area"
                  onClick={() => controller.retry()}
                >
                  Try again
                </button>
              </div>
            ) : null}
            <ProductDetailBody
              product={shown}
              choice={controller}
              onCopyCode={() => void controller.copyCode()}
              onOpenCategory={() => controller.openCategory()}
            />
            <MoreFromCategory
              products={controller.moreFromCategory}
              onOpen={(p) => void controller.openProduct(p)}
            />
          </>
        )
      }
    </ResourceStates>
  );
  const canShare = product !== null && status !== 'gone';
  return (
    // data-status lets the speed bench see when the read by id has been applied.
    <div className="app-page product-detail" data-status={status}>
      <AppTopBar title="Product Details" />
      <div className="product-detail__scroll">{body}</div>
      {canShare ? (
        <footer className="product-detail__bar" {...bottomBarMark}>
          <HeartBadge product={product} className="product-detail__heart" />
          <OutlineButton label="Share" onPressed={() => controller.onShareTap()} />
          <PrimaryButton
            label="Add to Cart"
            icon={<Icon name="cart" size={20} />}
            isEnabled={product.stockQuantity > 0}
            onPressed={() => controller.onAddToCart()}
          />
        </footer>
      ) : null}
    </div>
  );
});

/** "/product-detail": one product's pictures, price, stock, variants and description. */
export const ProductDetailScreen: ScreenSpec<ProductDetailArgs> = {
  create(args) {
    // Product pages stack (one opens another): each has its own controller.
    const controller = Get.put(new ProductDetailController(args), { perRoute: true });
    return <ProductDetailPage controller={controller} />;
  },
};
