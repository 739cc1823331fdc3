import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { ProductDetailService } from '@/app/modules/product_detail/services/product_detail_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { openProductDetail, shareProduct } from '@/app/shared/controllers/product_feed_controller';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';
import { ClipboardAdapter } from '@/platform/clipboard';

export { ProductDetailArgs };

/** What the page shows: the product (passed or read), a failed read, or a product that is gone. */
export type ProductDetailStatus = 'loading' | 'ready' | 'failed' | 'gone';

/** One product's page: drawn from the product passed in, then refreshed from one read by id. */
export class ProductDetailController extends Controller {
  /** The read by id; it starts from the product passed in, and answers null for one that is gone. */
  readonly read: Resource<ProductModel | null>;
  /** "More from this category"; empty until read, and when the read fails. */
  moreFromCategory: readonly ProductModel[] = [];
  private moreRequestedFor: string | null = null;

  constructor(
    readonly args: ProductDetailArgs,
    private readonly service = new ProductDetailService(),
    private readonly recentlyViewed: Pick<RecentlyViewedService, 'record'> = Get.find(RecentlyViewedService),
  ) {
    super();
    this.read = new Resource('ProductDetailController.load: ', { initial: args.product ?? undefined });
    makeObservable(this, {
      product: computed,
      status: computed,
      moreFromCategory: observableRef,
    });
  }

  /** The product shown: the one passed in until its read answers; null while only an id is known, and once gone. */
  get product(): ProductModel | null {
    return this.read.value ?? null;
  }

  get status(): ProductDetailStatus {
    if (this.read.value === null) return 'gone';
    return this.read.status === 'idle' ? 'loading' : this.read.status;
  }

  override onInit(): void {
    void this.recentlyViewed.record(this.args.productId);
    void this.load();
    // With the product on screen its category is known: the rail's read goes out beside the page's.
    if (this.product) void this.loadMore(this.product.categoryId);
  }

  override onClose(): void {
    this.read.abort();
  }

  /** True while nothing of the product is known yet (only an id was given). */
  get showsSkeleton(): boolean {
    return this.status === 'loading' && this.product === null;
  }

  retry(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.read.load((signal) => this.service.fetchProduct(this.args.productId, signal));
    const product = this.read.value;
    if (outcome === 'ready' && product) void this.loadMore(product.categoryId);
  }

  private async loadMore(categoryId: string): Promise<void> {
    if (this.moreRequestedFor === categoryId) return;
    this.moreRequestedFor = categoryId;
    try {
      const products = await this.service.fetchMoreFromCategory(categoryId, this.args.productId);
      runInAction(() => {
        this.moreFromCategory = products;
      });
    } catch (error) {
      debugLog('ProductDetailController.loadMore: ', error);
      this.moreRequestedFor = null;
    }
  }

  onShareTap(): boolean {
    const product = this.product;
    if (product === null || this.status === 'gone') return false;
    return shareProduct(product);
  }

  async copyCode(): Promise<void> {
    const code = this.product?.productCode ?? '';
    if (code === '') return;
    try {
      await Get.find(ClipboardAdapter).writeText(code);
      AppToast.show('Code copied', ToastType.success);
    } catch (error) {
      debugLog('ProductDetailController.copyCode: ', error);
      AppToast.show('Could not copy the code', ToastType.error);
    }
  }

  /** Another product's own page, over this one. */
  openProduct(product: ProductModel): Promise<void> {
    return openProductDetail(product);
  }

  /** The category's own feed. */
  openCategory(): void {
    const category = this.product?.category;
    if (!category) return;
    void Nav.toNamed(AppRoutes.categoryOpen, { arguments: new CategoryOpenArgs(category.id, category.name) });
  }
}
