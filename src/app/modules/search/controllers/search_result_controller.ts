import { runInAction } from 'mobx';
import { ProductFeedController } from '../../../shared/controllers/product_feed_controller';
import type { PriceBounds } from '../../../shared/models/product_filters';
import { ProductFeedService } from '../../../shared/services/product_feed_service';
import type { ProductModel } from '../../product_detail/models/products_model';
import type { SearchResultArgs } from '../models/search_result_args';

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

  protected override fetchPriceBounds(): Promise<PriceBounds> {
    return this.service.fetchPriceBounds({ searchQuery: this.args.query });
  }

  protected fetchPage(offset: number): Promise<ProductModel[]> {
    return this.service.fetchProducts(this.filters, offset, this.sort, { searchQuery: this.args.query });
  }
}
