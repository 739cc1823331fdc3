/*
 * Supplies the shared product feed with what is particular to a text search: the title, the
 * wording for no results, and the service calls for prices and pages. The query from the route's
 * arguments is fixed for the controller's life, so all of these speak of the same text.
 */
import { runInAction } from 'mobx';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import type { SearchResultArgs } from '@/app/modules/search/models/search_result_args';
import { ProductFeedController } from '@/app/shared/controllers/product_feed_controller';
import type { PriceBounds } from '@/app/shared/models/product_filters';
import { ProductFeedService } from '@/app/shared/services/product_feed_service';

/** The feed of the products whose name or code contains the searched text. */
export class SearchResultController extends ProductFeedController {
  protected readonly logName = 'SearchResultController';

  constructor(
    readonly args: SearchResultArgs,
    private readonly service = new ProductFeedService(),
  ) {
    super();
  }

  override onInit(): void {
    // The title is set before the base class starts its own work.
    runInAction(() => {
      this.title = this.args.query;
    });
    super.onInit();
  }

  override get emptyFeedText(): { title: string; message: string } {
    return {
      title: `No results for "${this.args.query}"`,
      message: 'Check the spelling, or try a shorter or more general word.',
    };
  }

  /** A search's scope is its text: nothing to resolve before the first page. */
  protected async resolveScope(): Promise<void> {}

  /**
   * Passes only the query, so the chosen filters do not narrow the bounds.
   */
  protected override fetchPriceBounds(): Promise<PriceBounds> {
    return this.service.fetchPriceBounds({ searchQuery: this.args.query });
  }

  /**
   * Filters and sort are read at each call, so a page requested after a change uses the new
   * values.
   */
  protected fetchPage(after: ProductModel | null, signal?: AbortSignal): Promise<ProductModel[]> {
    return this.service.fetchProducts(this.filters, after, this.sort, {
      searchQuery: this.args.query,
      signal,
    });
  }
}
