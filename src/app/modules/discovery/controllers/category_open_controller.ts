import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { ProductFeedController } from '@/app/shared/controllers/product_feed_controller';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import type { PriceBounds } from '@/app/shared/models/product_filters';
import { ProductFeedService } from '@/app/shared/services/product_feed_service';
import { debugLog } from '@/framework/debug_log';

export { CategoryOpenArgs };

/** The feed of one category and every category below it. */
export class CategoryOpenController extends ProductFeedController {
  protected readonly logName = 'CategoryOpenController';
  /** Category ids whose products the feed shows; empty until the scope is resolved. */
  scope: readonly string[] = [];
  private nameRequested = false;

  constructor(
    readonly args: CategoryOpenArgs,
    private readonly service = new ProductFeedService(),
  ) {
    super();
    makeObservable(this, { scope: observableRef });
  }

  override onInit(): void {
    this.title = this.args.title ?? '';
    super.onInit();
  }

  protected async resolveScope(): Promise<void> {
    if (this.title === '' && !this.nameRequested) {
      this.nameRequested = true;
      void this.lookUpName();
    }
    const ids = await this.service.fetchCategoryScope(this.args.categoryId);
    const scope = ids.length > 0 ? ids : [this.args.categoryId];
    runInAction(() => {
      this.scope = scope;
    });
  }

  protected override fetchPriceBounds(): Promise<PriceBounds> {
    return this.service.fetchPriceBounds({ categoryIds: this.scope });
  }

  /** Chosen subcategories narrow the scope, so only a feed without them is read before it. */
  protected override fetchFirstPageUnscoped(signal?: AbortSignal): Promise<ProductModel[]> | null {
    if (this.filters.subcategoryIds.size > 0) return null;
    return this.service.fetchCategoryPage(this.args.categoryId, this.filters, this.sort, signal);
  }

  protected fetchPage(after: ProductModel | null, signal?: AbortSignal): Promise<ProductModel[]> {
    return this.service.fetchProducts(this.filters, after, this.sort, { categoryIds: this.scope, signal });
  }

  private async lookUpName(): Promise<void> {
    try {
      const name = await this.service.fetchCategoryName(this.args.categoryId);
      runInAction(() => {
        this.title = name ?? 'Category';
      });
    } catch (error) {
      debugLog('CategoryOpenController.fetchCategoryName: ', error);
      runInAction(() => {
        this.title = 'Category';
      });
    }
  }
}
