import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { AuthGate } from '@/app/services/auth_gate';
import { toastReadFailure } from '@/app/shared/controllers/connection_controller';
import { PriceBounds, ProductFilters } from '@/app/shared/models/product_filters';
import { ProductSort } from '@/app/shared/models/product_sort';
import { PAGE_SIZE } from '@/app/shared/services/product_feed_service';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Resource } from '@/framework/resource';
import { ScrollController } from '@/framework/scroll_controller';

/** How close to the end of the list (in pixels) the next page is asked for. */
export const LOAD_MORE_THRESHOLD = 600;

/**
 * Every share control of a product goes through the auth gate to the sharing dialog;
 * `sellingPrice` opens it at a price set before ("Share again").
 */
export function shareProduct(product: ProductModel, sellingPrice: number | null = null): boolean {
  return AuthGate.requireAuth(() => openSharingDialog(product, sellingPrice));
}

/** The dialog's code (and its share service) loads on the first share, not with the start. */
async function openSharingDialog(product: ProductModel, sellingPrice: number | null): Promise<void> {
  const loaded = await import('@/app/shared/widgets/sharing_dialog').then(
    ({ SharingDialog }) => SharingDialog,
    (error: unknown) => {
      debugLog('shareProduct: ', error);
      toastReadFailure('Could not open sharing');
      return null;
    },
  );
  await loaded?.show(product, { sellingPrice });
}

/** Every product tap opens its page, drawn at once from the product on screen. */
export function openProductDetail(product: ProductModel): Promise<void> {
  return Nav.toNamed(AppRoutes.productDetail, { arguments: ProductDetailArgs.of(product) });
}

/** The products listed so far, and whether the server has more after them. */
export interface FeedList {
  readonly products: readonly ProductModel[];
  readonly hasMore: boolean;
}

/**
 * State behind a paged product list. A subclass gives the scope (`resolveScope`)
 * and how one page is read (`fetchPage`).
 *
 * The list is a Resource: a first-page read (bootstrap, reload) drops what an older one
 * brings, and drops the further page on its way, so the list never mixes products of an
 * older sort or filter.
 */
export abstract class ProductFeedController extends Controller {
  readonly list = new Resource<FeedList>('ProductFeedController.list: ', { keepsValueOnFailure: false });
  /** The further page on its way, or the one that failed. */
  private readonly more = new Resource<ProductModel[]>('ProductFeedController.loadMore: ');
  subcategories: readonly ProductCategoryModel[] = [];
  sort: ProductSort = ProductSort.latest;
  filters: ProductFilters = ProductFilters.none;
  priceBounds: PriceBounds = PriceBounds.fallback;
  title = '';

  readonly scrollController = new ScrollController();

  /** The concrete class's name for log lines (class names do not survive minifying). */
  protected abstract readonly logName: string;

