import { observer } from 'mobx-react-lite';
import { forwardRef, type HTMLAttributes, useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import type { ProductFeedController } from '@/app/shared/controllers/product_feed_controller';
import { ProductSort } from '@/app/shared/models/product_sort';
import { useReloadOnReconnect } from '@/app/shared/widgets/reload_on_reconnect';
import { IonContent, IonRefresher } from '@/framework/ionic_content';
import { AppLoadingDialog } from './app_loading_dialog';
import { CenteredBody } from './centered_body';
import { FilterBottomSheet } from './filter_bottom_sheet';
import { Icon } from './icons';
import { ProductListRow } from './product_list_row';
import { SortBottomSheet } from './sort_bottom_sheet';
import { SortFilterBar } from './sort_filter_bar';
import { ResourceStates, StateWidget } from './state_widget';
import './ui_kit.css';
import './product_feed_view.css';

const Divider = () => <div className="app-divider product-feed__divider" />;

/**
 * About the rows a phone's first screen holds: drawn with the list itself, before it has measured
 * anything, so the first rows show a frame (and a measuring pass) sooner.
 */
const FIRST_SCREEN_ROWS = 6;

const _Bar = observer(function _Bar({ controller }: { controller: ProductFeedController }) {
  return (
    <SortFilterBar
      sortActive={controller.sort !== ProductSort.latest}
      activeFilterCount={controller.filters.activeCount}
      onSortTap={() =>
        void SortBottomSheet.show({ onSelected: (s) => controller.applySort(s), selected: controller.sort })
      }
      onFilterTap={() =>
        void FilterBottomSheet.show({
          // The bounds are read beside the first page and may come while the sheet is open.
          priceBounds: () => controller.priceBounds,
          filters: controller.filters,
          onApply: (f) => controller.applyFilters(f),
          subcategories: controller.subcategories,
        })
      }
    />
  );
});

/** What a paged list's footer reads: a further page on its way, failed, still to come, or none. */
export interface PagedList {
  readonly isLoadingMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly hasMore: boolean;
  retryLoadMore(): Promise<void>;
}

/** The footer of a paged list: "Loading...", "Could not load more" with "Try again", or "That's everything". */
export const PagingFooter = observer(function PagingFooter({
  paging,
  rows,
}: {
  paging: PagedList;
  /** Rows listed (read as it changes): a short list ends without saying so. */
  rows: () => number;
}) {
  let body: React.ReactNode = null;
  let footer = 'product-feed__footer';
  if (paging.isLoadingMore)
    body = (
      <div className="product-feed__loading-more">
        <AppLoadingDialog message="Loading..." />
      </div>
    );
  else if (paging.loadMoreFailed)
    body = (
      <div className="product-feed__retry">
        <span>Could not load more</span>
        <button
          type="button"
          className="product-feed__retry-button"
          onClick={() => void paging.retryLoadMore()}
        >
          Try again
        </button>
      </div>
    );
  else if (paging.hasMore || rows() < 6) footer += ' product-feed__footer--more';
  else body = <div className="product-feed__end">That's everything</div>;
  return (
    <div className={footer}>
      <Divider />
      {body}
    </div>
  );
});

/** The list is Ionic's scroll host, so pull-to-refresh works on the virtualised scroller. */
export const FeedScroller = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function FeedScroller(props, ref) {
    return (
      <div
        {...props}
        ref={ref}
        className="ion-content-scroll-host product-feed__scroller"
        data-testid="feed-scroller"
      />
    );
  },
);

/** Draws one product of a list; the feeds' own row unless a list draws its rows its own way. */
export type FeedRowRenderer = (product: ProductModel) => React.ReactNode;

const _FeedList = observer(function _FeedList({
  controller,
  renderRow,
}: {
  controller: ProductFeedController;
  renderRow?: FeedRowRenderer;
}) {
  const attach = useCallback(
    (el: HTMLElement | Window | null) =>
      controller.scrollController.attach(el instanceof HTMLElement ? el : null),
    [controller],
  );
  const Footer = useCallback(
    () => <PagingFooter paging={controller} rows={() => controller.products.length} />,
    [controller],
  );
  const row = useCallback(
    (index: number, product: ProductModel) => (
      <>
        {index > 0 ? <Divider /> : null}
        {renderRow ? (
          renderRow(product)
        ) : (
          <ProductListRow
            product={product}
            onDetails={() => controller.onDetailsTap(product)}
            onShare={() => controller.onShareTap(product)}
          />
        )}
      </>
    ),
    [controller, renderRow],
  );

  return (
    <ResourceStates
      resource={controller.list}
      failed={{
        title: 'Could not load products',
        message: 'Something went wrong. Please try again.',
        icon: <Icon name="errorCircle" size={56} />,
      }}
      onRetry={() => void controller.reload()}
    >
      {({ products }) => {
        if (products.length === 0) {
          const filtered = controller.filters.isActive;
          const empty = controller.emptyFeedText;
          return (
            <CenteredBody>
              <StateWidget
                title={filtered ? 'No matching products' : empty.title}
                message={filtered ? 'Try widening or clearing your filters.' : empty.message}
                icon={<Icon name="searchOff" size={56} />}
                onAction={filtered ? () => controller.clearFilters() : undefined}
                actionLabel="Clear filters"
              />
            </CenteredBody>
          );
        }
        return (
          <IonContent scrollY={false} className="product-feed__content">
            <IonRefresher onRefresh={() => controller.reload()} />
            <Virtuoso
              className="product-feed__list"
              data={products as ProductModel[]}
              computeItemKey={(index, product) => `${index}:${product.id}`}
              itemContent={row}
              components={{ Scroller: FeedScroller, Footer }}
              scrollerRef={attach}
              increaseViewportBy={{ top: 200, bottom: 400 }}
              initialItemCount={Math.min(FIRST_SCREEN_ROWS, products.length)}
            />
          </IonContent>
        );
      }}
    </ResourceStates>
  );
});

/** The body of a paged feed: the sort and filter bar (unless the list has one order only), then the list with its states. */
export function ProductFeedView({
  controller,
  sortAndFilter = true,
  renderRow,
}: {
  controller: ProductFeedController;
  sortAndFilter?: boolean;
  renderRow?: FeedRowRenderer;
}) {
  useReloadOnReconnect(
    () => controller.hasError,
    () => controller.reload(),
  );
  return (
    <div className="product-feed">
      {sortAndFilter ? <_Bar controller={controller} /> : null}
      <_FeedList controller={controller} renderRow={renderRow} />
    </div>
  );
}