  private scopeResolved = false;
  private scopeInFlight: Promise<void> | null = null;
  private boundsState: 'unread' | 'reading' | 'known' = 'unread';
  private removeScrollListener: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      subcategories: observableRef,
      sort: observableRef,
      filters: observableRef,
      priceBounds: observableRef,
      title: observable,
      applySort: action,
      applyFilters: action,
    });
  }

  get products(): readonly ProductModel[] {
    return this.list.value?.products ?? [];
  }

  get hasMore(): boolean {
    return this.list.value?.hasMore ?? true;
  }

  /** Every page is read and none holds a product: the screen shows its empty state. */
  get isEmpty(): boolean {
    return this.list.status === 'ready' && !this.hasMore && this.products.length === 0;
  }

  /** A first page is on its way. */
  get isLoading(): boolean {
    return this.list.status === 'loading';
  }

  get hasError(): boolean {
    return this.list.status === 'failed';
  }

  get isLoadingMore(): boolean {
    return this.more.status === 'loading';
  }

  /** A further page failed: automatic paging waits for "Try again" (or a reload); `hasMore` stays as the server said. */
  get loadMoreFailed(): boolean {
    return this.more.status === 'failed';
  }

  protected abstract resolveScope(): Promise<void>;
  /** The first page (`after` null), or the page after the last product shown; `signal` aborts once a newer read of the list takes its place. */
  protected abstract fetchPage(after: ProductModel | null, signal?: AbortSignal): Promise<ProductModel[]>;

  /**
   * The first page read before the scope is known, when the backend can resolve the scope in the
   * same request; null when the page needs the resolved scope.
   */
  protected fetchFirstPageUnscoped(_signal?: AbortSignal): Promise<ProductModel[]> | null {
    return null;
  }

  /** The price filter's bounds of the resolved scope; a feed without a read of its own keeps the fallback. */
  protected fetchPriceBounds(): Promise<PriceBounds> | null {
    return null;
  }

  /** Subclasses set `title` first, then call this. */
  override onInit(): void {
    this.removeScrollListener = this.scrollController.addListener(this.onScroll);
    void this.bootstrap();
  }

  override onClose(): void {
    this.list.abort();
    this.more.abort();
    this.removeScrollListener?.();
    this.removeScrollListener = null;
    this.scrollController.dispose();
  }

  async bootstrap(): Promise<void> {
    await this.firstPage('bootstrap', { jumpToTop: false });
  }

  /** Pull-to-refresh and "Try again": the same list again, kept on screen while it is read. */
  async reload(): Promise<void> {
    await this.firstPage('reload', { jumpToTop: true });
  }

  /** A different list (another sort, filter or reseller): nothing of the last one stays shown. */
  async readAnew(): Promise<void> {
    this.list.reset();
    await this.reload();
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.isLoading || !this.hasMore || this.loadMoreFailed) return;
    const after = this.products.at(-1) ?? null;
    const outcome = await this.more.load(
      (signal) => this.fetchPage(after, signal),
      `${this.logName}.loadMore: `,
    );
    if (outcome === 'failed') toastReadFailure('Could not load more');
    const page = this.more.value;
    if (outcome !== 'ready' || !page) return;
    this.list.set({ products: [...this.products, ...page], hasMore: page.length === PAGE_SIZE });
  }

  /** The paging footer's "Try again" after a failed further page. */
  retryLoadMore(): Promise<void> {
    this.more.reset();
    return this.loadMore();
  }

  applySort(sort: ProductSort): void {
    if (sort === this.sort) return;
    this.sort = sort;
    void this.readAnew();
  }

  applyFilters(filters: ProductFilters): void {
    if (filters.equals(this.filters)) return;
    this.filters = filters;
    void this.readAnew();
  }

  clearFilters(): void {
    this.applyFilters(ProductFilters.none);
  }

  /** What the feed says when it is empty without filters; a search feed names its text instead. */
  get emptyFeedText(): { title: string; message: string } {
    return { title: 'No products yet', message: 'Products in this category will appear here.' };
  }

  onShareTap(product: ProductModel): void {
    shareProduct(product);
  }

  onDetailsTap(product: ProductModel): void {
    void openProductDetail(product);
  }

  /** Near the end of the list: ask for the next page (`loadMore` lets one read run at a time). */
  readonly onScroll = (): void => {
    const sc = this.scrollController;
    if (sc.hasClients && sc.offset >= sc.maxScrollExtent - LOAD_MORE_THRESHOLD) void this.loadMore();
  };

  /** Shows `products` in place of the list (a change the server already took), keeping what it said of more. */
  protected replaceProducts(products: readonly ProductModel[]): void {
    this.list.set({ products, hasMore: this.hasMore });
  }

  private async firstPage(
    operation: 'bootstrap' | 'reload',
    { jumpToTop }: { jumpToTop: boolean },
  ): Promise<void> {
    this.more.reset();
    const outcome = await this.list.load(async (signal) => {
      let page: ProductModel[];
      const unscoped = this.scopeResolved ? null : this.fetchFirstPageUnscoped(signal);
      if (unscoped) {
        // The backend resolves the scope inside the page read: both go out together.
        [, page] = await Promise.all([this.ensureScope(), unscoped]);
        this.loadPriceBounds();
      } else {
        // A scope that failed to resolve is resolved again, never read as "everything".
        if (!this.scopeResolved) await this.ensureScope();
        // The bounds are read beside the first page, never before it; the sheet takes them when they come.
        this.loadPriceBounds();
        page = await this.fetchPage(null, signal);
      }
      return { products: page, hasMore: page.length === PAGE_SIZE };
    }, `${this.logName}.${operation}: `);
    if (outcome === 'failed') toastReadFailure('Could not load products');
    if (outcome === 'ready' && jumpToTop && this.scrollController.hasClients) this.scrollController.jumpTo(0);
  }

  /** Once per feed; a failed read is logged, the fallback stays, and the next first-page read tries again. */
  private loadPriceBounds(): void {
    if (this.boundsState !== 'unread') return;
    const read = this.fetchPriceBounds();
    if (read === null) return;
    this.boundsState = 'reading';
    read.then(
      (bounds) => {
        this.boundsState = 'known';
        runInAction(() => {
          this.priceBounds = bounds;
        });
      },
      (error: unknown) => {
        this.boundsState = 'unread';
        debugLog(`${this.logName}.fetchPriceBounds: `, error);
      },
    );
  }

  private ensureScope(): Promise<void> {
    if (!this.scopeInFlight) {
      this.scopeInFlight = this.resolveScope().then(
        () => {
          this.scopeResolved = true;
          this.scopeInFlight = null;
        },
        (error: unknown) => {
          this.scopeInFlight = null;
          throw error;
        },
      );
    }
    return this.scopeInFlight;
  }
}
